import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { chooseTheme, THEME_CHOICES, useAppearance } from '../store/appearance';
import type { ReadingColors } from '../models/reading_colors';
import { HEADING_THEME } from '../texts';

/** The setting «Оформление»: the app's look, drawn on the reading area's colours. */
export function ThemeChoice({ colors }: { colors: ReadingColors }) {
  const { theme } = useAppearance();
  return (
    <View style={styles.box} testID="theme-choice">
      <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
        {HEADING_THEME}
      </Text>
      <RadioButton.Group value={theme} onValueChange={(v) => chooseTheme(v as typeof theme)}>
        {THEME_CHOICES.map(({ choice, label }) => (
          <RadioButton.Item
            key={choice}
            value={choice}
            label={label}
            accessibilityLabel={label}
            labelStyle={{ color: colors.text }}
            color={colors.link}
            uncheckedColor={colors.text}
            style={styles.item}
          />
        ))}
      </RadioButton.Group>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 20 },
  heading: { fontWeight: '700', fontSize: 16, marginBottom: 4 },
  item: { paddingHorizontal: 0 },
});
