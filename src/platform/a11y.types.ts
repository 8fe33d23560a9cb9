/** What the screens hand the platform to move focus or hide a part: a drawn view. */
export type Focusable = unknown;
