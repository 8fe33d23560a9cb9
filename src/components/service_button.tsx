/*
 * Draws a button that opens the service screen for the given source. The source becomes the
 * route's argument through `serviceArg` on the press, not while drawing.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from './paper';

import { serviceArg, type ServiceSource } from '../models/service';
import { pushRoute } from '../routes';
import { TITLE_SERVICE } from '../texts';

/** «На службе»: the readings of the day shown, one service position at a time. */
export function ServiceButton({ source }: { source: ServiceSource }) {
  return (
    <Button
      mode="contained-tonal"
      icon="chevron-right"
      contentStyle={styles.content}
      style={styles.button}
      onPress={() => pushRoute('/service', serviceArg(source))}>
      {TITLE_SERVICE}
    </Button>
  );
}

/**
 * The reversed row puts the icon after the label, so the chevron follows the text.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginBottom: 12 },
  content: { flexDirection: 'row-reverse' },
});
