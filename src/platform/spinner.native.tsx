// The waiting indicator on phones: the design library's, animated on the native side.
import { ActivityIndicator } from '../components/paper';

import { SPINNER_SIZE, type SpinnerComponent } from './spinner.types';

export const Spinner: SpinnerComponent = ({ color, style, accessibilityLabel }) => (
  <ActivityIndicator
    color={color}
    size={SPINNER_SIZE}
    style={style}
    accessibilityLabel={accessibilityLabel}
  />
);
