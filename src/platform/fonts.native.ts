// The reading face on phones: the TrueType files as the font package gives them.
import {
  OldStandardTT_400Regular,
  OldStandardTT_400Regular_Italic,
  OldStandardTT_700Bold,
} from '@expo-google-fonts/old-standard-tt';
import type { ReadingFaces } from './fonts.types';

export const READING_FACES: ReadingFaces = {
  regular: OldStandardTT_400Regular,
  italic: OldStandardTT_400Regular_Italic,
  bold: OldStandardTT_700Bold,
};
