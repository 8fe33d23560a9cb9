// The waiting indicator in the browser: react-native-web's, turned by a CSS animation.
// The design library's indicator is driven by JavaScript on every frame here, which on
// a slow phone took the main thread from the very requests it was waiting for.
import { ActivityIndicator } from 'react-native';
import { useTheme } from '../components/paper';

import { SPINNER_SIZE, type SpinnerComponent } from './spinner.types';

export const Spinner: SpinnerComponent = ({ color, style, accessibilityLabel }) => {
  const theme = useTheme();
  return (
    <ActivityIndicator
      color={color ?? theme.colors.primary}
      size={SPINNER_SIZE}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
};
