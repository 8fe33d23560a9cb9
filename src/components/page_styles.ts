import { StyleSheet } from 'react-native';

import { FONT_FAMILY, SCREEN_BACKGROUND } from '../theme';

/** The frame of a screen: a white page, titles in the reading face. */
export const pageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { fontFamily: FONT_FAMILY },
  /** A progress indicator or a failure text in the middle of the page. */
  center: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
