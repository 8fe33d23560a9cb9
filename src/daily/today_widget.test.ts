import { snapshots } from '../../jest/expoWidgets.mock';
import { calendarResource } from '../apiMapper/calendar';
import { keyOf } from '../requests/run';
import { response } from '../../jest/answers';
import { fetchCalendarReadingForDate } from '../api/calendar';
import type { RawResponse } from '../api/http';
import { keepCopy } from '../kept/copies';
import { requestInstant } from '../models/dates';
import { refreshTodayWidget, todayWidgetContent } from './today_widget';

jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarReadingForDate: jest.fn(),
}));

const NOW = new Date(2024, 11, 15, 18, 40);
// The start screen's address carries the civil date.
const START = 'lektary://?selected_date=2024-12-15';
const reading = (id: string, name: string) => ({ text: { _id: id, name, content: '…' } });
const dayJson = (...items: object[]) => ({ data: { song6: { items } } });
const offline = async () => {
  throw new TypeError('Network request failed');
};

describe("the widget's content", () => {
  test.each<[string, () => Promise<RawResponse>, object]>([
    [
      'a day with readings: the first text heads, the first three are listed, each opening its text',
      async () =>
        response(
          200,
          dayJson(
            { text: null },
            reading('t 1', 'Житие'),
            reading('t2', 'Слово'),
            reading('t3', 'Поучение'),
            reading('t4', 'Четвёртое'),
          ),
        ),
      {
        title: 'Житие',
        url: 'lektary://reading/t%201',
        readings: [
          { title: 'Житие', url: 'lektary://reading/t%201' },
          { title: 'Слово', url: 'lektary://reading/t2' },
          { title: 'Поучение', url: 'lektary://reading/t3' },
        ],
      },
    ],
    [
      'a day without a Prologue reading: said so, the start screen opens',
      async () => response(200, { data: { _id: 'd', name: 'День', song6: { items: [] } } }),
      { title: 'Чтений Пролога на сегодня нет', url: START, readings: [] },
    ],
    [
      'an answer that cannot be had and was never kept: «Чтение дня», the start screen opens',
      async () => response(503, ''),
      { title: 'Чтение дня', url: START, readings: [] },
    ],
  ])('%s', async (_, answer, expected) => {
    jest.mocked(fetchCalendarReadingForDate).mockReset().mockImplementation(answer);
    expect(await todayWidgetContent(NOW)).toEqual({ date: '15.12.2024', ...expected });
    // Today's readings are asked for as the start screen asks for a picked day.
    expect(fetchCalendarReadingForDate).toHaveBeenCalledWith(
      requestInstant(new Date(2024, 11, 15)),
    );
  });

  test("offline, the start screen's kept answer for today gives the readings", async () => {
    // Kept as the start screen keeps it when opened this evening (the moment, not midnight).
    await keepCopy(
      keyOf(calendarResource, requestInstant(NOW)),
      dayJson(reading('k1', 'Житие'), reading('k2', 'Слово')),
    );
    // Yesterday's copy is not today's.
    await keepCopy(
      keyOf(calendarResource, requestInstant(new Date(2024, 11, 14, 9))),
      dayJson(reading('y1', 'Вчерашнее')),
    );
    jest.mocked(fetchCalendarReadingForDate).mockReset().mockImplementation(offline);

    expect(await todayWidgetContent(NOW)).toEqual({
      date: '15.12.2024',
      title: 'Житие',
      url: 'lektary://reading/k1',
      readings: [
        { title: 'Житие', url: 'lektary://reading/k1' },
        { title: 'Слово', url: 'lektary://reading/k2' },
      ],
    });
    // The next day, offline, has no copy of its own.
    expect(await todayWidgetContent(new Date(2024, 11, 16, 8))).toMatchObject({
      title: 'Чтение дня',
      readings: [],
    });
  });

  test('a kept copy its reader refuses counts as none', async () => {
    await keepCopy(keyOf(calendarResource, requestInstant(NOW)), { data: 'not a day' });
    jest.mocked(fetchCalendarReadingForDate).mockReset().mockImplementation(offline);
    expect(await todayWidgetContent(NOW)).toMatchObject({ title: 'Чтение дня', url: START });
  });

  test('a refresh hands the widget its content', async () => {
    jest
      .mocked(fetchCalendarReadingForDate)
      .mockReset()
      .mockResolvedValue(response(200, dayJson(reading('t01', 'Житие'))));
    await refreshTodayWidget(NOW);
    expect(snapshots.at(-1)).toEqual({
      name: 'TodayReading',
      props: {
        date: '15.12.2024',
        title: 'Житие',
        url: 'lektary://reading/t01',
        readings: [{ title: 'Житие', url: 'lektary://reading/t01' }],
      },
    });
  });
});
