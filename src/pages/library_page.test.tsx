/*
 * Covers the library list, the book page and the roundel pictures in a book's rows. The mocks sit
 * at the request level, so the mappers and readers that turn a response into books, texts and
 * roundels run for real. A test sets the responses, renders a page and checks rows, requests and
 * the current route. Requests that do not matter to a test are left pending, which keeps the
 * screens in their loading state.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentRoute, renderApp, response } from '../../jest/renderApp';
import { fetchDneslovRoundels } from '../api/dneslov/images';
import { fetchBook, fetchBooks } from '../api/library';
import { fetchText } from '../api/reading';
import { PICTURE_LABEL } from '../components/dneslov/roundels';
import { dneslovImageUrl } from '../config';
import { FONT_FAMILY } from '../theme';

jest.mock('../api/library', () => ({ fetchBooks: jest.fn(), fetchBook: jest.fn() }));
jest.mock('../api/dneslov/images', () => ({ fetchDneslovRoundels: jest.fn() }));
jest.mock('../api/reading', () => ({
  fetchText: jest.fn(() => new Promise(() => undefined)),
  fetchDayByText: jest.fn(),
}));

/**
 * A promise that never settles holds a request in flight for the whole test.
 */
const never = () => new Promise<never>(() => undefined);
const text = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  name: `Текст ${id}`,
  ...fields,
});
const book = (texts: unknown[]) => ({ name: 'Пролог', author: 'Редакция', texts });

beforeEach(() => {
  jest.mocked(fetchBooks).mockReset();
  jest.mocked(fetchBook).mockReset();
  // Roundels stay in flight unless a test gives an answer, so rows show their icon by default.
  jest.mocked(fetchDneslovRoundels).mockReset().mockImplementation(never);
  // mockClear forgets the calls but keeps the pending promise from the mock factory; mockReset
  // would drop that too.
  jest.mocked(fetchText).mockClear();
});

describe('library screen', () => {
  test('title before the answer; rows with "test" for what a book lacks; a tap opens the book', async () => {
    jest
      .mocked(fetchBooks)
      .mockResolvedValue(response(200, [{ _id: 'b1', name: 'Пролог', author: 'Редакция' }, {}]));
    jest.mocked(fetchBook).mockImplementation(never);
    await renderApp('LibraryPage');
    expect(screen.getByText('Библиотека')).toBeTruthy();
    await screen.findByText('Пролог');
    expect(screen.getByText('Редакция')).toBeTruthy();
    // The second book is an empty object, so its title and its author both fall back to "test".
    expect(screen.getAllByText('test')).toHaveLength(2);

    await fireEvent.press(screen.getByText('Пролог'));
    expect(currentRoute()).toEqual({ name: 'BookPage', arg: 'b1' });
    expect(fetchBook).toHaveBeenCalledWith('b1');
  });

  test('a book without an identifier opens the library again', async () => {
    jest.mocked(fetchBooks).mockResolvedValue(response(200, [{ name: 'Без номера' }]));
    await renderApp('LibraryPage');
    await fireEvent.press(await screen.findByText('Без номера'));
    expect(currentRoute()).toEqual({ name: 'LibraryPage', arg: undefined });
    // One request comes from the first library page and one from the page opened by the tap.
    expect(fetchBooks).toHaveBeenCalledTimes(2);
    expect(fetchBook).not.toHaveBeenCalled();
  });

  // 204 counts as a success in HTTP, yet it brings no books and has to end in the same failure
  // text as 500.
  test.each([
    [500, 'Exception: Не получены книги'],
    [204, 'Exception: Не получены книги'],
  ])('status %i shows the failure text', async (status, message) => {
    jest.mocked(fetchBooks).mockResolvedValue(response(status, { error: 'x' }));
    await renderApp('LibraryPage');
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('book screen', () => {
  test('the title waits with the list; then one row per text in order; failure in both', async () => {
    // The promise's resolver is kept outside, so the loading state can be checked first and the
    // answer released by hand. The exclamation mark tells the compiler that it is assigned before
    // use, which holds because a promise runs its executor at once.
    let answer!: (r: ReturnType<typeof response>) => void;
    jest.mocked(fetchBook).mockReturnValue(new Promise((r) => (answer = r)));
    await renderApp('BookPage', 'b1');
    expect(screen.getByLabelText('Загрузка заголовка')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    // act lets the state updates that follow the answer finish before the rows are read.
    await act(async () => answer(response(200, book([text('a'), text('b'), text('c')]))));
    const rows = within(screen.getByTestId('book-texts'));
    expect(rows.getAllByText(/^Текст /).map((t) => t.props.children)).toEqual([
      'Текст a',
      'Текст b',
      'Текст c',
    ]);
    expect(screen.getByRole('header', { name: 'Пролог' })).toBeTruthy();
  });

  test('a refusal shows its text as the title and as the body', async () => {
    jest.mocked(fetchBook).mockResolvedValue(response(404, { error: 'нет' }));
    await renderApp('BookPage', 'zz');
    // The text has to appear twice, once as the title and once as the body; waitFor repeats the
    // count until both are rendered.
    await waitFor(() =>
      expect(screen.getAllByText('Exception: Не получена книга')).toHaveLength(2),
    );
  });

  test('a book without texts shows an empty list and no message', async () => {
    jest.mocked(fetchBook).mockResolvedValue(response(200, book([])));
    await renderApp('BookPage', 'b1');
    await screen.findByTestId('book-texts');
    // An empty book is a valid answer, so no alert may appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('of a book of 500 texts, only the rows built near the screen ask for roundels', async () => {
    // Each text has its own dneslovId, so each row that gets built would send a request of its
    // own.
    const texts = Array.from({ length: 500 }, (_, i) => text(`t${i}`, { dneslovId: `${i}` }));
    jest.mocked(fetchBook).mockResolvedValue(response(200, book(texts)));
    await renderApp('BookPage', 'big');
    await screen.findByText('Текст t0');
    const asked = jest.mocked(fetchDneslovRoundels).mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    // The bound is loose on purpose: the number of rows built depends on the list's window, but it
    // must stay far below 500.
    expect(asked).toBeLessThan(100);
    expect(screen.queryByText('Текст t499')).toBeNull();
  });
});

describe('roundel rows', () => {
  // Opens a book with one text made from the given fields and returns queries limited to its list,
  // so the page title cannot match by accident.
  async function row(fields: Record<string, unknown>) {
    jest.mocked(fetchBook).mockResolvedValue(response(200, book([text('x', fields)])));
    await renderApp('BookPage', 'b1');
    return within(await screen.findByTestId('book-texts'));
  }
  const icon = (r: ReturnType<typeof within>) => r.getByLabelText(PICTURE_LABEL);
  // The icon's name is read from its test identifier: "icon-account-outline" gives
  // "account-outline".
  const iconName = (r: ReturnType<typeof within>) =>
    (icon(r).props.testID as string).replace(/^icon-/, '');

  // The type is compared with its case: "Historic" gets the person icon, while "historic" gets the
  // same general icon as an unknown or absent type.
  test.each([
    ['Historic', 'account-outline'],
    ['historic', 'information-outline'],
    ['Didactic', 'information-outline'],
    [undefined, 'information-outline'],
  ])('type %s without a memory: the %s icon and no request', async (type, expected) => {
    const r = await row({ type });
    expect(iconName(r)).toBe(expected);
    // Without a dneslovId there is nothing to ask for.
    expect(fetchDneslovRoundels).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(r.getByText('Текст x').props.style).fontFamily).toBe(FONT_FAMILY);
  });

  // A path gets the configured image address in front of it; a full http or https address is used
  // unchanged.
  test.each([
    ['/roundels/1.png', `${dneslovImageUrl()}/roundels/1.png`],
    ['https://img.example/r.png', 'https://img.example/r.png'],
    ['http://img.example/r.png', 'http://img.example/r.png'],
  ])('roundel %s loads from %s; the icon gives way once it has loaded', async (url, uri) => {
    // Two roundels come back, and the row must use the first one only.
    jest.mocked(fetchDneslovRoundels).mockResolvedValue(
      response(200, [
        { id: 31021, url },
        { id: 'second', url: '/roundels/2.png' },
      ]),
    );
    const r = await row({ type: 'Historic', dneslovId: '1021' });
    expect(fetchDneslovRoundels).toHaveBeenCalledWith('1021');
    const image = await screen.findByTestId('roundel-image');
    expect(screen.getAllByTestId('roundel-image')).toHaveLength(1);
    expect(image.props.source).toEqual([{ uri }]);
    // Until it has loaded, the icon stays.
    expect(iconName(r)).toBe('account-outline');
    // Fired by hand, as no image is really loaded in the test; the row drops its icon on this
    // event.
    await fireEvent(image, 'load', { nativeEvent: { cacheType: 'none', source: { url: uri } } });
    expect(r.queryByTestId(/^icon-/)).toBeNull();
    // getByLabelText fails on more than one match, so the label has moved from the icon to the
    // image and is not announced twice.
    expect(r.getByLabelText(PICTURE_LABEL)).toBe(screen.getByTestId('roundel-image'));
  });

  // The responses are built inside functions, so each case creates its own when it runs. In the
  // last three the roundel itself is well formed and only the scheme of its address rules it out.
  test.each<[string, () => ReturnType<typeof response>]>([
    ['an empty answer', () => response(200, [])],
    ['a refusal', () => response(500, { error: 'x' })],
    ['a roundel the reader rejects', () => response(200, [{ id: true }])],
    // Images load from web addresses only: a phone's loader reads local files too.
    ...['ftp://img.example/r.png', 'file:///etc/hostname', 'javascript:alert(1)'].map(
      (url): [string, () => ReturnType<typeof response>] => [
        `a roundel at ${url}`,
        () => response(200, [{ id: 1, url }]),
      ],
    ),
  ])('%s keeps the icon', async (_, answer) => {
    jest.mocked(fetchDneslovRoundels).mockResolvedValue(answer());
    const r = await row({ dneslovId: '7' });
    await waitFor(() => expect(fetchDneslovRoundels).toHaveBeenCalled());
    // Lets the work queued behind the answer finish. Without it the checks below could pass merely
    // because the answer had not been handled yet.
    await act(async () => undefined);
    expect(icon(r)).toBeTruthy();
    expect(screen.queryAllByTestId('roundel-image')).toHaveLength(0);
  });

  test('an image that cannot load gives the icon back', async () => {
    jest.mocked(fetchDneslovRoundels).mockResolvedValue(response(200, [{ url: '/r.png' }]));
    const r = await row({ dneslovId: '7' });
    const image = await screen.findByTestId('roundel-image');
    // The image was already in place of a mere answer, so this covers the way back: the failed
    // image leaves the tree and the icon remains.
    await fireEvent(image, 'error', { nativeEvent: { error: 'no' } });
    expect(screen.queryAllByTestId('roundel-image')).toHaveLength(0);
    expect(icon(r)).toBeTruthy();
  });

  test('a tap before the roundel has arrived opens the text', async () => {
    // The default pending request is in force here, so the row must respond to a tap without
    // waiting for its picture.
    const r = await row({ dneslovId: '7' });
    await fireEvent.press(r.getByText('Текст x'));
    expect(currentRoute()).toEqual({ name: 'TextPage', arg: 'x' });
    expect(fetchText).toHaveBeenCalledWith('x');
  });
});
