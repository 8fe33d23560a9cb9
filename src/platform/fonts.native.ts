// The reading face on phones: the TrueType files as the font package gives them.
import type { FontSource } from 'expo-font';
import {
  OldStandardTT_400Regular,
  OldStandardTT_400Regular_Italic,
  OldStandardTT_700Bold,
} from '@expo-google-fonts/old-standard-tt';

export const READING_FACES: { regular: FontSource; italic: FontSource; bold: FontSource } = {
  regular: OldStandardTT_400Regular,
  italic: OldStandardTT_400Regular_Italic,
  bold: OldStandardTT_700Bold,
};
