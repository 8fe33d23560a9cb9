// The home-screen widget on iOS (expo-widgets, drawn with SwiftUI in the widget
// extension). Its layout runs in the widget's own runtime: Expo UI components only.
import { Text, VStack } from '@expo/ui/swift-ui';
import { font, padding, widgetURL } from '@expo/ui/swift-ui/modifiers';
import { createWidget, type Widget } from 'expo-widgets';

import {
  TODAY_WIDGET,
  type RegisterTodayWidgetTask,
  type TodayWidgetProps,
  type UpdateTodayWidget,
} from './widget.types';

export type { TodayWidgetProps } from './widget.types';

/** Whether this platform has the home-screen widget. */
export const hasTodayWidget = true;

function TodayReading(props: TodayWidgetProps) {
  'widget';
  return (
    <VStack alignment="leading" modifiers={[padding({ all: 12 }), widgetURL(props.url)]}>
      <Text modifiers={[font({ size: 13 })]}>{props.date}</Text>
      <Text modifiers={[font({ size: 16, weight: 'bold' })]}>{props.title}</Text>
    </VStack>
  );
}

let widget: Widget<TodayWidgetProps> | undefined;

export const updateTodayWidget: UpdateTodayWidget = async (props) => {
  widget ??= createWidget(TODAY_WIDGET, TodayReading, props);
  widget.updateSnapshot(props);
};

// The extension draws from the last snapshot: it never asks the app.
export const registerTodayWidgetTask: RegisterTodayWidgetTask = () => undefined;
