// The reading face in the browser: WOFF2 files cut to Cyrillic and Latin at build time
// (scripts/web_fonts.ts), a fifth of the TrueType files that phones use.

import regular from '../../assets/fonts/OldStandardTT_400Regular.woff2';
import italic from '../../assets/fonts/OldStandardTT_400Regular_Italic.woff2';
import bold from '../../assets/fonts/OldStandardTT_700Bold.woff2';
import type { ReadingFaces } from './fonts.types';

export const READING_FACES: ReadingFaces = {
  regular,
  italic,
  bold,
};
