import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './paper';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { keptCopyFrom } from '../texts';
import type { Outcome } from './pending';

/**
 * The date a kept copy arrived, as the reader sees it: "20 декабря 2026"; undefined for a
 * time no date can be made of (the record is read from the device like outside input).
 */
export function keptDate(at: unknown): string | undefined {
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const date = new Date(at);
  // A year the line can name as it is written (no era, four digits at most).
  const year = date.getFullYear();
  if (!(year >= 1 && year <= 9999)) return undefined;
  return format(date, 'd MMMM yyyy', { locale: ru });
}

/**
 * The notice for outcomes drawn from kept copies after their requests failed, by the
 * oldest such copy; none while every request is answered or still out.
 */
export function keptNotice(outcomes: readonly Outcome<unknown>[]): string | undefined {
  let oldest: { at: number; date: string } | undefined;
  for (const o of outcomes) {
    if (o.status !== 'done' || !o.kept?.failed) continue;
    // A copy whose date cannot be read goes without its line.
    const date = keptDate(o.kept.at);
    if (date !== undefined && (oldest === undefined || o.kept.at < oldest.at))
      oldest = { at: o.kept.at, date };
  }
  return oldest && keptCopyFrom(oldest.date);
}

/** A quiet line under the top bar: «Сохранённая копия от …», when a copy stands for a failure. */
export function KeptCopyLine({ outcomes }: { outcomes: readonly Outcome<unknown>[] }) {
  const notice = keptNotice(outcomes);
  if (!notice) return null;
  return <NoticeLine text={notice} testID="kept-copy-line" />;
}

/** One thin line of notice in the quiet colours. */
export function NoticeLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID} accessibilityLiveRegion="polite">
      <Text variant="bodySmall" style={styles.text}>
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
