import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setDefaultOptions } from 'date-fns';
import { ru } from 'date-fns/locale';
import {
  OldStandardTT_400Regular,
  OldStandardTT_400Regular_Italic,
  OldStandardTT_700Bold,
} from '@expo-google-fonts/old-standard-tt';

import { FONT_FAMILY } from '../fonts';

/** Holds the splash screen and loads what the first screen draws with. */
export async function readyPlatform(): Promise<void> {
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setDefaultOptions({ locale: ru });
  await Font.loadAsync({
    [FONT_FAMILY]: OldStandardTT_400Regular,
    [`${FONT_FAMILY}-Italic`]: OldStandardTT_400Regular_Italic,
    [`${FONT_FAMILY}-Bold`]: OldStandardTT_700Bold,
  });
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
