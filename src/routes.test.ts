import {
  pushRoute,
  ROUTE_NAMES,
  ROUTES,
  resolveRoute,
  routeRow,
  screenPaths,
  type ResolvedRoute,
  type RouteName,
  type RouteRow,
} from './routes';
import { screenAddress } from './registry';

describe('resolveRoute', () => {
  test.each<[string, unknown, ResolvedRoute | null]>([
    ['/reading', 'abc', { screen: 'TextPage', input: 'abc' }],
    ['/reading', undefined, null],
    ['/reading', 7, null],
    ['/library', undefined, { screen: 'LibraryPage' }],
    ['/library', 'b1', { screen: 'BookPage', input: 'b1' }],
    ['/library', 3, { screen: 'LibraryPage' }],
    ['/settings', { any: 1 }, { screen: 'SettingsPage' }],
    ['/Settings', undefined, null],
    ['/nowhere', 'x', null],
    ['/', 'ignored', { screen: 'MainPage' }],
    ['/months', undefined, { screen: 'MonthsPage' }],
    ['/months', 'm09', { screen: 'MonthPage', input: 'm09' }],
    ['/days', 'd-09-25', { screen: 'DaysPage', input: 'd-09-25' }],
    ['/days', undefined, null],
    ['/triodion', 'x', { screen: 'TriodionPage' }],
    ['/penticostarion', undefined, { screen: 'PenticostarionPage' }],
    ['/calculator', undefined, { screen: 'CalculatorPage' }],
    ['/dneslov/memories', undefined, { screen: 'CurrentDayMemoriesPage' }],
    ['/saints', '1021', { screen: 'SaintPage', input: '1021' }],
    ['/saints', undefined, null],
    ['/places', 'lavra', { screen: 'PlacePage', input: 'lavra' }],
    ['/places', 5, null],
    ['/search', 'x', { screen: 'SearchPage' }],
    ['/favourites', undefined, { screen: 'FavouritePage' }],
    ['/Favourites', undefined, null],
  ])('%s with %j', (name, arg, expected) => {
    expect(resolveRoute(name, arg)).toEqual(expected);
  });

  test('the first row of a name wins', () => {
    const twice: RouteRow[] = [
      { name: '/search', arg: 'ignored', screen: 'SearchPage', path: 'a' },
      { name: '/search', arg: 'ignored', screen: 'MainPage', path: 'b' },
    ];
    expect(resolveRoute('/search', undefined, twice)).toEqual({ screen: 'SearchPage' });
  });

  test('each screen has one address, both screens of a two-way row included', () => {
    expect(screenPaths()).toEqual({
      BookPage: 'library/:arg',
      LibraryPage: 'library',
      TextPage: 'reading/:arg',
      SettingsPage: 'settings',
      CalculatorPage: 'calculator',
      SaintPage: 'saints/:arg',
      PlacePage: 'places/:arg',
      TriodionPage: 'triodion',
      PenticostarionPage: 'penticostarion',
      SearchPage: 'search',
      DaysPage: 'days/:arg',
      MonthPage: 'months/:arg',
      MonthsPage: 'months',
      FavouritePage: 'favourites',
      HistoryPage: 'history',
      ContactPage: 'contact',
      CurrentDayMemoriesPage: 'dneslov/memories',
      PlanPage: 'plan/:arg',
      SharedPlanPage: 'plan',
      PlansPage: 'plans',
      ServicePage: 'service/:arg',
      MainPage: '',
    });
  });

  test('the app table keeps the order of the route names, each name once', () => {
    const order = ROUTES.map((r) => ROUTE_NAMES.indexOf(r.name));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
    expect(ROUTE_NAMES).toHaveLength(19);
  });

  test('a name outside the table fails the type check', () => {
    // @ts-expect-error: names are case-sensitive, and "/Settings" is none of them
    const typo: RouteName = '/Settings';
    expect(resolveRoute(typo)).toBeNull();
  });
});

describe('rows from the screen table', () => {
  const entry = (screen: string, arg: 'required' | 'ignored' | 'absent', path = screen) =>
    ({ screen, route: '/x', path, arg }) as never;

  test.each<[string, never[], RouteRow | null]>([
    [
      'one screen keeps its rule',
      [entry('TextPage', 'required', 'x/:arg')],
      { name: '/x' as RouteName, arg: 'required', screen: 'TextPage', path: 'x/:arg' },
    ],
    [
      'a screen with a string and one without make an optional row',
      [entry('LibraryPage', 'absent', 'x'), entry('BookPage', 'required', 'x/:arg')],
      {
        name: '/x' as RouteName,
        arg: 'optional',
        screen: 'BookPage',
        path: 'x/:arg',
        otherwise: 'LibraryPage',
        otherwisePath: 'x',
      },
    ],
    ['a screen opened only without a string has no row', [entry('LibraryPage', 'absent')], null],
    [
      'two screens that both take the string have none',
      [entry('TextPage', 'required'), entry('BookPage', 'required')],
      null,
    ],
    [
      'three screens have none',
      [entry('A', 'required'), entry('B', 'absent'), entry('C', 'absent')],
      null,
    ],
  ])('%s', (_, entries, row) => {
    if (row) expect(routeRow('/x' as RouteName, entries)).toEqual(row);
    else expect(() => routeRow('/x' as RouteName, entries)).toThrow('route /x');
  });

  test.each<[Parameters<typeof screenAddress>, string]>([
    [['MainPage'], '/'],
    // The civil date the reader sees, whatever the hour.
    [['MainPage', undefined, new Date(2024, 11, 19)], '/?selected_date=2024-12-19'],
    [['MainPage', undefined, new Date(2024, 11, 19, 23, 59)], '/?selected_date=2024-12-19'],
    [['TextPage', 't01'], '/reading/t01'],
    [['SaintPage', 'a b/в'], '/saints/a%20b%2F%D0%B2'],
    [
      ['CurrentDayMemoriesPage', undefined, new Date(2024, 1, 29)],
      '/dneslov/memories?selected_date=2024-02-29',
    ],
    [['CalculatorPage', undefined, new Date(2025, 0, 7)], '/calculator?selected_date=2025-01-07'],
    [['MonthsPage'], '/months'],
  ])('the address of %j is %s', (args, address) => {
    expect(screenAddress(...args)).toBe(address);
  });
});

// Checked by the type check, never run: a route takes exactly the argument its screen needs.
export function argumentsTheTypeCheckRefuses(): void {
  // @ts-expect-error a text's route needs the text's identifier
  pushRoute('/reading');
  // @ts-expect-error a possibly missing identifier is refused too
  pushRoute('/days', undefined as string | undefined);
  // @ts-expect-error the settings take none
  pushRoute('/settings', '7');
  pushRoute('/library');
  pushRoute('/library', 'b1');
  pushRoute('/', undefined, { selected_date: '0' });
}
