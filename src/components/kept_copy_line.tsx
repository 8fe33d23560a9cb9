import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from './paper';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import { usePalette } from '../store/appearance';
import { keptCopyFrom, NO_NETWORK, REFRESH } from '../texts';
import { useConnection, useMergedNotice } from './notice_scope';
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

/** The outcomes drawn from kept copies that stand for failed requests. */
function keptFailures(outcomes: readonly Outcome<unknown>[]): Outcome<unknown>[] {
  return outcomes.filter((o) => o.status === 'done' && o.kept?.failed);
}

/**
 * A quiet line under the top bar: «Сохранённая копия от …», when a copy stands for a
 * failure, with «Обновить» to ask again. It leaves when a fresh answer arrives or the
 * network comes back; without a network it says so too, and the page's own «Нет сети»
 * line gives way to it.
 */
export function KeptCopyLine({ outcomes }: { outcomes: readonly Outcome<unknown>[] }) {
  const notice = keptNotice(outcomes);
  const failures = keptFailures(outcomes);
  const { online, returns } = useConnection();
  // The failures that stood when the network last came back: those are not told again.
  const [back, setBack] = useState({ returns, standing: [] as readonly Outcome<unknown>[] });
  if (back.returns !== returns) setBack({ returns, standing: failures });
  const shown = notice !== undefined && failures.some((o) => !back.standing.includes(o));
  useMergedNotice(shown && !online);
  if (!shown) return null;
  const retries = failures.flatMap((o) => (o.status === 'done' && o.kept?.retry) || []);
  return (
    <NoticeLine
      text={online ? notice : [NO_NETWORK, notice]}
      testID="kept-copy-line"
      action={
        online && retries.length > 0
          ? { label: REFRESH, onPress: () => retries.forEach((r) => r()) }
          : undefined
      }
    />
  );
}

export interface NoticeLineProps {
  /** One text, or several that stand side by side in the one line. */
  text: string | readonly string[];
  testID?: string;
  /** A button at the end of the line. */
  action?: { label: string; onPress: () => void };
}

/** One thin line of notice in the theme's quiet colours. */
export function NoticeLine({ text, testID, action }: NoticeLineProps) {
  const palette = usePalette();
  const c = palette.paper.colors;
  // By day the grey line it always had; the other themes' own muted ground and ink.
  const themed = palette.name !== 'day';
  return (
    <View
      style={[styles.line, themed && { backgroundColor: c.surfaceVariant }]}
      testID={testID}
      accessibilityLiveRegion="polite">
      {(typeof text === 'string' ? [text] : text).map((t) => (
        <Text
          key={t}
          variant="bodySmall"
          style={[styles.text, themed && { color: c.onSurfaceVariant }]}>
          {t}
        </Text>
      ))}
      {action && (
        <Button
          compact
          mode="text"
          textColor={c.primary}
          labelStyle={styles.action}
          onPress={action.onPress}>
          {action.label}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    // #3d3d3d on #eeeeee: about 9.9:1.
    backgroundColor: '#eeeeee',
  },
  text: { color: '#3d3d3d', textAlign: 'center' },
  action: { marginVertical: 2, marginHorizontal: 8 },
});
