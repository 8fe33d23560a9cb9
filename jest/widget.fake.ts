// A recording stand-in for src/platform/widget: every content the app hands the
// home-screen widget, in order.
import type {
  RegisterTodayWidgetTask,
  TodayWidgetProps,
  UpdateTodayWidget,
} from '../src/platform/widget.types';

export const handed: TodayWidgetProps[] = [];

export const hasTodayWidget = true;

export const updateTodayWidget: UpdateTodayWidget = async (props) => {
  handed.push(props);
};

export const registerTodayWidgetTask: RegisterTodayWidgetTask = () => undefined;
