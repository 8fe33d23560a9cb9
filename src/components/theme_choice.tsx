/*
 * Draws a heading and a radio group with one row for each entry of `THEME_CHOICES`. No choice is
 * held here: a tap goes to `chooseTheme` in the appearance store, and the rows are marked from the
 * theme that `useAppearance` returns. Text and circles take the reading colours passed in, so they
 * suit the area they are drawn on.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from './paper';

import {
  chooseTheme,
  THEME_CHOICES,
  useAppearance,
  type ThemeChoice as ThemeChoiceName,
} from '../store/appearance';
import type { ReadingColors } from '../models/reading_colors';
import { HEADING_THEME } from '../texts';
import { SECTION_HEADING } from './headings';

/** The setting «Оформление»: the app's look, drawn on the reading area's colours. */
export function ThemeChoice({ colors }: { colors: ReadingColors }) {
  const { theme } = useAppearance();
  return (
    <View style={styles.box} testID="theme-choice">
      <Text style={[styles.heading, { color: colors.text }]} {...SECTION_HEADING}>
        {HEADING_THEME}
      </Text>
      <View role="radiogroup" aria-label={HEADING_THEME}>
        {THEME_CHOICES.map(({ choice, label }) => (
          <Choice
            key={choice}
            choice={choice}
            label={label}
            checked={choice === theme}
            colors={colors}
          />
        ))}
      </View>
    </View>
  );
}

// One radio a row, its circle drawn as decoration: Paper's radio item nests a second radio
// inside its own, which a screen reader meets twice and the browser cannot mark as checked.
function Choice({
  choice,
  label,
  checked,
  colors,
}: {
  choice: ThemeChoiceName;
  label: string;
  /**
   * Worked out by the parent from the one current theme, so choosing a row needs no code to clear
   * the others.
   */
  checked: boolean;
  colors: ReadingColors;
}) {
  // One colour for both the circle's border and its dot: the link colour when chosen, the text
  // colour otherwise.
  const ring = checked ? colors.link : colors.text;
  // The state is given as `accessibilityState` and as `aria-checked`; both come from `checked` and
  // must keep agreeing. The ripple covers the whole row, so a tap on the label chooses as well as
  // one on the circle.
  return (
    <TouchableRipple
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.item}
      onPress={() => chooseTheme(choice)}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <View style={[styles.ring, { borderColor: ring }]}>
          {checked && <View style={[styles.dot, { backgroundColor: ring }]} />}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The ring's 20 less its border of 2 on each side leaves 16, so the centred dot of 10 has a gap of
 * 3 all round. Each radius is half its width, which makes both round; a change of size needs its
 * radius changed too.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20 },
  heading: { fontWeight: '700', fontSize: 16, marginBottom: 4 },
  item: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
