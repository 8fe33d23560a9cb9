// What a screen with bottom sheets stands on: a gesture-handler root and the sheets'
// host. Kept with the screens that need it rather than at the window's root, so that
// the start screen loads without the gesture and animation libraries (on phones, where
// the root has a gesture root already, the inner one does nothing).
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

export function SheetScreen({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
