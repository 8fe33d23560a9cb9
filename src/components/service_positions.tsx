import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './paper';
import { useSelector } from 'react-redux';

import { SERVICE_POSITIONS, type Positions } from '../dto/positions';
import type { AppState } from '../store/state/appState';
import { drawnFontSize } from '../store/state/settings';
import { FONT_FAMILY } from '../theme';
import { SECTION_HEADING } from './headings';

/** One reading as a group lists it. */
export interface PositionReading {
  readonly name: string;
  readonly content: string;
}

export interface PositionGroupsProps<P> {
  /** A record with one field per service position (`DayTexts`, `CalendarDay`). */
  day: Positions<P>;
  /** The readings of one present position, in order. */
  readings: (part: P) => readonly PositionReading[];
}

/**
 * The readings of a day grouped by service position, in table order: each present
 * position's heading, then each reading's name and its content as plain text (markup
 * is not applied) in the reading face at the reader's size. Absent positions are left
 * out; a position without readings shows its heading alone.
 */
export function PositionGroups<P>({ day, readings }: PositionGroupsProps<P>) {
  const fontSize = useSelector((s: AppState) => drawnFontSize(s.settings.fontSize));
  const content = { fontSize, lineHeight: Math.round(fontSize * 1.4) };
  return (
    <>
      {SERVICE_POSITIONS.map(({ key, heading }) => {
        const part = day[key];
        if (part === undefined) return null;
        return (
          <View key={key} style={styles.group} testID={`position-${key}`}>
            <Text variant="bodyLarge" style={styles.bold} {...SECTION_HEADING}>
              {heading}
            </Text>
            {readings(part).map((r, i) => (
              <View key={i} style={styles.reading}>
                <Text variant="bodyLarge" style={styles.bold}>
                  {r.name}
                </Text>
                <Text style={[styles.content, content]}>{r.content}</Text>
              </View>
            ))}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  reading: { marginTop: 8 },
  bold: { fontWeight: '700' },
  content: { fontFamily: FONT_FAMILY, textAlign: 'justify' },
});
