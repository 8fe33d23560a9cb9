import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { format } from 'date-fns/format';

import {
  confirmPicker,
  deferred,
  openPicker,
  renderApp,
  response,
  storeWith,
  tapPickerDay,
  topBarTitle,
} from '../../jest/renderApp';
import { fetchCalendarDay } from '../api/calendar';
import type { RawResponse } from '../api/http';
import { FONT_FAMILY } from '../theme';

// The screen stands on its request layer and mappers; only the raw answers are made up.
jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarDay: jest.fn(),
}));

const UNAVAILABLE = 'Для этой даты формирование выдачи недоступно';
const at = (d: Date) => ({ selected_date: String(d.getTime()) });
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as TextStyle) as TextStyle;

beforeEach(() => {
  jest.mocked(fetchCalendarDay).mockReset().mockResolvedValue(response(200, {}));
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the date calculator', () => {
  test('starts on today: its civil date "yyyy-MM-dd" with no shift', async () => {
    await renderApp('CalculatorPage');
    const today = new Date();
    expect(topBarTitle().getByText(format(today, 'dd.MM.yyyy'))).toBeTruthy();
    expect(fetchCalendarDay).toHaveBeenCalledTimes(1);
    expect(fetchCalendarDay).toHaveBeenCalledWith(format(today, 'yyyy-MM-dd'));
  });

  test('picking 7 January 2024 posts 2024-01-07, titles 07.01.2024, waits, then shows the answer', async () => {
    const answer = deferred<RawResponse>();
    await renderApp('CalculatorPage', undefined, { params: at(new Date(2024, 0, 20, 9, 15)) });
    expect(fetchCalendarDay).toHaveBeenLastCalledWith('2024-01-20');
    jest.mocked(fetchCalendarDay).mockReturnValueOnce(answer.promise);
    await openPicker();
    await tapPickerDay(new Date(2024, 0, 7));
    await confirmPicker();
    expect(fetchCalendarDay).toHaveBeenLastCalledWith('2024-01-07');
    expect(topBarTitle().getByText('07.01.2024')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => answer.resolve(response(200, { day: { polyeleos: { items: [] } } })));
    expect(screen.getByText('По седальнах полиелея')).toBeTruthy();
    // Each state the body was drawn in went to the debug log.
    const logged = jest.mocked(console.debug).mock.calls.map((c) => JSON.stringify(c[1]));
    expect(logged.some((l) => l.includes('"waiting"'))).toBe(true);
    expect(logged.some((l) => l.includes('"done"'))).toBe(true);
  });

  test('present positions only, in table order: label, names, contents as written', async () => {
    jest.mocked(fetchCalendarDay).mockResolvedValue(
      response(200, {
        day: {
          song6: { items: [{ text: { name: 'Житие', content: 'Слово {k|красное} и {1}.' } }] },
          polyeleos: { items: [{}] },
          kathisma2: null,
        },
      }),
    );
    await renderApp('CalculatorPage', undefined, {
      params: at(new Date(2024, 0, 7)),
      store: storeWith(20),
    });
    const groups = await screen.findAllByTestId(/^position-/);
    expect(
      groups.map((g) =>
        within(g)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['По седальнах полиелея', '', ''],
      ['По кондаке и икосе шестой песни', 'Житие', 'Слово {k|красное} и {1}.'],
    ]);
    expect(flat(screen.getByText('Житие')).fontWeight).toBe('700');
    expect(flat(screen.getByText('Слово {k|красное} и {1}.'))).toMatchObject({
      fontFamily: FONT_FAMILY,
      fontSize: 20,
      textAlign: 'justify',
    });
  });

  test('an answer without a day: an empty page, no message', async () => {
    await renderApp('CalculatorPage');
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^position-/)).toHaveLength(0);
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  test.each<[string, () => void, RegExp]>([
    [
      'a refusal',
      () => jest.mocked(fetchCalendarDay).mockResolvedValue(response(503, '')),
      /Календарь/,
    ],
    [
      'a malformed answer',
      () => jest.mocked(fetchCalendarDay).mockResolvedValue(response(200, { day: 'text' })),
      /expected/,
    ],
    [
      'a network failure',
      () =>
        jest.mocked(fetchCalendarDay).mockRejectedValue(new TypeError('Network request failed')),
      /Network/,
    ],
  ])('%s shows only the notice', async (_, fail, own) => {
    fail();
    await renderApp('CalculatorPage');
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText(own)).toBeNull();
    // «Повторить» asks for the same date again.
    await fireEvent.press(screen.getByText('Повторить'));
    expect(fetchCalendarDay).toHaveBeenCalledTimes(2);
    expect(jest.mocked(fetchCalendarDay).mock.calls[1]).toEqual(
      jest.mocked(fetchCalendarDay).mock.calls[0],
    );
  });
});
