import { DRAWER_ENTRIES } from './components/app_drawer';
import { SCREEN_TABLE } from './registry';

describe('the screen table', () => {
  test('each screen once; an address takes an argument exactly when its screen needs one', () => {
    const names = SCREEN_TABLE.map((e) => e.screen);
    expect(new Set(names).size).toBe(names.length);
    expect(
      SCREEN_TABLE.filter((e) => e.path.includes(':arg') !== (e.arg === 'required')).map(
        (e) => e.screen,
      ),
    ).toEqual([]);
  });

  test('only the start screen comes without a module', () => {
    expect(SCREEN_TABLE.filter((e) => !('load' in e)).map((e) => e.screen)).toEqual(['MainPage']);
  });

  test('the drawer lists its screens in their places, each under its label', () => {
    expect(DRAWER_ENTRIES).toEqual([
      { label: 'Главная страница', route: '/' },
      { label: 'Избранное', route: '/favourites' },
      { label: 'Библиотека', route: '/library' },
      { label: 'Пятидесятница', route: '/penticostarion' },
      { label: 'Триодион', route: '/triodion' },
      { label: 'Чтения на календарный день', route: '/months' },
      { label: 'Калькулятор чтений на день', route: '/calculator' },
      { label: 'Памяти на день', route: '/dneslov/memories' },
      { label: 'Обратная связь', route: '/contact' },
      { label: 'Настройки', route: '/settings' },
    ]);
  });
});
