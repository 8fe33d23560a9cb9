import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { MIN_CONTRAST, contrast, rgbOf } from '../models/reading_colors';
import { appearance } from '../store/appearance';
import type { ThemeName } from '../theme';
import { NoticeLine } from './kept_copy_line';

afterEach(() => appearance.reset());

async function drawnColours(theme: ThemeName) {
  // A line drawn before redraws in the new look too.
  await act(async () => appearance.set({ theme, readingPicked: false }));
  await render(<NoticeLine text="Нет сети" testID="line" />);
  const ground = StyleSheet.flatten(screen.getByTestId('line').props.style).backgroundColor;
  const ink = StyleSheet.flatten(screen.getByText('Нет сети').props.style).color;
  return { ground: String(ground), ink: String(ink) };
}

test.each<ThemeName>(['day', 'sepia', 'night'])(
  'the notice line in «%s» reads at 4.5:1 on its own ground',
  async (theme) => {
    const { ground, ink } = await drawnColours(theme);
    expect(contrast(rgbOf(ink), rgbOf(ground))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  },
);

test('«Сепия» and «Ночь» draw it in their own colours, not the day’s grey', async () => {
  const day = await drawnColours('day');
  for (const theme of ['sepia', 'night'] as const) {
    const own = await drawnColours(theme);
    expect(own.ground).not.toBe(day.ground);
    expect(own.ink).not.toBe(day.ink);
  }
  // «Ночь» is a dark line under the dark bar, not a light stripe across it.
  expect(contrast(rgbOf((await drawnColours('night')).ground), [0, 0, 0])).toBeLessThan(4);
});
