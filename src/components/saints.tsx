// Stage 4 of the reading-text markup: saint links.
// The pure code lives in ./markup (no React Native imports, so Node can load it).
export { buildSaints, SAINT_PATTERN, SAINTS_ROUTE } from './markup';
export type { MarkupContext, Run, TextRun, GroupRun, RunStyle } from './markup';
