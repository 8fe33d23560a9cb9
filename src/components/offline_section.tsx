import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clearUnheld, keptUsage, type KeptUsage } from '../kept/copies';
import { CLEAR_KEPT, keptSpace, OFFLINE_SECTION } from '../texts';

export interface OfflineSectionProps {
  /** The text colour on the screen's background. */
  color: string;
}

/** The settings section «Без сети»: the space kept copies take and a way to free it. */
export function OfflineSection({ color }: OfflineSectionProps) {
  const [usage, setUsage] = useState<KeptUsage>();
  const measure = useCallback(() => {
    void keptUsage().then(setUsage);
  }, []);
  useEffect(measure, [measure]);

  return (
    <View style={styles.section} testID="offline-section">
      <Text style={[styles.heading, { color }]} accessibilityRole="header">
        {OFFLINE_SECTION}
      </Text>
      <Text style={{ color }} testID="kept-space">
        {usage ? keptSpace(usage.total) : ' '}
      </Text>
      <Button
        mode="outlined"
        style={styles.button}
        onPress={() => void clearUnheld().then(measure)}>
        {CLEAR_KEPT}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32, gap: 8 },
  heading: { fontWeight: '700', fontSize: 16 },
  button: { alignSelf: 'flex-start' },
});
