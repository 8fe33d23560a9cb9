import type { FontSource } from 'expo-font';

/** The reading face's three files, as fonts.ts (browser) and fonts.native.ts (phones) give them. */
export interface ReadingFaces {
  regular: FontSource;
  italic: FontSource;
  bold: FontSource;
}
