// The browser page's first script (written by scripts/web_shell.ts) against the app's
// own reading of the stored look: the ground painted before the bundle is the one the
// app then draws.
import { APPEARANCE_KEY } from './platform/preferences';
import { parseAppearance, themeFor, type ThemeChoice } from './store/appearance';
import { PALETTES } from './theme';
import { THEME_GROUNDS } from './theme_grounds';
import { firstPaintScript, withShellLinks } from '../scripts/web_shell';

describe("the page's first script", () => {
  /** What the script leaves on a page whose store holds `entry`, on a light or dark device. */
  function paint(entry: string | null, deviceDark: boolean) {
    const style: Record<string, string> = {};
    const meta = { content: '#4caf50' };
    const run = new Function('localStorage', 'matchMedia', 'document', firstPaintScript());
    run(
      { getItem: (key: string) => (key === APPEARANCE_KEY ? entry : null) },
      (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && deviceDark }),
      { documentElement: { style }, querySelector: () => meta },
    );
    return { ground: style.backgroundColor, scheme: style.colorScheme, bar: meta.content };
  }
  const hex = (css: string) => {
    const [r, g, b] = /rgba\((\d+), (\d+), (\d+)/.exec(css)?.slice(1).map(Number) ?? [];
    return r === undefined
      ? css
      : '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  };

  test.each([
    ['nothing stored', null],
    ['«Как в системе»', '{"theme":"system"}'],
    ['«День»', '{"theme":"day","reading":"picked"}'],
    ['«Сепия»', '{"theme":"sepia"}'],
    ['«Ночь»', '{"theme":"night","reading":"theme"}'],
    ['a damaged entry', '{"theme":'],
    ['an unknown look', '{"theme":"toString"}'],
  ])('%s: the look the app will draw, on a light and a dark device', (_case, entry) => {
    for (const deviceDark of [false, true]) {
      let choice: ThemeChoice = 'system';
      try {
        choice = parseAppearance(entry ?? '').theme;
      } catch {
        // The app reads a missing or damaged entry as the default.
      }
      const palette = PALETTES[themeFor(choice, deviceDark ? 'dark' : 'light')];
      expect(paint(entry, deviceDark)).toEqual({
        ground: hex(palette.screen),
        scheme: palette.paper.dark ? 'dark' : 'light',
        bar: hex(palette.topBar),
      });
    }
  });

  test.each(Object.entries(PALETTES))(
    "%s: the first frame's text is the look's own on its ground and bar",
    (name, palette) => {
      const ink = THEME_GROUNDS[name as keyof typeof THEME_GROUNDS].ink;
      expect(ink).toBe(palette.paper.colors.onSurface);
      expect(ink).toBe(palette.onTopBar);
    },
  );

  test('runs in the head before any script of the bundle', () => {
    const html = withShellLinks(
      '<html><head></head><body><script src="/a.js"></script></body></html>',
    );
    expect(html.indexOf(firstPaintScript())).toBeGreaterThan(html.indexOf('name="theme-color"'));
    expect(html.indexOf(firstPaintScript())).toBeLessThan(html.indexOf('</head>'));
  });
});
