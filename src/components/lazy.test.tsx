/*
 * Pins down how a lazily fetched component behaves while its code is on the way, after it has
 * arrived, after a failed fetch and when fetched ahead. Each test supplies its own loader, so it
 * decides when and whether the part arrives.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from './paper';

import { lazyPart } from './lazy';

function Part({ label }: { label: string }) {
  return <Text>часть {label}</Text>;
}

describe('lazyPart', () => {
  test('draws its fallback, then the part; drawn again it needs no fetch', async () => {
    // Set only when the loader runs, so the part has to be drawn before arrive can be called.
    let arrive!: (part: typeof Part) => void;
    const load = jest.fn(() => new Promise<typeof Part>((ok) => (arrive = ok)));
    const Lazy = lazyPart(load, <Text>ждём</Text>);
    await render(<Lazy label="а" />);
    expect(screen.getByText('ждём')).toBeTruthy();
    await act(async () => arrive(Part));
    expect(screen.getByText('часть а')).toBeTruthy();
    await render(<Lazy label="б" />);
    // Looked up without waiting, so a fallback shown even briefly would fail the test.
    expect(screen.getByText('часть б')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a part that cannot be fetched draws nothing, and is fetched again when drawn again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first fetch fails and later ones succeed, which is why two calls are expected at the
    // end.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part);
    const Lazy = lazyPart<{ label: string }>(load, <Text>ждём</Text>);
    await render(<Lazy label="а" />);
    // Null means that the fallback is gone as well.
    await waitFor(() => expect(screen.toJSON()).toBeNull());
    expect(warn).toHaveBeenCalledWith('code not loaded:', expect.any(Error));
    await render(<Lazy label="а" />);
    expect(await screen.findByText('часть а')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('preload fetches ahead, so the first drawing is the part itself', async () => {
    const Lazy = lazyPart(async () => Part, <Text>ждём</Text>);
    await Lazy.preload();
    await render(<Lazy label="а" />);
    expect(screen.getByText('часть а')).toBeTruthy();
  });
});
