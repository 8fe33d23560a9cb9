import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from './paper';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoConnectionError } from '../api/http';
import { resource } from '../apiMapper/resource';
import { keepCopy } from '../kept/copies';
import { DB_NAME } from '../platform/kept/kept_idb';
import { askAhead, PendingView, usePending, useResource, type Outcome } from './pending';

type Start = () => Promise<string>;

/** Puts `at` into the store's record of a copy as it stands, as a damaged record holds it. */
function damageDate(key: string, at: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = (globalThis as { indexedDB: IDBFactory }).indexedDB.open(DB_NAME, 1);
    r.onsuccess = () => {
      const tx = r.result.transaction(['meta'], 'readwrite');
      const meta = tx.objectStore('meta');
      const get = meta.get(key);
      get.onsuccess = () => meta.put({ ...get.result, at });
      tx.oncomplete = () => {
        r.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    r.onerror = () => reject(r.error);
  });
}

// A screen section as the pages write one: started once, replaced on demand.
function Section({ start, next }: { start: Start; next: Start }) {
  const [outcome, replace] = usePending(start);
  return (
    <>
      <Text onPress={() => replace(next)}>другой запрос</Text>
      <PendingView outcome={outcome}>{(v) => <Text>{v}</Text>}</PendingView>
    </>
  );
}

const failing = () => Promise.reject(new NoConnectionError(new TypeError('Failed to fetch')));

async function draw(start: Start, next: Start = start) {
  await render(
    <PaperProvider>
      <Section start={start} next={next} />
    </PaperProvider>,
  );
}

test('«Повторить» under a failure starts the same request again, through waiting', async () => {
  let answer: (v: string) => void = () => undefined;
  const start = jest
    .fn<Promise<string>, []>()
    .mockImplementationOnce(failing)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await draw(start);
  expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();

  await fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
  await React.act(async () => answer('пришло'));
  expect(await screen.findByText('пришло')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});

test('after a replace, «Повторить» repeats the replacing request', async () => {
  const start = jest.fn(() => Promise.resolve('первый'));
  const next = jest.fn<Promise<string>, []>().mockImplementationOnce(failing);
  next.mockResolvedValueOnce('второй');
  await draw(start, next);
  await screen.findByText('первый');
  await fireEvent.press(screen.getByText('другой запрос'));
  await fireEvent.press(await screen.findByText('Повторить'));
  expect(await screen.findByText('второй')).toBeTruthy();
  expect([start.mock.calls.length, next.mock.calls.length]).toEqual([1, 2]);
});

test('a failure made up without a request has its text and no «Повторить»', async () => {
  const outcome: Outcome<string> = { status: 'failed', error: new Error('x') };
  await render(
    <PaperProvider>
      <PendingView outcome={outcome}>{(v: string) => <Text>{v}</Text>}</PendingView>
    </PaperProvider>,
  );
  expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
  expect(screen.queryByText('Повторить')).toBeNull();
});

describe('with a kept copy', () => {
  // 20 December 2026, midday local time.
  const AT = new Date(2026, 11, 20, 12).getTime();
  // Kept as `{ word }`, which reads as its word.
  const words = (start: Start) =>
    resource({
      name: 'test',
      key: () => 'test/1',
      fetch: async () => ({ word: await start() }),
      read: (json: { word?: unknown }) => {
        if (typeof json.word !== 'string') throw new TypeError('"word": expected text');
        return json.word;
      },
    });

  function KeptSection({ start }: { start: Start }) {
    const [outcome] = useResource(words(start));
    return <PendingView outcome={outcome}>{(v) => <Text>{v}</Text>}</PendingView>;
  }

  async function drawKept(start: Start) {
    await render(
      <PaperProvider>
        <KeptSection start={start} />
      </PaperProvider>,
    );
  }

  test('is drawn while the request is out, and the answer replaces it', async () => {
    await keepCopy('test/1', { word: 'копия' }, AT);
    let answer: (v: string) => void = () => undefined;
    const start = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    await drawKept(start);
    expect(await screen.findByText('копия')).toBeTruthy();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    await React.act(async () => answer('ответ'));
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('an answer that reads the same keeps the drawn object, so memoised parts stay', async () => {
    const record = resource({
      name: 'test',
      key: () => 'test/2',
      fetch: () => new Promise<{ word: string }>((resolve) => (answer = resolve)),
      read: (json: { word: string }) => ({ ...json }),
    });
    const seen: object[] = [];
    let answer: (v: { word: string }) => void = () => undefined;
    function Records() {
      const [outcome] = useResource(record);
      return (
        <PendingView outcome={outcome}>
          {(v) => {
            seen.push(v);
            return <Text>{v.word}</Text>;
          }}
        </PendingView>
      );
    }
    await keepCopy('test/2', { word: 'то же' }, AT);
    await render(
      <PaperProvider>
        <Records />
      </PaperProvider>,
    );
    await screen.findByText('то же');
    await React.act(async () => answer({ word: 'то же' }));
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  test('a failure leaves the copy with the date it arrived, and no «Повторить»', async () => {
    await keepCopy('test/1', { word: 'копия' }, AT);
    let fail: () => void = () => undefined;
    await drawKept(
      () =>
        new Promise<string>((_, reject) => {
          fail = () => reject(new NoConnectionError(new TypeError('Failed to fetch')));
        }),
    );
    await screen.findByText('копия');
    await React.act(async () => fail());
    expect(await screen.findByText('Сохранённая копия от 20 декабря 2026')).toBeTruthy();
    expect(screen.getByText('копия')).toBeTruthy();
    expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  test('«Обновить» on the line asks again with the copy drawn; the answer replaces both', async () => {
    await keepCopy('test/1', { word: 'копия' }, AT);
    let answer: (v: string) => void = () => undefined;
    const start = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(failing)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await drawKept(start);
    await fireEvent.press(await screen.findByText('Обновить'));
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.getByText('копия')).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    await React.act(async () => answer('ответ'));
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(screen.queryByText('копия')).toBeNull();
  });

  test('a request that fails before the copy is read still gets the copy drawn', async () => {
    await keepCopy('test/1', { word: 'копия' }, AT);
    await drawKept(failing);
    expect(await screen.findByText('Сохранённая копия от 20 декабря 2026')).toBeTruthy();
    expect(screen.getByText('копия')).toBeTruthy();
  });

  test.each<[string, unknown]>([
    ['NaN', NaN],
    ['1e300', 1e300],
    ['-1e16', -1e16],
    ['a year before the first', -62198755200000],
    ['a text', '20.12.2026'],
  ])('a copy whose date reads %s is drawn without its date line', async (_n, at) => {
    await keepCopy('test/1', { word: 'копия' }, AT);
    await damageDate('test/1', at);
    await drawKept(failing);
    expect(await screen.findByText('копия')).toBeTruthy();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  test.each<[string, () => Promise<void>]>([
    ['no copy', async () => undefined],
    ['a copy its reader refuses', async () => void (await keepCopy('test/1', { other: 1 }, AT))],
  ])('with %s, a failure reads as ever, with «Повторить»', async (_n, seed) => {
    await seed();
    await drawKept(failing);
    expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.queryByTestId('kept-copy-line')).toBeNull();
  });
});

// A screen's part reading a resource kept under `name`: its value once arrived, its
// name till then.
const keptText = (name: string, start: Start) =>
  resource({ name, key: () => name, fetch: start, read: (j: string) => j });
function Asker({ start, name }: { start: Start; name: string }) {
  const [outcome] = useResource(keptText(name, start));
  return <Text>{outcome.status === 'done' ? outcome.value : name}</Text>;
}

describe('a drawing thrown away and drawn again', () => {
  // A part beside one that is not ready: React discards the unfinished drawing, the
  // asker's with it, and draws both afresh once the other part can be drawn.
  function NotReadyOnce({ ready }: { ready: Promise<void> }) {
    React.use(ready);
    return null;
  }

  test('takes up the request the first drawing started; a later screen asks anew', async () => {
    const start = jest.fn(() => Promise.resolve('ответ'));
    let ready: () => void = () => undefined;
    const notReady = new Promise<void>((resolve) => (ready = resolve));
    const first = await render(
      <React.Suspense fallback={null}>
        <Asker start={start} name="thrown-away" />
        <NotReadyOnce ready={notReady} />
      </React.Suspense>,
    );
    await React.act(async () => ready());
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);

    // Once on screen, the request is the screen's own: a screen drawn later asks again.
    await first.unmount();
    await render(<Asker start={start} name="thrown-away" />);
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('parts drawn together with one key still ask each for their own', async () => {
    const start = jest.fn(() => Promise.resolve('ответ'));
    await render(
      <>
        <Asker start={start} name="twice" />
        <Asker start={start} name="twice" />
      </>,
    );
    expect(await screen.findAllByText('ответ')).toHaveLength(2);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('a request asked for ahead', () => {
  test('is taken up by the page drawn after its answer; the next drawing asks anew', async () => {
    const start = jest.fn(() => Promise.resolve('ответ'));
    askAhead(keptText('ahead-answer', start));
    askAhead(keptText('ahead-answer', start));
    expect(start).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    const first = await render(<Asker start={start} name="ahead-answer" />);
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    await first.unmount();
    await render(<Asker start={start} name="ahead-answer" />);
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });

  test('that came before the page is drawn is in its first frame, with no waiting one', async () => {
    const start = jest.fn(() => Promise.resolve('ответ'));
    askAhead(keptText('ahead-first-frame', start));
    await new Promise((ok) => setTimeout(ok, 0));
    const later: { open?: () => void } = {};
    const drawn: string[] = [];
    function Watched() {
      const [outcome] = useResource(keptText('ahead-first-frame', start));
      drawn.push(outcome.status);
      return <Text>{outcome.status === 'done' ? outcome.value : 'ждём'}</Text>;
    }
    function Later() {
      const [shown, setShown] = React.useState(false);
      React.useEffect(() => void (later.open = () => setShown(true)), []);
      return shown ? <Watched /> : null;
    }
    await render(<Later />);
    // Drawn synchronously: no promise callback can run before the frame is done.
    React.act(() => later.open?.());
    expect(screen.getByText('ответ')).toBeTruthy();
    // Not even a drawing of the waiting state that was replaced before it was painted.
    expect(drawn).not.toContain('waiting');
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('for one resource is not taken up by another read from the same kept copy', async () => {
    const day = jest.fn(() => Promise.resolve('день'));
    const steps = jest.fn(() => Promise.resolve('шаги'));
    askAhead(keptText('shared-copy', day));
    await Promise.resolve();
    // Same key, another resource (as service mode reads the day screen's copy).
    const other = resource({
      name: 'steps',
      key: () => 'shared-copy',
      fetch: steps,
      read: (j: string) => j,
    });
    function Other() {
      const [outcome] = useResource(other);
      return <Text>{outcome.status === 'done' ? outcome.value : 'ждём'}</Text>;
    }
    await render(<Other />);
    expect(await screen.findByText('шаги')).toBeTruthy();
    expect([day.mock.calls.length, steps.mock.calls.length]).toEqual([1, 1]);
  });

  test('that failed is not held: the page asks again', async () => {
    const start = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('ответ');
    askAhead(keptText('ahead-failed', start));
    await new Promise((ok) => setTimeout(ok, 0));
    await render(<Asker start={start} name="ahead-failed" />);
    expect(await screen.findByText('ответ')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
