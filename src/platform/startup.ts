import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ru } from 'date-fns/locale/ru';

import { FONT_FAMILY } from '../fonts';
import { READING_FACES } from './fonts';

/** Holds the splash screen and loads what the first screen draws with. */
export async function readyPlatform(): Promise<void> {
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  setDefaultOptions({ locale: ru });
  await Font.loadAsync({
    [FONT_FAMILY]: READING_FACES.regular,
    [`${FONT_FAMILY}-Italic`]: READING_FACES.italic,
    [`${FONT_FAMILY}-Bold`]: READING_FACES.bold,
  });
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
