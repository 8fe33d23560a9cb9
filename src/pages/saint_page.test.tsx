/*
 * Checks the saint screen with its title, header actions, three tabs and sheet of links. The
 * network functions are mocked and answered together by one helper, while the code between them
 * and the screen is real. Mocks are cleared but not reset between tests, so each test has to set
 * its own answers before it renders the app.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { currentRoute, renderApp, response } from '../../jest/renderApp';
import { fetchMemoryById, fetchMemoryInfoBySlug } from '../api/dneslov/memories';
import { fetchTextsBySaint, fetchTextsBySaintMention } from '../api/saints';
import { fetchText } from '../api/reading';
import { dneslovImageUrl } from '../config';
import { FONT_FAMILY } from '../theme';

// The library's own mock replaces the sheet. It is loaded with require inside the factory because
// jest.mock is hoisted above the imports.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('../api/dneslov/memories', () => ({
  fetchMemoryById: jest.fn(),
  fetchMemoryInfoBySlug: jest.fn(),
}));
jest.mock('../api/saints', () => ({
  fetchTextsBySaint: jest.fn(),
  fetchTextsBySaintMention: jest.fn(),
}));
// By default fetchText never settles, so a text screen opened by a tap simply waits and needs no
// answer of its own.
jest.mock('../api/reading', () => ({
  fetchText: jest.fn(() => new Promise(() => undefined)),
  fetchDayByText: jest.fn(),
}));

const reading = (id: string, name: string) => ({
  id,
  name,
  readiness: 'done',
  content: 'x',
  type: 'Historic',
});

/**
 * Fields left out take the helper's defaults. The status applies to the saint's own texts only;
 * the mentions and both memory requests always answer 200.
 */
interface Answers {
  memory?: unknown;
  texts?: unknown[];
  mentions?: unknown[];
  textsStatus?: number;
}

/**
 * Answers all four requests of the screen. The first memory request gives id 15 and slug "ab-c"
 * whatever identifier was asked for; the default memory has one memo and no links.
 */
function answer({ memory, texts = [], mentions = [], textsStatus = 200 }: Answers) {
  jest.mocked(fetchMemoryById).mockResolvedValue(response(200, { id: 15, slug: 'ab-c' }));
  jest.mocked(fetchTextsBySaint).mockResolvedValue(response(textsStatus, texts));
  jest.mocked(fetchTextsBySaintMention).mockResolvedValue(response(200, mentions));
  jest
    .mocked(fetchMemoryInfoBySlug)
    .mockResolvedValue(
      response(200, memory ?? { memoes: [{ title: 'Преподобный Авва', description: 'Житие.' }] }),
    );
}

const openURL = jest.spyOn(Linking, 'openURL');
/**
 * Spying on the prototype catches calls on whichever sheet instance the screen creates.
 */
const present = jest.spyOn(BottomSheetModal.prototype, 'present');
const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
/**
 * Lists the labels of the header's buttons in drawing order, leaving out the back button. The
 * query form returns an empty list when there are none, so a test can compare with [].
 */
const actions = () =>
  within(screen.getByTestId('appbar-header'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => l !== 'Назад');

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, which is what preserves the
  // never-settling fetchText.
  jest.clearAllMocks();
  openURL.mockResolvedValue(undefined);
});

describe('saint screen', () => {
  test('waiting: spinners in the title and body, the three tabs, no actions', async () => {
    // Only the first request is held back, and that is enough to keep the title and the body
    // waiting.
    jest.mocked(fetchMemoryById).mockReturnValue(new Promise(() => undefined));
    await renderApp('SaintPage', 'ab-c');
    expect(fetchMemoryById).toHaveBeenCalledWith('ab-c');
    expect(screen.getByLabelText('Загрузка заголовка')).toBeTruthy();
    for (const tab of ['Житие', 'Тексты', 'Упоминания'])
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    expect(screen.getAllByLabelText('Загрузка').length).toBeGreaterThan(0);
    expect(actions()).toEqual([]);
  });

  test('arrived with links: the memo title, the links button before the page button', async () => {
    answer({
      memory: {
        memoes: [{ title: 'Преподобный Авва', description: '## Житие\n\nРодился **в пустыне**.' }],
        links: [{ id: 1, url: 'https://a.example/1' }, { url: 'https://b.example/2' }],
      },
    });
    await renderApp('SaintPage', '15');
    const title = await screen.findByRole('header', { name: 'Преподобный Авва' });
    expect(StyleSheet.flatten(title.props.style).fontFamily).toBe(FONT_FAMILY);
    expect(actions()).toEqual(['Ссылки', 'Страница святого']);
    expect(screen.getByText('в пустыне')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Страница святого'));
    // The address is built from the slug "ab-c" in the answer, not from the "15" the screen was
    // opened with.
    expect(openURL).toHaveBeenCalledWith(
      `${dneslovImageUrl()}/ab-c?c=%D0%B4%D0%BD%D0%B5%D1%81,%D1%80%D0%BF%D1%86`,
    );

    // The sheet is drawn only once it is opened, with the entries handed over then.
    expect(screen.queryByTestId('saint-links')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Ссылки'));
    const sheet = within(await screen.findByTestId('saint-links'));
    expect(present).toHaveBeenCalledTimes(1);
    expect(sheet.getAllByRole('link').map((l) => within(l).getByText(/./).props.children)).toEqual([
      'https://a.example/1',
      'https://b.example/2',
    ]);
    await fireEvent.press(sheet.getByText('https://b.example/2'));
    // The last call is compared because the page button has already opened an address in this
    // test. The sheet must stay open after a link is followed, so dismiss is not expected.
    expect(openURL).toHaveBeenLastCalledWith('https://b.example/2');
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('a memory without links has only the page button', async () => {
    answer({});
    await renderApp('SaintPage', '15');
    await screen.findByRole('header', { name: 'Преподобный Авва' });
    expect(actions()).toEqual(['Страница святого']);
  });

  test('links of the life open only web addresses; raw HTML is shown as text', async () => {
    answer({
      memory: {
        memoes: [
          {
            title: 'Т',
            description: '[сайт](https://x.example/) и [скрипт](javascript:alert(1)) <b>жирно</b>',
          },
        ],
      },
    });
    await renderApp('SaintPage', '15');
    // The script link is pressed first, while openURL has no calls yet; pressing the web link
    // before it would make the next check fail.
    await fireEvent.press(await screen.findByText('скрипт'));
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('сайт'));
    expect(openURL).toHaveBeenCalledWith('https://x.example/');
    expect(screen.getByText(/<b>/)).toBeTruthy();
  });

  test('a memory without memoes shows an empty title and an empty life', async () => {
    // A text is supplied although the memoes are empty, so the missing memo alone accounts for the
    // empty title. The page button stays, as it does not need a memo.
    answer({ memory: { memoes: [] }, texts: [reading('t1', 'Слово')] });
    await renderApp('SaintPage', '15');
    expect(await screen.findByRole('header', { name: '' })).toBeTruthy();
    expect(actions()).toEqual(['Страница святого']);
  });

  test('texts and mentions open the text screen', async () => {
    answer({ texts: [reading('t1', 'Житие его')], mentions: [reading('t7', 'Сказание')] });
    await renderApp('SaintPage', '15');
    await fireEvent.press(await screen.findByRole('tab', { name: 'Упоминания' }));
    // The search is limited to the mentions tab, so a row drawn in another tab cannot satisfy it.
    await fireEvent.press(within(screen.getByTestId('saint-mentions')).getByText('Сказание'));
    expect(currentRoute()).toEqual({ name: 'TextPage', arg: 't7' });
    expect(fetchText).toHaveBeenCalledWith('t7');
  });

  test('a text of the "Тексты" tab opens the text screen', async () => {
    answer({ texts: [reading('t1', 'Житие его')] });
    await renderApp('SaintPage', '15');
    await fireEvent.press(await screen.findByRole('tab', { name: 'Тексты' }));
    const texts = within(screen.getByTestId('saint-texts'));
    expect(StyleSheet.flatten(texts.getByText('Житие его').props.style).fontFamily).toBe(
      FONT_FAMILY,
    );
    await fireEvent.press(texts.getByText('Житие его'));
    expect(currentRoute()).toEqual({ name: 'TextPage', arg: 't1' });
  });

  test('a refusal of the texts shows its text in the title and the body, and no actions', async () => {
    // Both memory requests succeed here. The refusal of the texts alone is enough to fail the
    // whole screen, its title and actions included.
    answer({ textsStatus: 404 });
    await renderApp('SaintPage', '15');
    await waitFor(() =>
      expect(screen.getAllByText('Exception: Не получены результаты').length).toBeGreaterThan(1),
    );
    expect(actions()).toEqual([]);
  });
});
