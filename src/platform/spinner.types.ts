import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinnerProps {
  /** The theme's primary colour unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

/** The waiting indicator, as spinner.tsx (browser) and spinner.native.tsx (phones) draw it. */
export type SpinnerComponent = (props: SpinnerProps) => ReactNode;

/** One size everywhere: the design's small indicator. */
export const SPINNER_SIZE = 24;
