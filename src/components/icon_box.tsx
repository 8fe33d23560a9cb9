// What both icon components share: the props Paper hands an icon, and the box that
// holds the drawn path.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconBox({
  size,
  direction,
  style,
  testID,
  dataSet,
  children,
}: Pick<AppIconProps, 'direction' | 'style' | 'testID'> & {
  size: number;
  /** The browser's data attributes of the box (react-native-web's prop). */
  dataSet?: Record<string, string>;
  children: ReactNode;
}) {
  // Of the caller's style only the mirroring applies to a drawn icon: Paper mirrors
  // through the style when it draws directly, and asks by `direction` otherwise.
  const transform: ViewStyle['transform'] =
    StyleSheet.flatten(style)?.transform ?? (direction === 'rtl' ? [{ scaleX: -1 }] : undefined);
  // React Native's types lack the browser's prop; phones are given none.
  const web = dataSet ? ({ dataSet } as object) : {};
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: size, height: size, transform }}
      {...web}>
      {children}
    </View>
  );
}
