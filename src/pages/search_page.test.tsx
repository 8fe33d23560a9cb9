import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderApp, response } from '../../jest/renderApp';
import { fetchText } from '../api/reading';
import { searchString } from '../api/search';
import { searchQuery } from './search_page';

jest.mock('../api/search', () => ({ searchString: jest.fn() }));
jest.mock('../api/reading', () => ({
  fetchText: jest.fn(() => new Promise(() => undefined)),
  fetchDayByText: jest.fn(),
}));

type Raw = ReturnType<typeof response>;
function deferred() {
  let resolve!: (r: Raw) => void;
  const promise = new Promise<Raw>((r) => (resolve = r));
  return { promise, resolve };
}
const hit = (id: string, name: string) => ({ _id: id, name });

beforeEach(() => {
  jest.mocked(searchString).mockReset();
  jest.mocked(fetchText).mockClear();
});

describe('search screen', () => {
  test.each([
    ['Псалом', 'псалом'],
    ['ЁЛКА Ω', 'ёлка ω'],
    ['İstanbul', 'i̇stanbul'],
    ['', ''],
  ])('the field %j is searched as %j', (typed, sent) => {
    expect(searchQuery(typed)).toBe(sent);
  });

  test('opens with no request and an empty list; typing sends nothing; "OK" sends the lower case', async () => {
    jest.mocked(searchString).mockResolvedValue(response(200, [hit('t36', 'Толкование')]));
    await renderApp('SearchPage');
    expect(screen.getByText('Поиск по названию текста')).toBeTruthy();
    expect(await screen.findByTestId('search-results')).toBeTruthy();
    const field = screen.getByLabelText('Поиск');
    await fireEvent.changeText(field, 'Псалом');
    await fireEvent(field, 'submitEditing');
    expect(searchString).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('OK'));
    expect(searchString).toHaveBeenCalledWith('псалом');
    await fireEvent.press(await screen.findByText('Толкование'));
    expect(currentRoute()).toEqual({ name: 'TextPage', arg: 't36' });
  });

  test('"OK" with an empty field sends the empty query', async () => {
    jest.mocked(searchString).mockResolvedValue(response(200, []));
    await renderApp('SearchPage');
    await fireEvent.press(screen.getByText('OK'));
    expect(searchString).toHaveBeenCalledWith('');
    await waitFor(() => expect(screen.getByTestId('search-results')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['a refusal', () => Promise.resolve(response(500, { error: 'x' }))],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s shows only "Ошибка при получении"; a new "OK" tries again', async (_, fail) => {
    jest.mocked(searchString).mockImplementationOnce(fail);
    await renderApp('SearchPage');
    await fireEvent.changeText(screen.getByLabelText('Поиск'), 'слово');
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Ошибка при получении')).toBeTruthy();
    expect(screen.queryByText(/Exception|Network/)).toBeNull();

    jest.mocked(searchString).mockResolvedValueOnce(response(200, [hit('t13', 'Слово')]));
    await fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Слово')).toBeTruthy();
    expect(searchString).toHaveBeenLastCalledWith('слово');
  });

  test('of two quick searches only the newest answer is shown, whichever arrives first', async () => {
    const first = deferred();
    const second = deferred();
    jest
      .mocked(searchString)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await renderApp('SearchPage');
    const field = screen.getByLabelText('Поиск');
    await fireEvent.changeText(field, 'а');
    await fireEvent.press(screen.getByText('OK'));
    await fireEvent.changeText(field, 'б');
    await fireEvent.press(screen.getByText('OK'));
    await act(async () => second.resolve(response(200, [hit('2', 'Второй')])));
    await act(async () => first.resolve(response(200, [hit('1', 'Первый')])));
    expect(screen.getByText('Второй')).toBeTruthy();
    expect(screen.queryByText('Первый')).toBeNull();
  });
});
