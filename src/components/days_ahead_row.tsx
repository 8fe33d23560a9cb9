import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from './paper';

import { AHEAD_HOLDER, aheadOn, loadAhead, setAheadOn } from '../offline/ahead';
import type { KeptUsage } from '../kept/copies';
import { useStored } from '../store/stored_value';
import { DAYS_AHEAD, megabytes } from '../texts';

export interface DaysAheadRowProps {
  color: string;
  usage: KeptUsage | undefined;
}

/** «Чтения на 30 дней вперёд»: the switch, and the space the kept days take. */
export function DaysAheadRow({ color, usage }: DaysAheadRowProps) {
  const on = useStored(aheadOn);
  useEffect(() => void loadAhead(), []);
  const size = usage?.byHolder.get(AHEAD_HOLDER);
  return (
    <View style={styles.box} testID="days-ahead">
      <View style={styles.row}>
        <Text style={[styles.title, { color }]}>{DAYS_AHEAD}</Text>
        <Switch
          value={on}
          accessibilityLabel={DAYS_AHEAD}
          onValueChange={(next) => void setAheadOn(next)}
        />
      </View>
      {on && size !== undefined && (
        <Text style={{ color }} testID="days-ahead-size">
          {megabytes(size)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, flexShrink: 1 },
});
