/** What the home-screen widget shows: today's date, the day's first Prologue title, where a tap leads. */
export interface TodayWidgetProps {
  date: string;
  title: string;
  /** An address of the app's own scheme. */
  url: string;
}

/** The widget's name, as the build's widget configuration (app.config.ts) gives it. */
export const TODAY_WIDGET = 'TodayReading';

/** Hands the widget new content; it redraws at once. */
export type UpdateTodayWidget = (props: TodayWidgetProps) => void;
