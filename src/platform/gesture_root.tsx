// The root of the window in the browser: a plain view. Only the footnote sheet and the
// image strip handle gestures here, and each brings its own gesture-handler root when
// it is fetched, so the gesture library stays off the start screen's path.
import { View } from 'react-native';

import type { GestureRootComponent } from './gesture_root.types';

export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
