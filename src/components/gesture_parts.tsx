// The parts of the text screen that need the gesture and animation libraries, behind
// one module: the browser build then fetches those libraries once, in one file of
// their own, rather than in a file shared with the start screen.
export { default as FootnoteSheet } from './footnote_sheet';
export { default as ImageStrip } from './image_strip';
export { default as LinksSheet } from './links_sheet';
