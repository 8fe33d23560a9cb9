// Stage 2 of the reading-text markup: footnote references.
// The pure code lives in ./markup (no React Native imports, so Node can load it).
export { buildFootlinks, footnoteEntry, FOOTNOTE_PATTERN, FOOTNOTE_NOT_FOUND } from './markup';
export type { MarkupContext, Run, TextRun, GroupRun, RunStyle } from './markup';
