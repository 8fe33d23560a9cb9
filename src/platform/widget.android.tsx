// The home-screen widget on Android (react-native-android-widget). The library turns the
// tree below into a picture with tappable areas, in the app or in a task of its own
// without the app's window: plain functions of the content, no hooks or state. A tap
// opens its address as a link would (OPEN_URI), which the app's scheme brings to it.
// The library calls these components as plain functions: the React Compiler's hooks
// would break them, should it ever be turned on.
'use no memo';

import {
  FlexWidget,
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  TextWidget,
  type ClickActionProps,
  type ColorProp,
  type WidgetInfo,
  type WidgetRepresentation,
} from 'react-native-android-widget';

import { PALETTES, type Palette } from '../theme';
import {
  TODAY_WIDGET,
  type RegisterTodayWidgetTask,
  type TodayWidgetProps,
  type UpdateTodayWidget,
} from './widget.types';

export type { TodayWidgetProps } from './widget.types';

/** Whether this platform has the home-screen widget. */
export const hasTodayWidget = true;

/** From this size on (dp) the widget has room for the date and the day's readings. */
export const WIDE_WIDGET = { width: 250, height: 100 };

interface WidgetColors {
  ground: ColorProp;
  title: ColorProp;
  date: ColorProp;
}

const colorsOf = (p: Palette): WidgetColors => ({
  ground: p.screen as ColorProp,
  title: p.paper.colors.onSurface as ColorProp,
  date: p.secondaryText as ColorProp,
});

/** The device's light and dark looks: the screens of the «День» and «Ночь» themes. */
const LIGHT = colorsOf(PALETTES.day);
const DARK = colorsOf(PALETTES.night);

const opens = (url: string): ClickActionProps => ({
  clickAction: 'OPEN_URI',
  clickActionData: { uri: url },
});

const ground = (colors: WidgetColors) =>
  ({
    width: 'match_parent',
    height: 'match_parent',
    backgroundColor: colors.ground,
    borderRadius: 16,
    padding: 12,
  }) as const;

/** Small: the headline, the whole widget opening it. */
function Small({ content, colors }: { content: TodayWidgetProps; colors: WidgetColors }) {
  return (
    <FlexWidget
      style={{ ...ground(colors), justifyContent: 'center' }}
      {...opens(content.url)}
      accessibilityLabel={`${content.date}. ${content.title}`}>
      <TextWidget
        text={content.title}
        maxLines={3}
        truncate="END"
        style={{ fontSize: 15, fontWeight: 'bold', color: colors.title }}
      />
    </FlexWidget>
  );
}

/** Wide: the date and the day's readings, a row each opening its text. */
function Wide({ content, colors }: { content: TodayWidgetProps; colors: WidgetColors }) {
  const rows = content.readings.length > 0 ? content.readings : [content];
  return (
    <FlexWidget style={ground(colors)}>
      <TextWidget text={content.date} style={{ fontSize: 13, color: colors.date }} />
      {rows.map((row, i) => (
        <FlexWidget
          key={i}
          style={{ width: 'match_parent', paddingVertical: 4 }}
          {...opens(row.url)}
          accessibilityLabel={row.title}>
          <TextWidget
            text={row.title}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 14, fontWeight: i === 0 ? 'bold' : 'normal', color: colors.title }}
          />
        </FlexWidget>
      ))}
    </FlexWidget>
  );
}

/** The widget for its size on the home screen, in the device's light and dark looks. */
function todayWidget(content: TodayWidgetProps, size: WidgetInfo): WidgetRepresentation {
  const Layout =
    size.width >= WIDE_WIDGET.width && size.height >= WIDE_WIDGET.height ? Wide : Small;
  return {
    light: <Layout content={content} colors={LIGHT} />,
    dark: <Layout content={content} colors={DARK} />,
  };
}

export const updateTodayWidget: UpdateTodayWidget = (props) =>
  requestWidgetUpdate({
    widgetName: TODAY_WIDGET,
    renderWidget: (info) => todayWidget(props, info),
  });

export const registerTodayWidgetTask: RegisterTodayWidgetTask = (content) =>
  registerWidgetTaskHandler(async ({ widgetAction, widgetInfo, renderWidget }) => {
    // Taps open their addresses without the task: it only draws.
    if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
    renderWidget(todayWidget(await content(), widgetInfo));
  });
