import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './components/paper';

import { lazyScreen, type ScreenInput } from './screens';
import { NO_CONNECTION, RETRY } from './texts';

// A page that, like the app's screens, starts its work while it first renders.
function pageModule(starts: string[]) {
  return {
    Page({ input }: ScreenInput) {
      useState(() => starts.push(input ?? ''));
      return <Text>страница {input}</Text>;
    },
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  test('shows the loading view, then the page with its input; the module is fetched once', async () => {
    const starts: string[] = [];
    const module = deferred<ReturnType<typeof pageModule>>();
    const load = jest.fn(() => module.promise);
    const Screen = lazyScreen(load, (m) => m.Page);
    await render(<Screen input="a" />);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => module.resolve(pageModule(starts)));
    expect(screen.getByText('страница a')).toBeTruthy();
    // Opened again, it is drawn at once from the module already there.
    await render(<Screen input="b" />);
    expect(screen.getByText('страница b')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect(starts).toEqual(['a', 'b']);
  });

  test('its first request goes out as it opens, before the module; not once the module is there', async () => {
    const asked: (string | undefined)[] = [];
    const module = deferred<ReturnType<typeof pageModule>>();
    const Screen = lazyScreen(
      () => module.promise,
      (m) => m.Page,
      ({ input }) => asked.push(input),
    );
    await render(<Screen input="a" />);
    expect(asked).toEqual(['a']);
    await act(async () => module.resolve(pageModule([])));
    await render(<Screen input="b" />);
    expect(screen.getByText('страница b')).toBeTruthy();
    expect(asked).toEqual(['a']);
  });

  test('a module that does not arrive: no connection, and a retry that fetches it again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(pageModule([]));
    const Screen = lazyScreen(load, (m: ReturnType<typeof pageModule>) => m.Page);
    await render(<Screen input="a" />);
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('code not loaded:', expect.any(Error));
    await act(async () => fireEvent.press(screen.getByText(RETRY)));
    expect(await screen.findByText('страница a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
