import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from './paper';

import { webUrl } from '../config';
import { AppbarAction } from './icon_controls';
import { shareAddress, type SharedAddress } from '../platform/share';
import { LINK_COPIED, SHARE } from '../texts';

/** The notice's time on screen, as a short toast. */
const NOTICE_MS = 2000;

/** A screen's shared content: its title and its address path under the public base address. */
export function sharedAddress(title: string, path: string): SharedAddress {
  return { title, url: `${webUrl()}${path}` };
}

export interface ShareActionProps {
  /** What the screen shares; absent while there is nothing to share yet (the button waits). */
  content: SharedAddress | undefined;
}

/**
 * The top bar's «Поделиться»: the system's share sheet, or in a browser without one the
 * address copied and a notice saying so.
 */
export function ShareAction({ content }: ShareActionProps) {
  const [copied, setCopied] = useState(0);
  const onPress = () => {
    if (!content) return;
    shareAddress(content).then(
      (outcome) => {
        if (outcome === 'copied') setCopied((n) => n + 1);
      },
      (e: unknown) => console.warn('not shared:', e),
    );
  };
  return (
    <>
      <AppbarAction
        icon="share-variant"
        accessibilityLabel={SHARE}
        disabled={!content}
        onPress={onPress}
      />
      {copied > 0 && (
        <Portal>
          <Snackbar
            key={copied}
            visible
            onDismiss={() => setCopied(0)}
            duration={NOTICE_MS}
            wrapperStyle={styles.notice}>
            {LINK_COPIED}
          </Snackbar>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({ notice: { top: '40%' } });
