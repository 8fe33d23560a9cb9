// A screen opened by a tap asks its first request while its code is still coming, and
// its page then takes up that request's answer instead of asking again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp, response } from '../jest/renderApp';
import type { RawResponse } from './api/http';
import { fetchCalendarDay } from './api/calendar';
import { fetchCalendaries, fetchCalendarDay as fetchMemories } from './api/dneslov/calendar';
import { fetchPenticostarion, fetchTriodion } from './api/collections';
import { fetchDay } from './api/days';
import { batchTexts, fetchBook, fetchBooks } from './api/library';
import { fetchMonth, fetchMonths } from './api/months';
import { fetchPlace } from './api/places';
import { memoriesDate } from './models/dates';
import { pushRoute, type RouteName } from './routes';

const never = () => new Promise<never>(() => undefined);

// What happened, in order: a request of the services ("asked") and the arrival of a
// page's code ("code"), noted as its module is first evaluated (the page itself is ours).
const mockSeen: string[] = [];

/** A service module whose every request is noted and waits until a test answers it. */
function mockWaiting(path: string) {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  return Object.fromEntries(
    Object.keys(actual).map((name) => [
      name,
      jest.fn(() => (mockSeen.push('asked'), new Promise(() => undefined))),
    ]),
  );
}
/** A page's module as it is, noted as it arrives. */
function mockArrival(path: string) {
  mockSeen.push('code');
  return jest.requireActual<object>(path);
}
jest.mock('./api/calendar', () => mockWaiting('./api/calendar'));
jest.mock('./api/dneslov/calendar', () => mockWaiting('./api/dneslov/calendar'));
jest.mock('./api/dneslov/images', () => mockWaiting('./api/dneslov/images'));
jest.mock('./api/collections', () => mockWaiting('./api/collections'));
jest.mock('./api/days', () => mockWaiting('./api/days'));
jest.mock('./api/library', () => mockWaiting('./api/library'));
jest.mock('./api/months', () => mockWaiting('./api/months'));
jest.mock('./api/places', () => mockWaiting('./api/places'));
jest.mock('./api/reading', () => mockWaiting('./api/reading'));
jest.mock('./api/version', () => mockWaiting('./api/version'));
jest.mock('./pages/book_page', () => mockArrival('./pages/book_page'));
jest.mock('./pages/library_page', () => mockArrival('./pages/library_page'));
jest.mock('./pages/month_page', () => mockArrival('./pages/month_page'));
jest.mock('./pages/months_page', () => mockArrival('./pages/months_page'));
jest.mock('./pages/days_page', () => mockArrival('./pages/days_page'));
jest.mock('./pages/triodion_page', () => mockArrival('./pages/triodion_page'));
jest.mock('./pages/penticostarion_page', () => mockArrival('./pages/penticostarion_page'));
jest.mock('./pages/place_page', () => mockArrival('./pages/place_page'));
jest.mock('./pages/calculator_page', () => mockArrival('./pages/calculator_page'));
jest.mock('./pages/current_day_memories_page', () =>
  mockArrival('./pages/current_day_memories_page'),
);
jest.mock('./pages/favourite_page', () => mockArrival('./pages/favourite_page'));

const day = new Date(2024, 0, 7);
const dated = { selected_date: String(day.getTime()) };

interface Case {
  route: RouteName;
  arg?: string;
  params?: { selected_date: string };
  /** The request the screen's page reads first, and the arguments it goes with. */
  request: jest.Mock;
  args: () => unknown[];
  /** An answer, and what of it the page draws. */
  body: unknown;
  drawn: string;
}

const CASES: Record<string, Case> = {
  BookPage: {
    route: '/library',
    arg: 'b1',
    request: jest.mocked(fetchBook),
    args: () => ['b1'],
    body: { name: 'Пролог', author: 'Редакция', texts: [] },
    drawn: 'Пролог',
  },
  LibraryPage: {
    route: '/library',
    request: jest.mocked(fetchBooks),
    args: () => [],
    body: [{ _id: 'b1', name: 'Минея' }],
    drawn: 'Минея',
  },
  MonthPage: {
    route: '/months',
    arg: 'm01',
    request: jest.mocked(fetchMonth),
    args: () => ['m01'],
    body: { value: 1, days: [{ id: 'd-01-01', name: 'Обрезание Господне' }] },
    drawn: 'Обрезание Господне',
  },
  MonthsPage: {
    route: '/months',
    request: jest.mocked(fetchMonths),
    args: () => [],
    body: [{ _id: 'm09', value: 9 }],
    drawn: 'сентября',
  },
  DaysPage: {
    route: '/days',
    arg: 'd-09-25',
    request: jest.mocked(fetchDay),
    args: () => ['d-09-25'],
    body: { id: 'd-09-25', name: 'Преставление' },
    drawn: 'Чтение на день: Преставление',
  },
  TriodionPage: {
    route: '/triodion',
    request: jest.mocked(fetchTriodion),
    args: () => [],
    body: [{ value: 1, type: 'Preparatory', label: 'Неделя о мытаре и фарисее', days: [] }],
    drawn: 'Неделя о мытаре и фарисее',
  },
  PenticostarionPage: {
    route: '/penticostarion',
    request: jest.mocked(fetchPenticostarion),
    args: () => [],
    body: [{ value: 1, type: 'Pascha', days: [] }],
    drawn: 'Неделя 1 по Пасхе',
  },
  PlacePage: {
    route: '/places',
    arg: 'lavra',
    request: jest.mocked(fetchPlace),
    args: () => ['lavra'],
    body: {
      id: 'lavra',
      name: 'Лавра',
      description: 'Обитель',
      latitude: '55.75',
      longitude: '37',
      synonyms: [],
      links: [],
    },
    drawn: 'Лавра',
  },
  'CalculatorPage on its day': {
    route: '/calculator',
    params: dated,
    request: jest.mocked(fetchCalendarDay),
    args: () => ['2024-01-07'],
    body: { day: { polyeleos: { items: [] } } },
    drawn: 'По седальнах полиелея',
  },
  // Without a day the page takes today, and so does its request. The commemorations ask
  // for the calendars first, then for the day by its Julian date.
  'CurrentDayMemoriesPage today': {
    route: '/dneslov/memories',
    request: jest.mocked(fetchCalendaries),
    args: () => [],
    body: { list: [{ slug: { text: 'ru' } }], page: 1, total: 1 },
    drawn: 'Сергий Радонежский',
  },
};

function deferred() {
  let resolve!: (r: RawResponse) => void;
  const promise = new Promise<RawResponse>((ok) => (resolve = ok));
  return { promise, resolve };
}

beforeEach(async () => {
  mockSeen.length = 0;
  await AsyncStorage.clear();
});

const push = pushRoute as (route: RouteName, arg?: string, dated?: object) => void;

describe("a tapped screen's first request goes out with the tap", () => {
  test.each(Object.entries(CASES))(
    '%s: asked before its code comes, its answer taken up by the page; later the page asks',
    async (_, { route, arg, params, request, args, body, drawn }) => {
      const answer = deferred();
      request.mockClear().mockImplementationOnce(() => {
        mockSeen.push('asked');
        return answer.promise;
      });
      const memories = jest.mocked(fetchMemories).mockClear();
      memories.mockResolvedValueOnce(
        response(200, {
          list: [{ id: 1, orders: {}, slug: 'sergij', title: 'Сергий Радонежский' }],
          page: 1,
          total: 1,
        }),
      );
      await renderApp('MainPage');
      mockSeen.length = 0;
      await act(async () => push(route, arg, params));
      await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
      // The page is drawn waiting on the request that went out before its code.
      expect(request.mock.calls).toEqual([args()]);
      expect(mockSeen).toEqual(['asked', 'code']);
      await act(async () => answer.resolve(response(200, body)));
      expect(await screen.findByText(drawn)).toBeTruthy();
      expect(request).toHaveBeenCalledTimes(1);
      if (route === '/dneslov/memories')
        expect(memories.mock.calls).toEqual([[memoriesDate(new Date()), 'ru,']]);

      // Opened again, its code is in: the page asks for itself, as ever, and only it.
      request.mockImplementation(never);
      await act(async () => push(route, arg, params));
      expect(request.mock.calls).toEqual([args(), args()]);
    },
  );

  test('the favourites: the liked list is read and asked for once, while the code comes', async () => {
    await AsyncStorage.setItem('favourites', JSON.stringify(['t05', 't02']));
    const answer = deferred();
    const read = jest.mocked(AsyncStorage.getItem);
    read.mockClear();
    jest
      .mocked(batchTexts)
      .mockClear()
      .mockImplementationOnce(() => {
        mockSeen.push('asked');
        return answer.promise;
      });
    await renderApp('MainPage');
    mockSeen.length = 0;
    const stored = read.getMockImplementation()!;
    read.mockImplementation((key, ...rest) => {
      if (key === 'favourites') mockSeen.push('list read');
      return stored(key, ...rest);
    });
    await act(async () => pushRoute('/favourites'));
    await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
    await act(async () =>
      answer.resolve(
        response(200, [
          { _id: 't05', name: 'Житие' },
          { _id: 't02', name: 'Слово' },
        ]),
      ),
    );
    expect(await screen.findByText('Слово')).toBeTruthy();
    expect(jest.mocked(batchTexts).mock.calls).toEqual([[['t05', 't02']]]);
    expect(mockSeen.slice(0, 2)).toEqual(['list read', 'code']);
    expect(mockSeen.filter((e) => e !== 'code')).toEqual(['list read', 'asked']);
  });
});
