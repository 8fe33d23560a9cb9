// The root of the window on phones: gestures (the drawer's swipe, the image strip,
// the footnote sheet) need a gesture-handler root above them.
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function GestureRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
