// Season packs saved from the sample services into the browser's store (an IndexedDB engine).
import { IDBFactory } from 'fake-indexeddb';

import { limitRoom } from '../../jest/fullDevice';
import { startServices, type Services } from '../../services/index';
import { calendarResource } from '../apiMapper/calendar';
import { keyOf } from '../requests/run';
import { DayResult } from '../dto/day';
import { requestInstant } from '../models/dates';
import {
  hasCopy,
  holdCopies,
  keepCopy,
  keptUsage,
  recallCopy,
  releaseHolder,
  reopenKeptStore,
} from '../kept/copies';
import { calendarDaySteps, stepKey, stillCounting } from './pack_plan';
import {
  cancelPack,
  deletePack,
  forgetPacks,
  loadPacks,
  packHolder,
  packState,
  packTotal,
  packsWritten,
  savePack,
  watchPacks,
} from './packs';

let services: Services;
beforeAll(async () => {
  services = await startServices({ mainPort: 0, dneslovPort: 0, imagePort: 0 });
});
afterAll(() => services.close());

beforeEach(() => {
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = services.mainUrl;
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  reopenKeptStore();
  forgetPacks();
  services.clearFaults();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Resolves once the pack's state meets the condition. */
function when(cond: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (cond()) return resolve();
    const stop = watchPacks(() => {
      if (cond()) {
        stop();
        resolve();
      }
    });
  });
}

async function allKept(keys: readonly string[]): Promise<boolean> {
  for (const k of keys) if (!(await hasCopy(k))) return false;
  return true;
}

test('the Triodion pack saves every week, day and text, and then has a size', async () => {
  await savePack('lent');
  const s = packState('lent');
  expect(s.phase).toBe('saved');
  expect(s.done).toBe(packTotal(s));
  expect(s.seen.filter((k) => k.startsWith('day/')).length).toBeGreaterThan(40);
  expect(s.seen.filter((k) => k.startsWith('text/')).length).toBeGreaterThan(0);
  expect(await allKept(s.seen)).toBe(true);
  expect((await keptUsage()).byHolder.get(packHolder('lent'))).toBeGreaterThan(0);
});

test('a cancelled pack resumes after a restart where it stopped, and finishes', async () => {
  void savePack('pentecost');
  await when(() => packState('pentecost').done >= 3);
  cancelPack('pentecost');
  await when(() => packState('pentecost').phase === 'paused');
  const stopped = packState('pentecost').done;
  await packsWritten();
  forgetPacks(); // a restart: what is known comes from the device
  await loadPacks();
  expect(packState('pentecost')).toMatchObject({ phase: 'paused' });
  expect(packState('pentecost').done).toBeGreaterThanOrEqual(stopped);
  await savePack('pentecost');
  const s = packState('pentecost');
  expect(s.phase).toBe('saved');
  expect(await allKept(s.seen)).toBe(true);
});

test('a pack that was saving when the app stopped goes on at the next start', async () => {
  await keepCopy('pack/this-month', {
    id: 'this-month',
    phase: 'saving',
    done: 0,
    queue: [{ kind: 'months', month: 3 }],
    seen: ['months'],
  });
  await holdCopies(packHolder('this-month'), ['pack/this-month']);
  await loadPacks();
  await when(() => packState('this-month').phase === 'saved');
  expect(packState('this-month').seen.some((k) => k.startsWith('month/'))).toBe(true);
});

test('a failed request pauses the pack; going on finishes it', async () => {
  services.addFault('main', { fault: 'status=500', path: '/api/v1/days/', times: 1 });
  await savePack('lent');
  expect(packState('lent')).toMatchObject({ phase: 'paused', failed: true });
  await savePack('lent');
  expect(packState('lent').phase).toBe('saved');
});

test('deleting a pack gives its space back, but a liked text it shares stays', async () => {
  await savePack('lent');
  const text = packState('lent').seen.find((k) => k.startsWith('text/'))!;
  const day = packState('lent').seen.find((k) => k.startsWith('day/'))!;
  await holdCopies('liked:x', [text]);
  await deletePack('lent');
  expect(packState('lent').phase).toBe('none');
  expect([await hasCopy(text), await hasCopy(day), await hasCopy('pack/lent')]).toEqual([
    true,
    false,
    false,
  ]);
  expect((await keptUsage()).byHolder.get(packHolder('lent'))).toBeUndefined();
});

describe('a device that runs out of room', () => {
  /** The keys a pack counts as saved: planned and no longer queued. */
  const savedKeys = (id: 'lent') => {
    const s = packState(id);
    const queued = new Set(s.queue.map((st) => ('id' in st ? `${st.kind}/${st.id}` : st.kind)));
    return s.seen.filter((k) => !queued.has(k));
  };

  test('stops the pack, counting only what is on the device, and it finishes once there is room', async () => {
    await savePack('lent');
    const whole = (await keptUsage()).total;
    // The same pack on a device with room for about half of it.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    reopenKeptStore();
    forgetPacks();
    const room = limitRoom(whole / 2);
    await savePack('lent');
    const s = packState('lent');
    expect(s).toMatchObject({ phase: 'paused', failed: true, full: true });
    expect(room.refused()).toBeGreaterThan(0);
    expect(s.done).toBeGreaterThan(0);
    expect(s.done).toBeLessThan(packTotal(s));
    // Every step counted as done has its copy; the one it stopped at has none.
    expect(savedKeys('lent')).toHaveLength(s.done);
    expect(await allKept(savedKeys('lent'))).toBe(true);
    expect(await hasCopy(s.seen[s.done])).toBe(false);

    // After a restart it still says so.
    await packsWritten();
    forgetPacks();
    await loadPacks();
    expect(packState('lent')).toMatchObject({ phase: 'paused', full: true, done: s.done });

    room.set(Infinity);
    await savePack('lent');
    expect(packState('lent').phase).toBe('saved');
    expect(await allKept(packState('lent').seen)).toBe(true);
  });

  test('a saved pack whose copies are gone shows as not saved, and saving fetches them again', async () => {
    await savePack('lent');
    const day = packState('lent').seen.find((k) => k.startsWith('day/'))!;
    // Its copies are gone, its progress stays (the store refused them, or was made anew).
    await packsWritten();
    const progress = (await recallCopy('pack/lent'))!.json;
    await releaseHolder(packHolder('lent'), true);
    await keepCopy('pack/lent', progress);
    await holdCopies(packHolder('lent'), ['pack/lent']);
    forgetPacks();
    await loadPacks();
    const s = packState('lent');
    expect(s).toMatchObject({ phase: 'paused', failed: true });
    expect(s.done).toBeLessThan(packTotal(s));
    expect(await hasCopy(day)).toBe(false);
    await savePack('lent');
    expect(packState('lent').phase).toBe('saved');
    expect(await hasCopy(day)).toBe(true);
  });
});

describe('damaged progress on the device', () => {
  test.each<[string, unknown]>([
    ['a step of a kind this version does not know', { kind: 'week', id: '3' }],
    ['a month list step without its month', { kind: 'months' }],
    ['a day step without its id', { kind: 'day' }],
  ])('with %s, the pack starts again and is saved', async (_n, step) => {
    await keepCopy('pack/lent', {
      id: 'lent',
      phase: 'saving',
      done: 4,
      queue: [step],
      seen: ['triodion'],
    });
    await holdCopies(packHolder('lent'), ['pack/lent']);
    await loadPacks();
    await when(() => packState('lent').phase === 'saved');
    const s = packState('lent');
    expect(s.seen[0]).toBe('triodion');
    expect(s.done).toBe(packTotal(s));
    expect(await allKept(s.seen)).toBe(true);
  });
});

test("«Этот месяц» saves the start screen's answer of each civil day and the texts it names", async () => {
  const now = new Date(2027, 0, 5);
  const totals: number[] = [];
  const stop = watchPacks(() => {
    const s = packState('this-month');
    if (s.phase === 'saving' && !stillCounting(s.queue)) totals.push(packTotal(s));
  });
  await savePack('this-month', now);
  stop();
  const s = packState('this-month');
  expect(s.phase).toBe('saved');
  expect(s.month).toEqual({ year: 2026, month: 12 });
  const calendars = s.seen.filter((k) => k.startsWith('calendar/'));
  expect(calendars).toHaveLength(31);
  expect(calendars).toContain(keyOf(calendarResource, requestInstant(new Date(2027, 0, 13))));
  expect(await allKept(s.seen)).toBe(true);
  const prologue = await recallCopy(keyOf(calendarResource, requestInstant(new Date(2027, 0, 1))));
  const named = calendarDaySteps(DayResult.fromJson(prologue?.json)).map(stepKey);
  expect(named.length).toBeGreaterThan(0);
  expect(s.seen).toEqual(expect.arrayContaining(named));
  // Once every naming answer is in, the total stands.
  expect(new Set(totals).size).toBe(1);
  expect(totals[0]).toBe(s.done);
});
