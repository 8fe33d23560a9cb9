import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { currentRoute, renderApp, storeWith, response } from '../../jest/renderApp';
import { fetchCalendarDay } from '../api/calendar';
import { fetchDay } from '../api/days';
import { fetchText } from '../api/reading';
import { keepCopy } from '../kept/copies';
import { SIZE_RANGE, SIZE_STEP } from '../models/service';
import { keepAwake } from '../platform/keep_awake';
import { speech } from '../platform/speech';
import { navigationRef, pushRoute } from '../routes';
import { forgetServiceSize } from '../store/service_size';

jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarDay: jest.fn(),
}));
jest.mock('../api/days', () => ({
  ...jest.requireActual('../api/days'),
  fetchDay: jest.fn(),
}));
jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchText: jest.fn(),
  fetchDayByText: jest.fn(),
}));
jest.mock('../platform/keep_awake', () => ({ keepAwake: jest.fn() }));
jest.mock('../platform/speech', () => ({
  speech: { hasRussianVoice: jest.fn(), speak: jest.fn(), stop: jest.fn() },
}));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const release = jest.fn();
const text = (id: string, name: string, content: string) => ({ text: { _id: id, name, content } });
// Positions out of table order, one present with nothing to read, one with an empty slot.
const DAY = {
  _id: 'd-03-01',
  name: '1 марта',
  song6: { items: [text('t02', 'Шестая', '{k|Рубрика.}\nСлово{1} о {st|1021|Сергии}.')] },
  ipakoi: { items: [{}] },
  kathisma1: { items: [text('t01', 'Первая', 'Первое чтение.')] },
  song3: { items: [] },
};
// The calculator's answer: one reading carries its footnotes, one has none, one no identifier.
const CALC = {
  day: {
    kathisma1: {
      items: [{ text: { _id: 't01', name: 'С', content: 'Текст{1}.', footnotes: ['а', 'б'] } }],
    },
    polyeleos: { items: [{ text: { _id: 't02', name: 'П', content: 'Полиелей{0}.' } }] },
    song6: { items: [{ text: { name: 'Ш', content: 'Шестая{1}.' } }] },
  },
};
// A text's kept answer: the text and its day, as the text screen keeps it.
const keptText = (id: string, footnotes: string[]) =>
  keepCopy(`text/${id}`, {
    text: { _id: id, id, name: id, readiness: 'ready', content: '', type: 'text', footnotes },
    day: null,
  });
const offline = () => Promise.reject(new TypeError('Network request failed'));

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) as TextStyle;
const heading = () => screen.getByTestId('service-heading').props.children;
const step = () => screen.getByTestId('service-step').props.children;
const dayName = () => screen.getByTestId('service-day').props.children;
const said = () => jest.mocked(speech.speak).mock.calls.map(([u]) => u.text);

/** The note a footnote mark opens, once the reading's kept text has been looked up. */
async function noteOf(mark: string, note: string) {
  // The sheet's code is fetched on the first press: on a busy machine that outlasts
  // waitFor's default second.
  await waitFor(
    async () => {
      await fireEvent.press(await screen.findByText(mark));
      expect(screen.getByText(note)).toBeTruthy();
    },
    { timeout: 10000 },
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetServiceSize();
  release.mockReset();
  jest.mocked(keepAwake).mockReset().mockReturnValue(release);
  jest.mocked(fetchDay).mockReset().mockResolvedValue(response(200, DAY));
  jest.mocked(fetchText).mockReset().mockImplementation(offline);
  jest.mocked(fetchCalendarDay).mockReset();
  jest.mocked(speech.hasRussianVoice).mockReset().mockResolvedValue(true);
  jest.mocked(speech.speak).mockReset();
});

describe('service mode', () => {
  test('the day screen opens it; it steps through the positions with readings in table order', async () => {
    await renderApp('DaysPage', 'd-03-01', { store: storeWith(20) });
    await fireEvent.press(await screen.findByText('На службе'));
    expect(await screen.findByTestId('service-heading')).toBeTruthy();
    expect(currentRoute()).toEqual({ name: 'ServicePage', arg: 'day-d-03-01' });

    expect([dayName(), heading(), step()]).toEqual([
      '1 марта',
      'По седальнах первой кафизмы',
      '1 из 2',
    ]);
    expect(screen.getByTestId('service-estimate').props.children).toBe('≈ 1 мин');
    expect(flat(screen.getByText('Первое чтение.')).fontSize).toBe(20 + SIZE_STEP);
    expect(screen.getByLabelText('Предыдущее чтение')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Следующее чтение'));
    expect([heading(), step()]).toEqual(['По кондаке и икосе шестой песни', '2 из 2']);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ at: 'song6' });
    // The reading markup: the rubric in red without its braces, the reference drawn.
    expect(flat(screen.getByText('Рубрика.')).color).toBe('red');
    expect(screen.queryByText(/\{k\|/)).toBeNull();
    expect(screen.getByText(' [1]')).toBeTruthy();
    expect(screen.getByLabelText('Следующее чтение')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('Предыдущее чтение'));
    expect(step()).toBe('1 из 2');
  });

  test('the type steps from the reader’s size, within its range, and the step is kept in its own entry', async () => {
    await renderApp('ServicePage', 'day-d-03-01', { store: storeWith(16) });
    const size = async () => flat(await screen.findByText('Первое чтение.')).fontSize;
    expect(await size()).toBe(16 + SIZE_STEP);
    // Named by what they show first.
    await fireEvent.press(screen.getByLabelText('A+, крупнее'));
    expect(await size()).toBe(16 + 2 * SIZE_STEP);
    await fireEvent.press(screen.getByLabelText('A−, мельче'));
    await fireEvent.press(screen.getByLabelText('A−, мельче'));
    expect(await size()).toBe(16);
    await fireEvent.press(screen.getByLabelText('A+, крупнее'));
    await fireEvent.press(screen.getByLabelText('A+, крупнее'));
    expect(await AsyncStorage.getItem('service_size')).toBe(String(2 * SIZE_STEP));
    expect(await AsyncStorage.getItem('APP_STATE')).toBeNull();

    // A new process reads it before the first drawing.
    await screen.unmount();
    forgetServiceSize();
    await renderApp('ServicePage', 'day-d-03-01', { store: storeWith(16) });
    expect(await size()).toBe(16 + 2 * SIZE_STEP);

    await screen.unmount();
    forgetServiceSize();
    await AsyncStorage.setItem('service_size', String(SIZE_RANGE));
    await renderApp('ServicePage', 'day-d-03-01', { store: storeWith(16) });
    expect(await size()).toBe(16 + SIZE_RANGE);
    expect(screen.getByLabelText('A+, крупнее')).toBeDisabled();
  });

  test.each([
    ['not a number', 'много'],
    ['between steps', String(SIZE_STEP + 1)],
    ['past the range', String(SIZE_RANGE + SIZE_STEP)],
  ])('a stored step %s leaves the default', async (_case, raw) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('service_size', raw);
    await renderApp('ServicePage', 'day-d-03-01', { store: storeWith(16) });
    expect(flat(await screen.findByText('Первое чтение.')).fontSize).toBe(16 + SIZE_STEP);
  });

  test('a kept place opens again; the screen is kept on while the mode is open', async () => {
    await renderApp('ServicePage', 'day-d-03-01', { params: { at: 'song6' } });
    expect(await screen.findByText('По кондаке и икосе шестой песни')).toBeTruthy();
    expect(keepAwake).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    // A screen opened over the mode lets the screen sleep; coming back keeps it on again.
    await act(async () => void pushRoute('/settings'));
    expect(release).toHaveBeenCalledTimes(1);
    await act(async () => navigationRef.goBack());
    expect(keepAwake).toHaveBeenCalledTimes(2);
  });

  test('the calculator opens it for its date, named by the date', async () => {
    jest.mocked(fetchCalendarDay).mockResolvedValue(
      response(200, {
        day: { polyeleos: { items: [{ text: { name: 'П', content: 'Текст.' } }] } },
      }),
    );
    await renderApp('CalculatorPage', undefined, {
      params: { selected_date: String(new Date(2024, 0, 7).getTime()) },
    });
    await fireEvent.press(await screen.findByText('На службе'));
    expect(await screen.findByText('По седальнах полиелея')).toBeTruthy();
    expect(currentRoute()).toEqual({ name: 'ServicePage', arg: 'date-2024-01-07' });
    expect([dayName(), step()]).toEqual(['07.01.2024', '1 из 1']);
  });

  test.each([
    ['a day with nothing to read', 'day-d-03-10', 'На этот день чтений нет'],
    ['an address that names nothing', 'week-3', 'Нет такого дня'],
  ])('%s says so', async (_case, arg, message) => {
    jest
      .mocked(fetchDay)
      .mockResolvedValue(response(200, { _id: 'd-03-10', ipakoi: { items: [] } }));
    await renderApp('ServicePage', arg);
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
  });

  test('reading aloud says the position’s name, then each reading’s name before its text', async () => {
    await renderApp('ServicePage', 'day-d-03-01', { params: { at: 'song6' } });
    await fireEvent.press(await screen.findByText('Слушать'));
    const done = () => act(async () => jest.mocked(speech.speak).mock.lastCall![0].onDone());
    await done();
    await done();
    expect(said()).toEqual(['По кондаке и икосе шестой песни', 'Шестая', 'Слово о Сергии.']);
  });
});

describe('service mode without a connection', () => {
  test.each([
    ['the day', 'day-d-03-01', () => keepCopy('day/d-03-01', DAY), '1 марта', 'Первое чтение.'],
    [
      'the calculator’s date',
      'date-2024-01-07',
      () => keepCopy('calc/2024-01-07', CALC),
      '07.01.2024',
      ' [1]',
    ],
  ])('opens %s from its kept copy', async (_case, arg, keep, name, first) => {
    jest.mocked(fetchDay).mockImplementation(offline);
    jest.mocked(fetchCalendarDay).mockImplementation(offline);
    await keep();
    await renderApp('ServicePage', arg);
    expect(await screen.findByText(first)).toBeTruthy();
    expect(dayName()).toBe(name);
    expect(screen.getByText(/^Сохранённая копия от/)).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  test('a reading’s footnotes come from the answer, else from its kept text; the text is never asked', async () => {
    jest.mocked(fetchCalendarDay).mockResolvedValue(response(200, CALC));
    await keptText('t02', ['из копии']);
    await renderApp('ServicePage', 'date-2024-01-07');
    await noteOf(' [1]', 'б');

    await fireEvent.press(screen.getByLabelText('Следующее чтение'));
    await noteOf(' [0]', 'из копии');
    expect(fetchText).not.toHaveBeenCalled();
  });

  test.each([
    [
      'no list and no kept text',
      () => Promise.resolve(),
      'song6',
      'Примечание недоступно без текста',
    ],
    ['a list without the entry', () => keptText('t02', ['одна']), 'polyeleos', 'Сноска не найдена'],
  ])('a mark with %s says so', async (_case, keep, at, note) => {
    jest.mocked(fetchCalendarDay).mockResolvedValue(
      response(200, {
        day: {
          polyeleos: { items: [{ text: { _id: 't02', name: 'П', content: 'Полиелей{2}.' } }] },
          song6: CALC.day.song6,
        },
      }),
    );
    await keep();
    await renderApp('ServicePage', 'date-2024-01-07', { params: { at } });
    await noteOf(at === 'song6' ? ' [1]' : ' [2]', note);
    expect(fetchText).not.toHaveBeenCalled();
  });
});
