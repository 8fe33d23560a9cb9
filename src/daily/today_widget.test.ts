import { snapshots } from '../../jest/expoWidgets.mock';
import { getCalendarReadingForDate } from '../apiMapper/calendar';
import { ServiceException } from '../apiMapper/errors';
import { DayResult } from '../dto/day';
import { requestInstant } from '../models/dates';
import { refreshTodayWidget, todayWidgetContent } from './today_widget';

jest.mock('../apiMapper/calendar', () => ({
  ...jest.requireActual('../apiMapper/calendar'),
  getCalendarReadingForDate: jest.fn(),
}));

const NOW = new Date(2024, 11, 15, 18, 40);
// The start screen's address carries the civil date.
const START = 'lektary://?selected_date=2024-12-15';
const reading = (id: string, name: string) => ({ text: { _id: id, name, content: '…' } });

describe("the widget's content", () => {
  test.each<[string, () => Promise<DayResult>, { title: string; url: string }]>([
    [
      'a day with readings: the first text, which a tap opens',
      async () =>
        DayResult.fromJson({
          data: {
            song6: { items: [{ text: null }, reading('t 1', 'Житие'), reading('t2', 'Слово')] },
          },
        }),
      { title: 'Житие', url: 'lektary://reading/t%201' },
    ],
    [
      'a day without a Prologue reading: said so, the start screen opens',
      async () => DayResult.fromJson({ data: { _id: 'd', name: 'День', song6: { items: [] } } }),
      { title: 'Чтений Пролога на сегодня нет', url: START },
    ],
    [
      'an answer that cannot be had: «Чтение дня», the start screen opens',
      async () => {
        throw new ServiceException('Календарь пока недоступен');
      },
      { title: 'Чтение дня', url: START },
    ],
  ])('%s', async (_, answer, expected) => {
    jest.mocked(getCalendarReadingForDate).mockReset().mockImplementation(answer);
    expect(await todayWidgetContent(NOW)).toEqual({ date: '15.12.2024', ...expected });
    // Today's readings are asked for as the start screen asks for a picked day.
    expect(getCalendarReadingForDate).toHaveBeenCalledWith(requestInstant(new Date(2024, 11, 15)));
  });

  test('a refresh hands the widget its content', async () => {
    jest
      .mocked(getCalendarReadingForDate)
      .mockResolvedValue(
        DayResult.fromJson({ data: { song6: { items: [reading('t01', 'Житие')] } } }),
      );
    await refreshTodayWidget(NOW);
    expect(snapshots.at(-1)).toEqual({
      name: 'TodayReading',
      props: { date: '15.12.2024', title: 'Житие', url: 'lektary://reading/t01' },
    });
  });
});
