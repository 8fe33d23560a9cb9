// The Material palette as a grid of swatches: the families first, then the shades of
// the chosen family. No labels are drawn; each swatch is named for screen readers.
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HexColor, type Color } from '../models/color';
import { PALETTE, familyOf, type PaletteFamily } from '../models/palette';

export interface PalettePickerProps {
  /** The colour the dialog opened with; the picker opens on its family. */
  initial: Color;
  /** The colour shown as picked. */
  value: Color;
  /** Called at once for every tap: a family gives its main shade. */
  onChange: (color: Color) => void;
}

const SWATCH = 40;

const sameRgb = (a: Color, b: Color) => (a & 0xffffff) === (b & 0xffffff);

function Swatch({
  color,
  label,
  selected,
  onPress,
}: {
  color: Color;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.swatch,
        { backgroundColor: HexColor.toCss(color) },
        selected && styles.selected,
      ]}
    />
  );
}

export function PalettePicker({ initial, value, onChange }: PalettePickerProps) {
  const [family, setFamily] = useState<PaletteFamily>(() => familyOf(initial) ?? PALETTE[0]);
  const { width, height } = useWindowDimensions();
  // Families above their shades when upright, beside them when the phone lies on its side.
  const landscape = width > height;

  return (
    <View style={[styles.root, landscape && styles.row]}>
      <View style={[styles.grid, landscape && styles.half]} testID="palette-families">
        {PALETTE.map((f) => (
          <Swatch
            key={f.key}
            color={f.main}
            label={f.label}
            selected={f.key === family.key}
            onPress={() => {
              setFamily(f);
              onChange(f.main);
            }}
          />
        ))}
      </View>
      <View style={[styles.grid, styles.shades, landscape && styles.half]} testID="palette-shades">
        {family.shades.map((s) => (
          <Swatch
            key={s.name}
            color={s.color}
            label={`${family.label} ${s.name}`.trim()}
            selected={sameRgb(s.color, value)}
            onPress={() => onChange(s.color)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: 8 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  shades: { marginTop: 16 },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    margin: 4,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
  },
  selected: { borderWidth: 3, borderColor: '#212121' },
});
