// The home-screen widget in the browser: there is none. Phones use widget.android.tsx
// and widget.ios.tsx.
import type { RegisterTodayWidgetTask, UpdateTodayWidget } from './widget.types';

export type { TodayWidgetProps } from './widget.types';

/** Whether this platform has the home-screen widget. */
export const hasTodayWidget = false;

export const updateTodayWidget: UpdateTodayWidget = async () => undefined;

export const registerTodayWidgetTask: RegisterTodayWidgetTask = () => undefined;
