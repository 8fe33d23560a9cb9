// The root of the window in the browser: a plain view. Only the footnote sheet and the
// image strip handle gestures here, and each brings its own gesture-handler root when
// it is fetched, so the gesture library stays off the start screen's path.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
