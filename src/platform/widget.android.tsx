// The home-screen widget on Android (expo-widgets, drawn with Jetpack Compose through
// Glance). Its layout runs in the widget's own runtime: Expo UI components only.
// A tap opens nothing here: this expo-widgets version turns no modifier into a click, and
// its buttons only broadcast back to the widget's provider, which starts no activity; the
// content's `url` is for iOS.
import { Column, Text } from '@expo/ui/jetpack-compose';
import { fillMaxSize, paddingAll } from '@expo/ui/jetpack-compose/modifiers';
import { createWidget, type Widget } from 'expo-widgets';

import { TODAY_WIDGET, type TodayWidgetProps, type UpdateTodayWidget } from './widget.types';

export type { TodayWidgetProps } from './widget.types';

/** Whether this platform has the home-screen widget. */
export const hasTodayWidget = true;

function TodayReading(props: TodayWidgetProps) {
  'widget';
  return (
    <Column modifiers={[fillMaxSize(), paddingAll(12)]}>
      <Text style={{ fontSize: 13 }}>{props.date}</Text>
      <Text style={{ fontSize: 16, fontWeight: 'bold' }} maxLines={3}>
        {props.title}
      </Text>
    </Column>
  );
}

let widget: Widget<TodayWidgetProps> | undefined;

export const updateTodayWidget: UpdateTodayWidget = (props) => {
  widget ??= createWidget(TODAY_WIDGET, TodayReading, props);
  widget.updateSnapshot(props);
};
