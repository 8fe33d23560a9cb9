/** A reading the home-screen widget lists: its title, and the address a tap on it opens. */
export interface WidgetReading {
  title: string;
  /** An address of the app's own scheme. */
  url: string;
}

/**
 * What the home-screen widget shows: today's date, a headline (the day's first Prologue
 * title, or a word that none is known) with where a tap on it leads, and the day's first
 * Prologue readings for a wide widget.
 */
export interface TodayWidgetProps {
  date: string;
  title: string;
  /** An address of the app's own scheme. */
  url: string;
  /** At most three, in the day's order; none when the day's readings are not known. */
  readings: readonly WidgetReading[];
}

/** The widget's name, as the build's widget configuration (app.config.ts) gives it. */
export const TODAY_WIDGET = 'TodayReading';

/** Hands the widget new content; it redraws at once. */
export type UpdateTodayWidget = (props: TodayWidgetProps) => Promise<void>;

/**
 * Lets the system ask for the widget's content whenever it draws the widget itself (on
 * Android when it is placed or resized, in a task without the app's window).
 */
export type RegisterTodayWidgetTask = (content: () => Promise<TodayWidgetProps>) => void;
