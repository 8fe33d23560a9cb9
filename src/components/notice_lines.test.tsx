// The notice lines of a screen frame as the network comes and goes (a file of its own:
// each test file starts without requests held from another's screens).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderApp, response } from '../../jest/renderApp';
import { NoConnectionError } from '../api/http';
import { fetchBooks } from '../api/library';
import { hasCopy } from '../kept/copies';
import { ConnectionLine } from './connection_line';
import { KeptCopyLine } from './kept_copy_line';
import { NoticeScopeProvider } from './notice_scope';
import { PaperProvider } from './paper';
import type { Outcome } from './pending';

jest.mock('../api/library', () => ({ fetchBooks: jest.fn(), fetchBook: jest.fn() }));

// The device's reports, as NetInfo gives them to every listener.
const listeners = new Set<(s: NetInfoState) => void>();
let connected = true;
function network(on: boolean) {
  connected = on;
  listeners.forEach((l) => l({ isConnected: on } as NetInfoState));
}
beforeEach(() => {
  connected = true;
  jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
    listeners.add(l);
    l({ isConnected: connected } as NetInfoState);
    return () => void listeners.delete(l);
  });
});

describe('the lines of a frame', () => {
  const retry = jest.fn();
  const standing: Outcome<string> = {
    status: 'done',
    value: 'копия',
    kept: { at: new Date(2026, 11, 20, 12).getTime(), failed: true, retry },
  };
  const fresh: Outcome<string> = { status: 'done', value: 'ответ' };

  async function frame(outcome: Outcome<string>) {
    await render(
      <PaperProvider>
        <NoticeScopeProvider>
          <ConnectionLine />
          <KeptCopyLine outcomes={[outcome]} />
        </NoticeScopeProvider>
      </PaperProvider>,
    );
  }

  test('«Обновить» on the kept-copy line asks again; a fresh answer takes the line away', async () => {
    await frame(standing);
    const line = screen.getByTestId('kept-copy-line');
    expect(within(line).getByText('Сохранённая копия от 20 декабря 2026')).toBeTruthy();
    await fireEvent.press(within(line).getByText('Обновить'));
    expect(retry).toHaveBeenCalledTimes(1);
    await screen.rerender(
      <PaperProvider>
        <NoticeScopeProvider>
          <ConnectionLine />
          <KeptCopyLine outcomes={[fresh]} />
        </NoticeScopeProvider>
      </PaperProvider>,
    );
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
  });

  test('offline, one line says both with no «Обновить»; the network back, both lines leave', async () => {
    network(false);
    await frame(standing);
    expect(screen.getAllByText(/Нет сети/)).toHaveLength(1);
    const line = screen.getByTestId('kept-copy-line');
    expect(within(line).getByText('Нет сети — показаны сохранённые копии')).toBeTruthy();
    expect(within(line).getByText('Сохранённая копия от 20 декабря 2026')).toBeTruthy();
    expect(screen.queryByText('Обновить')).toBeNull();
    await React.act(async () => network(true));
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    expect(screen.queryByTestId('no-network-line')).toBeNull();
    // Away again: one line still.
    await React.act(async () => network(false));
    expect(screen.getAllByText(/Нет сети/)).toHaveLength(1);
  });

  test('offline with no copy standing, the frame has its own line', async () => {
    network(false);
    await frame(fresh);
    expect(screen.getByTestId('no-network-line')).toBeTruthy();
  });
});

// Last: a drawn app leaves React's test scheduling unsettled for what follows.
const offline = new NoConnectionError(new TypeError('Failed to fetch'));

/** The library read once, kept; the next opening's request fails. */
async function keptThenFailing() {
  jest.mocked(fetchBooks).mockResolvedValue(response(200, [{ _id: 'b1', name: 'Пролог' }]));
  await renderApp('LibraryPage');
  await screen.findByText('Пролог');
  // Polled outside act: the store answers on its own schedule.
  for (let i = 0; i < 100 && !(await hasCopy('library')); i++)
    await new Promise((r) => setTimeout(r, 10));
  screen.unmount();
  jest.mocked(fetchBooks).mockRejectedValue(offline);
}

test('a screen without a network: its two notices stand as one line', async () => {
  network(false);
  await keptThenFailing();
  await renderApp('LibraryPage');
  const line = await screen.findByTestId('kept-copy-line');
  expect(within(line).getByText('Нет сети — показаны сохранённые копии')).toBeTruthy();
  expect(within(line).getByText(/^Сохранённая копия от \d{1,2} [а-я]+ \d{4}$/)).toBeTruthy();
  expect(screen.queryByTestId('no-network-line')).toBeNull();
  // Asking again without a network would only fail.
  expect(screen.queryByText('Обновить')).toBeNull();
});
