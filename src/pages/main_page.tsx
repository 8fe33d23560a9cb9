import React from 'react';
import { View } from 'react-native';

import { TopBar } from '../components/top_bar';

export interface MainPageProps {
  updateSkipped: boolean;
  onUpdateSkippedChanged: (value: boolean) => void;
}

/** The start screen. */
export function MainPage(_props: MainPageProps) {
  return (
    <View style={{ flex: 1 }}>
      <TopBar title="Lektary" />
    </View>
  );
}
