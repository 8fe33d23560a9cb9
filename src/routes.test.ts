import {
  ROUTE_NAMES,
  ROUTES,
  resolveRoute,
  screenPaths,
  type ResolvedRoute,
  type RouteName,
  type RouteRow,
} from './routes';

// A table exercising every argument rule, independent of which screens exist yet.
const TABLE: RouteRow[] = [
  {
    name: '/library',
    arg: 'optional',
    screen: 'BookPage',
    path: 'library/:arg',
    otherwise: 'LibraryPage',
    otherwisePath: 'library',
  },
  { name: '/reading', arg: 'required', screen: 'TextPage', path: 'reading/:arg' },
  { name: '/settings', arg: 'ignored', screen: 'SettingsPage', path: 'settings' },
  { name: '/', arg: 'ignored', screen: 'MainPage', path: '' },
];

describe('resolveRoute', () => {
  test.each([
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
  ])('%s with %j', (name, arg, expected) => {
    expect(resolveRoute(name, arg, TABLE)).toEqual(expected);
  });

  test('the first row of a name wins', () => {
    const twice: RouteRow[] = [
      { name: '/search', arg: 'ignored', screen: 'SearchPage', path: 'a' },
      { name: '/search', arg: 'ignored', screen: 'MainPage', path: 'b' },
    ];
    expect(resolveRoute('/search', undefined, twice)).toEqual({ screen: 'SearchPage' });
  });

  test('each screen of the table has one address, both screens of a two-way row included', () => {
    expect(screenPaths(TABLE)).toEqual({
      BookPage: 'library/:arg',
      LibraryPage: 'library',
      TextPage: 'reading/:arg',
      SettingsPage: 'settings',
      MainPage: '',
    });
  });

  test.each<[string, unknown, ResolvedRoute | null, string | undefined]>([
    ['/months', undefined, { screen: 'MonthsPage' }, 'months'],
    ['/months', 'm09', { screen: 'MonthPage', input: 'm09' }, 'months/:arg'],
    ['/days', 'd-09-25', { screen: 'DaysPage', input: 'd-09-25' }, 'days/:arg'],
    ['/days', undefined, null, undefined],
    ['/triodion', 'x', { screen: 'TriodionPage' }, 'triodion'],
    ['/penticostarion', undefined, { screen: 'PenticostarionPage' }, 'penticostarion'],
    ['/calculator', undefined, { screen: 'CalculatorPage' }, 'calculator'],
    ['/dneslov/memories', undefined, { screen: 'CurrentDayMemoriesPage' }, 'dneslov/memories'],
  ])('the app table: %s with %j, at its own address', (name, arg, expected, path) => {
    expect(resolveRoute(name, arg, ROUTES)).toEqual(expected);
    if (expected) expect(screenPaths(ROUTES)[expected.screen]).toBe(path);
  });

  test.each([
    ['/library', undefined, { screen: 'LibraryPage' }],
    ['/library', 7, { screen: 'LibraryPage' }],
    ['/library', 'b1', { screen: 'BookPage', input: 'b1' }],
    ['/saints', '1021', { screen: 'SaintPage', input: '1021' }],
    ['/saints', undefined, null],
    ['/places', 'lavra', { screen: 'PlacePage', input: 'lavra' }],
    ['/places', 5, null],
    ['/search', 'x', { screen: 'SearchPage' }],
    ['/favourites', undefined, { screen: 'FavouritePage' }],
    ['/Favourites', undefined, null],
  ])('the app table: %s with %j', (name, arg, expected) => {
    expect(resolveRoute(name, arg, ROUTES)).toEqual(expected);
  });

  test('the app table keeps the order of the route names, each name once', () => {
    const order = ROUTES.map((r) => ROUTE_NAMES.indexOf(r.name));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(order).size).toBe(order.length);
    expect(ROUTE_NAMES).toHaveLength(15);
  });

  test('a name outside the table fails the type check', () => {
    // @ts-expect-error: names are case-sensitive, and "/Settings" is none of them
    const typo: RouteName = '/Settings';
    expect(resolveRoute(typo)).toBeNull();
  });

  test('the app table opens the main screen at "/"', () => {
    expect(resolveRoute('/', undefined, ROUTES)).toEqual({ screen: 'MainPage' });
    expect(screenPaths(ROUTES).MainPage).toBe('');
  });
});
