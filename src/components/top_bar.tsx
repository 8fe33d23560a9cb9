import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { TOP_BAR_COLOR, TOP_BAR_TITLE_STYLE } from '../theme';

export interface TopBarProps {
  title: string;
  /** Left-hand control in place of the back arrow (the main screen's menu). */
  left?: React.ReactNode;
  /** Added to the bar's own title style (the main screen's date is in the reading face). */
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** The green top bar every screen draws: back arrow when there is a screen below. */
export function TopBar({ title, left, titleStyle, children }: TopBarProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: TOP_BAR_COLOR }} statusBarHeight={undefined}>
      {left ??
        (navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        ) : null)}
      <Appbar.Content title={title} titleStyle={[TOP_BAR_TITLE_STYLE, titleStyle]} />
      {children}
    </Appbar.Header>
  );
}
