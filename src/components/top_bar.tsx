import React from 'react';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { TOP_BAR_COLOR, TOP_BAR_TITLE_STYLE } from '../theme';

export interface TopBarProps {
  title: string;
  /** Left-hand control in place of the back arrow (the main screen's menu). */
  left?: React.ReactNode;
  children?: React.ReactNode;
}

/** The green top bar every screen draws: back arrow when there is a screen below. */
export function TopBar({ title, left, children }: TopBarProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: TOP_BAR_COLOR }} statusBarHeight={undefined}>
      {left ??
        (navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
        ) : null)}
      <Appbar.Content title={title} titleStyle={TOP_BAR_TITLE_STYLE} />
      {children}
    </Appbar.Header>
  );
}
