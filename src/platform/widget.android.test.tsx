// The Android widget as the library hands it to the phone: our layout goes through
// react-native-android-widget's own tree builder, and only its native module (which
// widgets are placed, at what size, and what it is told to draw) is stood in for.
import { AppRegistry } from 'react-native';
import type * as Native from 'react-native-android-widget/lib/typescript/AndroidWidget';

import { calendarResource } from '../apiMapper/calendar';
import { keyOf } from '../requests/run';
import { fetchCalendarReadingForDate } from '../api/calendar';
import { todayWidgetContent } from '../daily/today_widget';
import { keepCopy } from '../kept/copies';
import { requestInstant } from '../models/dates';
import { contrast, MIN_CONTRAST } from '../models/reading_colors';
import { registerTodayWidgetTask, updateTodayWidget, WIDE_WIDGET } from './widget.android';
import { TODAY_WIDGET, type TodayWidgetProps } from './widget.types';

jest.mock('../api/calendar', () => ({
  ...jest.requireActual('../api/calendar'),
  fetchCalendarReadingForDate: jest.fn(),
}));

// The module object the package's entry (lib/commonjs) talks to.
const { AndroidWidget } = jest.requireActual<typeof Native>(
  'react-native-android-widget/lib/commonjs/AndroidWidget',
);

interface Tree {
  type: string;
  props: Record<string, unknown> & {
    clickAction?: string;
    clickActionData?: { uri?: string };
    text?: string;
    color?: string;
    backgroundColor?: string;
  };
  children?: Tree[];
}
interface Drawn {
  config: { light: Tree; dark: Tree | null };
  widgetId: number;
}

const SMALL = { width: 180, height: 70 };
const WIDE = { width: 320, height: 160 };
const SCREEN = { screenHeightDp: 800, screenWidthDp: 400, density: 2.6, densityDpi: 420 };

let drawn: Drawn[] = [];
beforeEach(() => {
  drawn = [];
  jest.spyOn(AndroidWidget, 'drawWidgetById').mockImplementation((config, name, widgetId) => {
    expect(name).toBe(TODAY_WIDGET);
    drawn.push({ config: config as Drawn['config'], widgetId });
  });
});

/** The phone's home screen holds these widgets, ids from 1. */
function placed(...sizes: { width: number; height: number }[]) {
  jest.spyOn(AndroidWidget, 'getWidgetInfo').mockResolvedValue(
    sizes.map((s, i) => ({
      widgetName: TODAY_WIDGET,
      widgetId: i + 1,
      ...s,
      screenInfo: SCREEN,
    })),
  );
}

const nodes = (t: Tree): Tree[] => [t, ...(t.children ?? []).flatMap(nodes)];
const texts = (t: Tree) => nodes(t).flatMap((n) => (n.type === 'TextWidget' ? [n.props.text] : []));
/** Each tappable area: what it says and the address it opens. */
const taps = (t: Tree) =>
  nodes(t)
    .filter((n) => n.props.clickAction !== undefined)
    .map((n) => ({
      action: n.props.clickAction,
      uri: n.props.clickActionData?.uri,
      says: texts(n).join(' | '),
    }));

/** "#rrggbb" or the library's "#aarrggbb" (every colour here is opaque). */
function rgb(color: string | undefined): [number, number, number] {
  const m = /^#(?:ff)?([0-9a-f]{6})$/i.exec(color ?? '');
  if (!m) throw new Error(`not an opaque colour: ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** Drawn once, on a widget of the given size. */
async function drawnFor(content: TodayWidgetProps, size: { width: number; height: number }) {
  placed(size);
  await updateTodayWidget(content);
  await new Promise((r) => setTimeout(r, 0));
  expect(drawn).toHaveLength(1);
  return drawn[0].config;
}

const START = 'lektary://?selected_date=1734210000000';
const DAY: TodayWidgetProps = {
  date: '15.12.2024',
  title: 'Житие',
  url: 'lektary://reading/t1',
  readings: [
    { title: 'Житие', url: 'lektary://reading/t1' },
    { title: 'Слово', url: 'lektary://reading/t2' },
    { title: 'Поучение', url: 'lektary://reading/t3' },
  ],
};
const NO_READING: TodayWidgetProps = {
  date: '15.12.2024',
  title: 'Чтение дня',
  url: START,
  readings: [],
};

describe('the Android widget, as the library builds it', () => {
  test('small: the title alone, the whole widget opening it; the date is read out', async () => {
    const { light } = await drawnFor(DAY, SMALL);
    expect(texts(light)).toEqual(['Житие']);
    expect(taps(light)).toEqual([
      { action: 'OPEN_URI', uri: 'lektary://reading/t1', says: 'Житие' },
    ]);
    expect(light.props.accessibilityLabel).toBe('15.12.2024. Житие');
  });

  test('wide: the date and the three titles, each row opening its own text', async () => {
    const { light } = await drawnFor(DAY, WIDE);
    expect(texts(light)).toEqual(['15.12.2024', 'Житие', 'Слово', 'Поучение']);
    expect(taps(light)).toEqual([
      { action: 'OPEN_URI', uri: 'lektary://reading/t1', says: 'Житие' },
      { action: 'OPEN_URI', uri: 'lektary://reading/t2', says: 'Слово' },
      { action: 'OPEN_URI', uri: 'lektary://reading/t3', says: 'Поучение' },
    ]);
  });

  test.each([
    ['small', SMALL, ['Чтение дня']],
    ['wide', WIDE, ['15.12.2024', 'Чтение дня']],
  ])('no reading known, %s: «Чтение дня» opens the start screen', async (_, size, said) => {
    const { light, dark } = await drawnFor(NO_READING, size);
    for (const tree of [light, dark!]) {
      expect(texts(tree)).toEqual(said);
      expect(taps(tree)).toEqual([{ action: 'OPEN_URI', uri: START, says: 'Чтение дня' }]);
    }
  });

  test('the size decides per widget: two placed widgets, each drawn for its own', async () => {
    placed(SMALL, { width: WIDE_WIDGET.width, height: WIDE_WIDGET.height });
    await updateTodayWidget(DAY);
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn.map((d) => [d.widgetId, texts(d.config.light).length])).toEqual([
      [1, 1],
      [2, 4],
    ]);
  });

  test.each([
    ['small', SMALL],
    ['wide', WIDE],
  ])(
    '%s: a light and a dark look, every text at 4.5:1 on its ground, the same taps in both',
    async (_, size) => {
      const { light, dark } = await drawnFor(DAY, size);
      expect(dark).not.toBeNull();
      const grounds = [light, dark!].map((t) => rgb(t.props.backgroundColor));
      // The dark look is dark and the light one light.
      expect(contrast(grounds[0], [255, 255, 255])).toBeLessThan(1.5);
      expect(contrast(grounds[1], [0, 0, 0])).toBeLessThan(1.5);
      for (const [i, tree] of [light, dark!].entries())
        for (const n of nodes(tree).filter((x) => x.type === 'TextWidget'))
          expect(contrast(rgb(n.props.color), grounds[i])).toBeGreaterThanOrEqual(MIN_CONTRAST);
      expect(taps(dark!)).toEqual(taps(light));
    },
  );
});

describe("the widget's own task (the phone draws a placed widget without the app)", () => {
  /** The task the library registers with the platform, as the phone would start it. */
  function registeredTask(content: () => Promise<TodayWidgetProps>) {
    const register = jest
      .spyOn(AppRegistry, 'registerHeadlessTask')
      .mockImplementation(() => undefined);
    registerTodayWidgetTask(content);
    const [name, provider] = register.mock.calls.at(-1)!;
    expect(name).toBe('RNWidgetBackgroundTask');
    return provider();
  }
  const start = (action: string, size: { width: number; height: number }) => ({
    widgetAction: action,
    widgetName: TODAY_WIDGET,
    widgetId: 7,
    ...size,
    screenInfo: SCREEN,
  });

  test("placed while offline: today's readings from the start screen's kept answer", async () => {
    const now = new Date(2024, 11, 15, 18, 40);
    await keepCopy(keyOf(calendarResource, requestInstant(now)), {
      data: {
        song6: {
          items: [
            { text: { _id: 'k1', name: 'Житие', content: '…' } },
            { text: { _id: 'k2', name: 'Слово', content: '…' } },
          ],
        },
      },
    });
    jest.mocked(fetchCalendarReadingForDate).mockRejectedValue(new TypeError('offline'));
    const task = registeredTask(() => todayWidgetContent(now));

    await task(start('WIDGET_ADDED', WIDE));
    expect(drawn).toHaveLength(1);
    expect(drawn[0].widgetId).toBe(7);
    expect(texts(drawn[0].config.light)).toEqual(['15.12.2024', 'Житие', 'Слово']);
    expect(taps(drawn[0].config.light).map((t) => t.uri)).toEqual([
      'lektary://reading/k1',
      'lektary://reading/k2',
    ]);

    await task(start('WIDGET_RESIZED', SMALL));
    expect(texts(drawn[1].config.light)).toEqual(['Житие']);
  });

  test('a removed widget is not drawn', async () => {
    const content = jest.fn(async () => DAY);
    const task = registeredTask(content);
    await task(start('WIDGET_DELETED', WIDE));
    expect(drawn).toEqual([]);
    expect(content).not.toHaveBeenCalled();
  });
});
