// Stage 3 of the reading-text markup: place links.
// The pure code lives in ./markup (no React Native imports, so Node can load it).
export { buildPlaces, PLACE_PATTERN, PLACES_ROUTE } from './markup';
export type { MarkupContext, Run, TextRun, GroupRun, RunStyle } from './markup';
