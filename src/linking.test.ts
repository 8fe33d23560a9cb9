import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { linking, screenOfAddress, stateFromPath } from './linking';

const config = linking.config as Parameters<typeof stateFromPath>[1];
const focused = (path: string) => {
  const state = stateFromPath(path, config);
  return state && findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.name;
};

// undefined: the navigator opens its first screen, the start screen, as for an unknown address.
test.each([
  ['/', 'MainPage'],
  ['/reading/t01', 'TextPage'],
  ['/library', 'LibraryPage'],
  ['/library/', 'LibraryPage'],
  ['/saints/..%2F..%2Fx', 'SaintPage'],
  ['reading/t01', 'TextPage'],
  ['//reading/t01', undefined],
  ['//library', undefined],
  ['///', undefined],
  ['////x', undefined],
  ['/reading//t01', undefined],
  ['/\\library', undefined],
  ['/%', undefined],
  ['/reading/%E0', undefined],
  ['/nope', undefined],
  ['/?x=//', 'MainPage'],
])('%p opens %p', (path, screen) => {
  expect(focused(path)).toBe(screen);
  // The screen whose code start-up fetches ahead: the same one.
  expect(screenOfAddress(path)).toBe(screen ?? 'MainPage');
});

describe('dates in addresses', () => {
  const params = (path: string) => stateFromPath(path, config)?.routes.at(-1)?.params;
  const midnight = String(new Date(2024, 11, 19).getTime());
  const DATED = ['', 'calculator', 'dneslov/memories'];

  test.each(DATED)('/%s reads the civil date and the older milliseconds', (path) => {
    expect(params(`/${path}?selected_date=2024-12-19`)).toEqual({ selected_date: midnight });
    expect(params(`/${path}?selected_date=1734210000000`)).toEqual({
      selected_date: '1734210000000',
    });
  });

  // Each opens its screen on today, as an address without a date does.
  test.each(
    DATED.flatMap((path) =>
      [
        '-8640000000000000',
        '8640000000000000',
        '1e300',
        'NaN',
        'garbage',
        '2025-02-30',
        '0000-01-01',
        '%E0',
      ].map((date) => [path, date]),
    ),
  )('/%s with %j opens on today', (path, date) => {
    const address = `/${path}?selected_date=${date}`;
    expect(params(address)).toBeUndefined();
    expect(screenOfAddress(address)).toBe(focused(`/${path}`));
  });

  test('a date given twice is none', () => {
    expect(params('/calculator?selected_date=2024-12-19&selected_date=2024-12-20')).toBeUndefined();
  });

  test.each([
    [
      'CalculatorPage',
      String(new Date(2024, 11, 19, 10, 30).getTime()),
      '/calculator?selected_date=2024-12-19',
    ],
    ['CurrentDayMemoriesPage', midnight, '/dneslov/memories?selected_date=2024-12-19'],
    ['MainPage', midnight, '/?selected_date=2024-12-19'],
  ])('%s at %s is written as %s', (name, selected_date, address) => {
    const state = { routes: [{ name, params: { selected_date } }] };
    expect(getPathFromState(state, config)).toBe(address);
    // And read back as the day it names.
    expect(params(address)).toEqual({ selected_date: midnight });
  });

  test('an address with a date is written anew from the date it gave', () => {
    for (const date of ['1734210000000', 'garbage', '2024-12-19'])
      expect(
        stateFromPath(`/calculator?selected_date=${date}`, config)?.routes[1],
      ).not.toHaveProperty('path');
    expect(stateFromPath('/calculator', config)?.routes[1]).toHaveProperty('path');
  });
});

describe("service mode's argument", () => {
  test.each([
    ['/service/date-2024-12-19', 'ServicePage'],
    ['/service/date-2024-02-29?at=song6', 'ServicePage'],
    ['/service/day-d-12-06', 'ServicePage'],
    // A day the calendar has not, or no day at all, can never show anything.
    ['/service/date-2025-02-30', undefined],
    ['/service/date-2023-02-29', undefined],
    ['/service/date-0000-01-01', undefined],
    ['/service/date-99999-01-01', undefined],
    ['/service/date-1734210000000', undefined],
    ['/service/date-', undefined],
    ['/service/day-', undefined],
    ['/service/d-12-06', undefined],
  ])('%s opens %p', (path, screen) => {
    expect(focused(path)).toBe(screen);
    expect(screenOfAddress(path)).toBe(screen ?? 'MainPage');
  });
});

describe('plans in addresses', () => {
  const top = (path: string) => stateFromPath(path, config)?.routes.at(-1);

  test('a plan handed on opens with its title and texts only; the reader’s own by its id', () => {
    expect(top('/plan?title=%D0%9D%D0%B5%D0%B4%D0%B5%D0%BB%D1%8F&texts=t02,t01&x=1')).toMatchObject(
      { name: 'SharedPlanPage', params: { title: 'Неделя', texts: 't02,t01' } },
    );
    expect(top('/plan?title=A&texts=t01')?.params).toEqual({ title: 'A', texts: 't01' });
    expect(top('/plan/p1')).toMatchObject({ name: 'PlanPage', params: { arg: 'p1' } });
    expect(focused('/plans')).toBe('PlansPage');
  });

  test.each([
    '/plan',
    '/plan?title=A',
    '/plan?title=A&texts=t01,t01',
    '/plan?title=A&texts=t01&texts=t02',
    `/plan?title=A&texts=${Array.from({ length: 101 }, (_, i) => `t${i}`).join(',')}`,
    '/plan?title=A&texts=..%2Fsettings',
  ])('%p opens the start screen', (path) => {
    expect(focused(path)).toBeUndefined();
    expect(screenOfAddress(path)).toBe('MainPage');
  });
});
