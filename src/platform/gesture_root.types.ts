import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** The window's root, as gesture_root.tsx (browser) and gesture_root.native.tsx (phones) draw it. */
export type GestureRootComponent = (props: { style: ViewStyle; children: ReactNode }) => ReactNode;
