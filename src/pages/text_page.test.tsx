import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Linking, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NO_DAY, response, textJson } from '../../jest/answers';
import { fetchDneslovImages } from '../api/dneslov/images';
import { TimeoutError } from '../api/http';
import { fetchDayByText, fetchText } from '../api/reading';
import { dneslovImageUrl } from '../config';
import type { Reading } from '../dto/text';
import { HexColor, WHITE } from '../models/color';
import { navigationRef } from '../routes';
import { ChangeBackgroundColorAction } from '../store/actions/settings';
import { AppState } from '../store/state/appState';
import { Settings } from '../store/state/settings';
import { appReducer } from '../store/rootReducer';
import { FONT_FAMILY } from '../theme';
import { LIKED_COLOR, splitParagraphs, TextPage } from './text_page';
import { ICON_PATHS } from '../icons';
import { drawnIcons } from '../../jest/icons';

jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchText: jest.fn(),
  fetchDayByText: jest.fn(),
}));
jest.mock('../api/dneslov/images', () => ({
  ...jest.requireActual('../api/dneslov/images'),
  fetchDneslovImages: jest.fn(),
}));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

type Fields = Partial<Pick<Reading, 'ruLink' | 'link' | 'dneslovId' | 'bookId' | 'dayId'>>;

/** The text's answer; its day's lookup answers `dayId` when there is one. */
function reading(fields: Fields = {}, content = 'Первый абзац.', id = 'x') {
  const { ruLink, link, dneslovId, bookId, dayId } = fields;
  jest
    .mocked(fetchDayByText)
    .mockResolvedValue(dayId === undefined ? NO_DAY : response(200, { id: dayId }));
  return response(
    200,
    textJson({ id, content, ruLink, link, dneslovId, bookId, footnotes: ['сноска'] }),
  );
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const never = () => new Promise<never>(() => undefined);

function storeWith(backgroundColor = WHITE) {
  return legacy_createStore(appReducer, new AppState(false, new Settings(16, backgroundColor)));
}

const Stack = createNativeStackNavigator();
// The screens the links open, as empty pages: a tap goes through the real pushRoute.
const Opened = () => null;
const OPENED = ['SaintPage', 'BookPage', 'DaysPage'];

async function draw(ui: ReactElement = <TextPage id="x" />, store = storeWith()) {
  await render(
    <Provider store={store}>
      <GestureHandlerRootView>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TextPage">{() => ui}</Stack.Screen>
            {OPENED.map((name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>
    </Provider>,
  );
  return store;
}

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) as TextStyle & ViewStyle;
const title = () => within(screen.getByTestId('appbar-content'));
const favourites = async () => JSON.parse((await AsyncStorage.getItem('favourites')) ?? 'null');
const LIKED = 'Убрать из избранного';
const NOT_LIKED = 'Добавить в избранное';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(fetchText).mockReset();
  jest.mocked(fetchDayByText).mockReset().mockResolvedValue(NO_DAY);
  jest.mocked(fetchDneslovImages).mockReset();
});

describe('title and body by the state of the reading', () => {
  test('waiting: a spinner in the title, a white body box, an empty strip', async () => {
    jest.mocked(fetchText).mockImplementation(never);
    await draw();
    expect(title().getByLabelText('Загрузка заголовка')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(within(screen.getByTestId('text-links')).queryAllByRole('button')).toHaveLength(0);
    expect(fetchText).toHaveBeenCalledWith('x');
  });

  test('failed: the failure text in title and body, no strip, the like button still works', async () => {
    jest.mocked(fetchText).mockResolvedValue(response(500, ''));
    await draw();
    await waitFor(() => expect(title().getByText('Exception: Не получено чтение')).toBeTruthy());
    expect(screen.getAllByText('Exception: Не получено чтение')).toHaveLength(2);
    expect(within(screen.getByTestId('text-links')).queryAllByRole('button')).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText(NOT_LIKED));
    await waitFor(async () => expect(await favourites()).toEqual(['x']));
    expect(screen.getByLabelText(LIKED)).toBeTruthy();
  });

  test('«Повторить» under the failure asks for the text again and draws it', async () => {
    jest
      .mocked(fetchText)
      .mockRejectedValueOnce(new TimeoutError('http://x/api/v1/texts/x', 20000));
    jest.mocked(fetchText).mockResolvedValueOnce(reading());
    await draw();
    await waitFor(() => expect(screen.getAllByText('Сервер не отвечает')).toHaveLength(2));
    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Первый абзац.')).toBeTruthy();
    expect(fetchText).toHaveBeenCalledTimes(2);
    expect(jest.mocked(fetchText).mock.calls[1]).toEqual(['x']);
    expect(screen.queryByText('Сервер не отвечает')).toBeNull();
  });

  test('arrived: the name in the reading face in the title, bold as the heading', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading());
    await draw();
    const inTitle = await title().findByText('Житие');
    expect(flat(inTitle).fontFamily).toBe(FONT_FAMILY);
    const [heading] = screen.getAllByText('Житие').filter((t) => t !== inTitle);
    expect(flat(heading)).toMatchObject({ fontWeight: '700', marginBottom: 12 });
    expect(screen.getByText('Первый абзац.')).toBeTruthy();
  });
});

describe('the strip of links', () => {
  const all: Fields = {
    ruLink: 'https://ru.example/t',
    link: 'https://cs.example/t',
    dneslovId: 'd1',
    bookId: 'b1',
    dayId: 'day1',
  };
  const label = (el: { props: { accessibilityLabel?: string } }) => el.props.accessibilityLabel;
  // The two letters shown, then what they stand for.
  const RU = 'РУ: Русский текст';
  const CS = 'ЦС: Церковнославянский текст';

  test.each<[string, Fields, string[]]>([
    ['every field', all, [RU, CS, 'Святой', 'Книга', 'День']],
    ['no field', {}, []],
    ['book and day only', { bookId: 'b1', dayId: 'day1' }, ['Книга', 'День']],
    ['addresses only', { ruLink: 'https://a.example', link: 'https://b.example' }, [RU, CS]],
  ])('%s', async (_, fields, expected) => {
    jest.mocked(fetchText).mockResolvedValue(reading(fields));
    jest.mocked(fetchDneslovImages).mockImplementation(never);
    await draw();
    await screen.findByText('Первый абзац.');
    const buttons = within(screen.getByTestId('text-links')).queryAllByRole('button');
    expect(buttons.map(label)).toEqual(expected);
  });

  test('icons push their routes; the addresses open outside, web ones only', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.mocked(fetchText).mockResolvedValue(reading({ ...all, link: 'javascript:alert(1)' }));
    jest.mocked(fetchDneslovImages).mockImplementation(never);
    await draw();
    await screen.findByText('РУ');
    // "/saints", "/library" and "/days" with the text's identifiers.
    for (const [name, opened, arg] of [
      ['Святой', 'SaintPage', 'd1'],
      ['Книга', 'BookPage', 'b1'],
      ['День', 'DaysPage', 'day1'],
    ]) {
      await fireEvent.press(screen.getByLabelText(name));
      const route = navigationRef.getCurrentRoute();
      expect([route?.name, (route?.params as { arg?: string }).arg]).toEqual([opened, arg]);
      await act(async () => navigationRef.goBack());
    }
    await fireEvent.press(screen.getByText('РУ'));
    await fireEvent.press(screen.getByText('ЦС'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://ru.example/t'));
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('likes', () => {
  test.each<[string, string[] | null, number, string[], boolean]>([
    ['no list yet', null, 1, ['x'], true],
    ['appended at the end', ['a', 'b'], 1, ['a', 'b', 'x'], true],
    ['unlike drops every copy', ['x', 'a', 'x'], 1, ['a'], false],
    ['unlike then like moves it to the end', ['x', 'a'], 2, ['a', 'x'], true],
  ])('%s', async (_, stored, taps, expected, liked) => {
    if (stored) await AsyncStorage.setItem('favourites', JSON.stringify(stored));
    jest.mocked(fetchText).mockResolvedValue(reading());
    await draw();
    await screen.findByText('Первый абзац.');
    const startLabel = stored?.includes('x') ? LIKED : NOT_LIKED;
    for (let i = 0; i < taps; i++) {
      await fireEvent.press(await screen.findByLabelText(i % 2 ? flip(startLabel) : startLabel));
    }
    await waitFor(async () => expect(await favourites()).toEqual(expected));
    const heart = screen.getByLabelText(liked ? LIKED : NOT_LIKED);
    expect(heart).toBeTruthy();
  });

  const flip = (l: string) => (l === LIKED ? NOT_LIKED : LIKED);

  test('a damaged favourites entry leaves the heart working and is kept aside', async () => {
    await AsyncStorage.setItem('favourites', 'not json');
    jest.mocked(fetchText).mockResolvedValue(reading());
    await draw();
    await screen.findByText('Первый абзац.');
    await fireEvent.press(screen.getByLabelText(NOT_LIKED));
    await waitFor(async () => expect(await favourites()).toEqual(['x']));
    expect(screen.getByLabelText(LIKED)).toBeTruthy();
    expect(await AsyncStorage.getItem('favourites.damaged')).toBe('not json');
  });

  test('taps that overlap their reads lose nothing, also across two screens', async () => {
    await AsyncStorage.setItem('favourites', JSON.stringify(['a']));
    jest.mocked(fetchText).mockImplementation(never);
    const getItem = jest.mocked(AsyncStorage.getItem);
    const real = getItem.getMockImplementation()!;
    const gate = deferred<void>();
    // Every read waits until all taps are in.
    getItem.mockImplementation(async (...args) => {
      await gate.promise;
      return real(...args);
    });
    await draw(
      <>
        <TextPage id="x" />
        <TextPage id="y" />
      </>,
    );
    const [heartX, heartY] = screen.getAllByLabelText(NOT_LIKED);
    await fireEvent.press(heartX); // like x
    await fireEvent.press(heartX); // and unlike it again
    await fireEvent.press(heartY); // like y
    await act(async () => gate.resolve());
    getItem.mockImplementation(real);
    await waitFor(async () => expect(await favourites()).toEqual(['a', 'y']));
    expect(screen.getAllByLabelText(NOT_LIKED)).toHaveLength(1);
    expect(screen.getAllByLabelText(LIKED)).toHaveLength(1);
  });

  test('a like on one screen of a text redraws the heart of another screen of it', async () => {
    jest.mocked(fetchText).mockImplementation(never);
    await draw(
      <>
        <TextPage id="x" />
        <TextPage id="x" />
      </>,
    );
    const [first] = await screen.findAllByLabelText(NOT_LIKED);
    await fireEvent.press(first);
    await waitFor(() => expect(screen.getAllByLabelText(LIKED)).toHaveLength(2));
    expect(await favourites()).toEqual(['x']);
  });

  // Another tab wrote the list after this heart was drawn: the heart applies what it shows.
  test.each<[string, string[], string, string[], string]>([
    ['a stale «add» keeps the like made elsewhere', ['x', 'a'], NOT_LIKED, ['x', 'a'], LIKED],
    ['a stale «remove» keeps it removed', ['a'], LIKED, ['a'], NOT_LIKED],
  ])('%s', async (_, elsewhere, shown, expected, after) => {
    await AsyncStorage.setItem('favourites', JSON.stringify(shown === LIKED ? ['x', 'a'] : ['a']));
    jest.mocked(fetchText).mockImplementation(never);
    await draw();
    const heart = await screen.findByLabelText(shown);
    await AsyncStorage.setItem('favourites', JSON.stringify(elsewhere));
    await fireEvent.press(heart);
    await screen.findByLabelText(after);
    await waitFor(async () => expect(await favourites()).toEqual(expected));
  });

  test('the heart changes before the write completes', async () => {
    jest.mocked(fetchText).mockImplementation(never);
    const setItem = jest.mocked(AsyncStorage.setItem);
    const real = setItem.getMockImplementation()!;
    const gate = deferred<void>();
    setItem.mockImplementation(async (...args) => {
      await gate.promise;
      return real(...args);
    });
    await draw();
    await fireEvent.press(screen.getByLabelText(NOT_LIKED));
    await screen.findByLabelText(LIKED);
    expect(await AsyncStorage.getItem('favourites')).toBeNull();
    await act(async () => gate.resolve());
    setItem.mockImplementation(real);
    await waitFor(async () => expect(await favourites()).toEqual(['x']));
  });

  test('a liked text shows the filled pink heart before the reading arrives', async () => {
    await AsyncStorage.setItem('favourites', JSON.stringify(['b', 'x']));
    jest.mocked(fetchText).mockImplementation(never);
    await draw();
    const heart = await screen.findByLabelText(LIKED);
    expect(title().getByLabelText('Загрузка заголовка')).toBeTruthy();
    // Paper cross-fades from the outline, so both may be drawn for a moment.
    expect(drawnIcons(heart)).toContainEqual({ d: ICON_PATHS.heart, fill: LIKED_COLOR });
  });
});

describe('the body', () => {
  test.each([
    ['no break', 'один\nдва', ['один\nдва']],
    ['two line feeds', 'а\n\nб', ['а', 'б']],
    ['three: the third starts the next', 'а\n\n\nб', ['а', '\nб']],
    ['four: an empty paragraph between', 'а\n\n\n\nб', ['а', '', 'б']],
    ['empty content', '', ['']],
  ])('paragraphs: %s', (_, content, expected) => {
    expect(splitParagraphs(content)).toEqual(expected);
  });

  test('each paragraph is drawn on its own, on the background from the store, requested once', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading({ dneslovId: 'd1' }, 'Начало.\n\nКонец.'));
    jest.mocked(fetchDneslovImages).mockResolvedValue(response(200, []));
    const store = await draw(undefined, storeWith(0xffe0e0e0));
    expect(await screen.findByText('Начало.')).toBeTruthy();
    expect(screen.getByText('Конец.')).toBeTruthy();
    const body = screen.getByTestId('text-body');
    expect(flat(body).backgroundColor).toBe(HexColor.toCss(0xffe0e0e0));
    await act(async () => {
      store.dispatch(ChangeBackgroundColorAction(0xff336699));
    });
    expect(flat(screen.getByTestId('text-body')).backgroundColor).toBe(HexColor.toCss(0xff336699));
    expect(fetchText).toHaveBeenCalledTimes(1);
    expect(fetchDneslovImages).toHaveBeenCalledTimes(1);
  });
});

describe('a long reading', () => {
  const content = Array.from({ length: 400 }, (_, i) => `Абзац ${i}.`).join('\n\n');

  test('is drawn from its start as it scrolls, not all at once', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading({}, content));
    await draw();
    expect(await screen.findByText('Абзац 0.')).toBeTruthy();
    const list = screen.getByTestId('reading-paragraphs');
    // The heading above the paragraphs, inside what scrolls.
    expect(within(list).getByText('Житие')).toBeTruthy();
    expect(screen.queryByText('Абзац 399.')).toBeNull();
    // Scrolled to the end, the list draws the paragraphs there.
    const layoutMeasurement = { width: 400, height: 800 };
    // Each event is its own act scope: they are sent one after another.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } },
    });
    await fireEvent(list, 'contentSizeChange', 400, 400 * 40);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 * 40 - 800 },
        contentSize: { width: 400, height: 400 * 40 },
        layoutMeasurement,
      },
    });
    expect(await screen.findByText('Абзац 399.')).toBeTruthy();
  });
});

describe("the saint's images", () => {
  // Among them addresses that are no web addresses: they are never handed to the loader.
  const image = (thumb_url: string) => ({
    title: 'Образ',
    description: '',
    type: 'Icon',
    thumb_url,
    url: thumb_url,
    uid: thumb_url,
  });
  const items = response(200, [
    image('https://img.example/1.jpg'),
    image('file:///sdcard/3.jpg'),
    image('/images/2.jpg'),
    image('javascript:alert(1)'),
    image('ftp://img.example/4.jpg'),
  ]);

  test('no saint: no request and no strip', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading());
    await draw();
    await screen.findByText('Первый абзац.');
    expect(fetchDneslovImages).not.toHaveBeenCalled();
    expect(screen.queryByTestId('saint-images')).toBeNull();
  });

  test('a saint: the images in list order, paths taken on the image host', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading({ dneslovId: 'd1' }));
    jest.mocked(fetchDneslovImages).mockResolvedValue(items);
    await draw();
    // The first page is the one shown; the others stay hidden until swiped to.
    const first = await screen.findByLabelText('Изображение 1');
    expect(fetchDneslovImages).toHaveBeenCalledWith('d1');
    expect(first.props.source).toEqual({ uri: 'https://img.example/1.jpg' });
    const pages = screen.getAllByLabelText(/^Изображение/, { includeHiddenElements: true });
    expect(pages.slice(0, 2).map((p) => p.props.source.uri)).toEqual([
      'https://img.example/1.jpg',
      `${dneslovImageUrl()}/images/2.jpg`,
    ]);
    expect(pages.filter((p) => !/^https?:/.test(p.props.source.uri))).toEqual([]);
  });

  test('failed images: nothing shown, no message', async () => {
    jest.mocked(fetchText).mockResolvedValue(reading({ dneslovId: 'd1' }));
    jest.mocked(fetchDneslovImages).mockResolvedValue(response(500, ''));
    await draw();
    await screen.findByText('Первый абзац.');
    await waitFor(() => expect(fetchDneslovImages).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByTestId('saint-images')).toBeNull();
    expect(screen.queryByText(/Failed to load images/)).toBeNull();
  });
});
