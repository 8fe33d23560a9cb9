/*
 * Renders a life with four pictures (one that loads, one that fails and two whose addresses are
 * not web ones) and checks which are measured and which are drawn. `Image.getSize` is replaced by
 * a fake that answers from `SIZES`, so its recorded calls show what was requested.
 */
import React from 'react';
import { Image } from 'react-native';
import { PaperProvider } from './paper';
import { act, render, screen } from '@testing-library/react-native';

import { SafeMarkdown } from './safe_markdown';

const LIFE = [
  'Житие.',
  '![Образ](https://img.example/ok.png)',
  '![Утрачен](https://img.example/missing.png)',
  '![Местный](file:///etc/hostname)',
  '![Сценарий](javascript:alert(1))',
].join('\n\n');

// The sizes the platform's loader reports, by address; a missing one fails.
const SIZES: Record<string, [number, number]> = { 'https://img.example/ok.png': [200, 100] };
const getSize = jest.spyOn(Image, 'getSize');

beforeEach(() => {
  // The reset drops the calls counted by the previous test and the fake's behaviour with them, so
  // the behaviour is given again for each test.
  getSize.mockReset();
  getSize.mockImplementation((uri, ok, fail) => {
    const size = SIZES[uri];
    setTimeout(() => (size ? ok?.(...size) : fail?.(new Error('404'))), 0);
  });
});

const draw = (padding: number) => (
  <PaperProvider>
    <SafeMarkdown value={LIFE} padding={padding} />
  </PaperProvider>
);

describe("a life's pictures", () => {
  test('each web address is measured once, whatever the redraws; the others never', async () => {
    const view = await render(draw(16));
    for (let i = 0; i < 5; i += 1) {
      // Longer than the fake's zero delay, so each redraw comes after the sizes have been
      // answered. The paddings run 16, 16, 17, 18, 19, 20: one redraw with equal props, then four
      // with changed ones.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      await view.rerender(draw(16 + i));
    }
    // Sorted, as the order of requests does not matter here; a second request for either address
    // would lengthen the list and fail.
    expect(getSize.mock.calls.map(([uri]) => uri).sort()).toEqual([
      'https://img.example/missing.png',
      'https://img.example/ok.png',
    ]);
  });

  test('the one that loaded is drawn in its proportions; the others show their descriptions', async () => {
    await render(draw(16));
    const image = await screen.findByTestId('markdown-image');
    expect(image.props.source).toEqual({ uri: 'https://img.example/ok.png' });
    expect(screen.getAllByTestId('markdown-image')).toHaveLength(1);
    expect(image.props.accessibilityLabel).toBe('Образ');
    for (const alt of ['Утрачен', 'Местный', 'Сценарий']) await screen.findByText(alt);
  });
});
