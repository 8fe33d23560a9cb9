import { fireEvent, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import {
  confirmPicker,
  openPicker,
  renderApp,
  response,
  tapPickerDay,
  topBarTitle,
} from '../../jest/renderApp';
import { fetchCalendarDay, fetchCalendaries } from '../api/dneslov/calendar';
import * as routes from '../routes';
import { memoriesDate } from '../models/dates';

// The screen stands on its request layer and mappers; only the raw answers are made up.
jest.mock('../api/dneslov/calendar', () => ({
  fetchCalendaries: jest.fn(),
  fetchCalendarDay: jest.fn(),
}));

const at = (d: Date) => ({ selected_date: String(d.getTime()) });
const memory = (fields: Record<string, unknown>) => ({ id: 1, orders: {}, ...fields });

beforeEach(() => {
  jest
    .mocked(fetchCalendaries)
    .mockReset()
    .mockResolvedValue(response(200, { list: [{ slug: { text: 'ru' } }], page: 1, total: 1 }));
  jest
    .mocked(fetchCalendarDay)
    .mockReset()
    .mockResolvedValue(response(200, { list: [], page: 1, total: 0 }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the day memories', () => {
  test('starts on today and asks for the day 13 days before it', async () => {
    await renderApp('CurrentDayMemoriesPage');
    const today = new Date();
    expect(topBarTitle().getByText(format(today, 'dd.MM.yyyy'))).toBeTruthy();
    expect(fetchCalendarDay).toHaveBeenCalledTimes(1);
    expect(fetchCalendarDay).toHaveBeenCalledWith(memoriesDate(today), 'ru,');
  });

  test.each(['-8640000000000000', '8640000000000000', '2025-02-30', 'NaN'])(
    'a date that cannot be drawn (%j) opens on today',
    async (selected_date) => {
      await renderApp('CurrentDayMemoriesPage', undefined, { params: { selected_date } });
      expect(topBarTitle().getByText(format(new Date(), 'dd.MM.yyyy'))).toBeTruthy();
      expect(fetchCalendarDay).toHaveBeenCalledWith(memoriesDate(new Date()), 'ru,');
    },
  );

  test('the civil date opens its day', async () => {
    await renderApp('CurrentDayMemoriesPage', undefined, {
      params: { selected_date: '2024-10-08' },
    });
    expect(topBarTitle().getByText('08.10.2024')).toBeTruthy();
    expect(fetchCalendarDay).toHaveBeenCalledWith('25.09.2024', 'ru,');
  });

  test('rows: the rank in front, title and date under it; a tap asks for its saint', async () => {
    const push = jest.spyOn(routes, 'pushRoute');
    jest.mocked(fetchCalendarDay).mockResolvedValue(
      response(200, {
        list: [
          memory({
            orders: { прп: 'прп.' },
            slug: 'sergij',
            title: 'Сергий Радонежский',
            happened_at: '1392',
          }),
          memory({ orders: { мч: 'мч.' }, title: null, happened_at: null }),
        ],
        page: 1,
        total: 2,
      }),
    );
    await renderApp('CurrentDayMemoriesPage', undefined, { params: at(new Date(2024, 9, 8)) });
    expect(fetchCalendarDay).toHaveBeenCalledWith('25.09.2024', 'ru,');
    const [first, second] = await screen.findAllByRole('link');
    expect(
      within(first)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['прп.', 'Сергий Радонежский', '1392']);
    // Without title and date the row keeps its rank over an empty title.
    expect(
      within(second)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['мч.', '']);
    // Each row is named by what it shows; the untitled one says so.
    expect(screen.getByRole('link', { name: 'прп. Сергий Радонежский 1392' })).toBe(first);
    expect(screen.getByRole('link', { name: 'мч. Память без названия' })).toBe(second);

    await fireEvent.press(first);
    expect(push).toHaveBeenLastCalledWith('/saints', 'sergij');
    await fireEvent.press(second);
    expect(push).toHaveBeenLastCalledWith('/saints', '');
  });

  test('a failure shows its display text and a new pick asks again', async () => {
    jest.mocked(fetchCalendarDay).mockResolvedValueOnce(response(500, ''));
    await renderApp('CurrentDayMemoriesPage', undefined, { params: at(new Date(2024, 0, 20)) });
    expect(await screen.findByText('Exception: Failed to load album')).toBeTruthy();
    await openPicker();
    await tapPickerDay(new Date(2024, 0, 14));
    await confirmPicker();
    expect(fetchCalendarDay).toHaveBeenLastCalledWith('01.01.2024', 'ru,');
    expect(topBarTitle().getByText('14.01.2024')).toBeTruthy();
    await screen.findByTestId('memories');
    expect(screen.queryByText('Exception: Failed to load album')).toBeNull();
  });
});
