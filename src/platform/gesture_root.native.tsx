// The root of the window on phones: gestures (the drawer's swipe, the image strip,
// the footnote sheet) need a gesture-handler root above them.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gesture_root.types';

export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
);
