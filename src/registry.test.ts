import { DRAWER_ENTRIES } from './components/app_drawer';
import { SCREEN_TABLE } from './registry';
import { SCREEN_MODULES } from './screen_modules';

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

  test('every screen but the start screen has its module, and no module names another screen', () => {
    const lazy = SCREEN_TABLE.map((e) => e.screen).filter((s) => s !== 'MainPage');
    expect(Object.keys(SCREEN_MODULES).sort()).toEqual([...lazy].sort());
  });

  test('the drawer lists its screens in their places, each under its label', () => {
    expect(DRAWER_ENTRIES).toEqual([
      { label: 'Главная страница', route: '/' },
      { label: 'Избранное', route: '/favourites' },
      { label: 'Недавно прочитанные', route: '/history' },
      { label: 'План чтений', route: '/plans' },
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
