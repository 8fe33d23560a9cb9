import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Modal, useTheme } from './paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIALOG_BACKDROP_LABEL } from '../texts';

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside or the back action. */
  onDismiss: () => void;
  /** Paper's Dialog.Title, Dialog.Content, Dialog.ScrollArea, Dialog.Actions. */
  children: React.ReactNode;
}

/**
 * Paper's Dialog as Paper draws it (the theme's surface and corners over its backdrop),
 * with the backdrop named in Russian: Paper's Dialog hands its modal no name, so the
 * backdrop would be read as "Close modal".
 */
export function AppDialog({ visible, onDismiss, children }: AppDialogProps) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
      contentContainerStyle={[
        styles.dialog,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
      ]}>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    // Paper's Dialog gives its first part this room above it.
    paddingTop: 24,
  },
});
