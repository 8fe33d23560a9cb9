import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './paper';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { usePalette } from '../store/appearance';
import { keptCopyFrom } from '../texts';
import type { Outcome } from './pending';

/** The date a kept copy arrived, as the reader sees it: "20 декабря 2026". */
export function keptDate(at: number): string {
  return format(new Date(at), 'd MMMM yyyy', { locale: ru });
}

/**
 * The notice for outcomes drawn from kept copies after their requests failed, by the
 * oldest such copy; none while every request is answered or still out.
 */
export function keptNotice(outcomes: readonly Outcome<unknown>[]): string | undefined {
  let oldest: number | undefined;
  for (const o of outcomes)
    if (o.status === 'done' && o.kept?.failed) oldest = Math.min(oldest ?? o.kept.at, o.kept.at);
  return oldest === undefined ? undefined : keptCopyFrom(keptDate(oldest));
}

/** A quiet line under the top bar: «Сохранённая копия от …», when a copy stands for a failure. */
export function KeptCopyLine({ outcomes }: { outcomes: readonly Outcome<unknown>[] }) {
  const notice = keptNotice(outcomes);
  if (!notice) return null;
  return <NoticeLine text={notice} testID="kept-copy-line" />;
}

/** One thin line of notice in the theme's quiet colours. */
export function NoticeLine({ text, testID }: { text: string; testID?: string }) {
  const palette = usePalette();
  const c = palette.paper.colors;
  // By day the grey line it always had; the other themes' own muted ground and ink.
  const themed = palette.name !== 'day';
  return (
    <View
      style={[styles.line, themed && { backgroundColor: c.surfaceVariant }]}
      testID={testID}
      accessibilityLiveRegion="polite">
      <Text variant="bodySmall" style={[styles.text, themed && { color: c.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // #3d3d3d on #eeeeee: about 9.9:1.
  line: { backgroundColor: '#eeeeee', paddingHorizontal: 16, paddingVertical: 4 },
  text: { color: '#3d3d3d', textAlign: 'center' },
});
