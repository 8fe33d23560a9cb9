// The coming days kept from the sample services into the browser's store (an IndexedDB engine).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { startServices, type Services } from '../../services/index';
import { calendarResource } from '../apiMapper/calendar';
import { requestInstant } from '../models/dates';
import { AHEAD_DAYS, AHEAD_HOLDER, aheadOn, forgetAhead, keepDaysAhead, setAheadOn } from './ahead';
import { hasCopy, keptHolds, reopenKeptStore } from '../kept/copies';
import { keyOf } from '../requests/run';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let services: Services;
beforeAll(async () => {
  services = await startServices({ mainPort: 0, dneslovPort: 0, imagePort: 0 });
});
afterAll(() => services.close());

beforeEach(async () => {
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = services.mainUrl;
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  reopenKeptStore();
  await AsyncStorage.clear();
  forgetAhead();
  services.clearFaults();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The start screen's key of a civil day, asked for at 8 in the morning as on opening. */
const startScreenKey = (y: number, m: number, d: number) =>
  keyOf(calendarResource, requestInstant(new Date(y, m, d, 8)));

async function held(holder = AHEAD_HOLDER): Promise<string[]> {
  return (await keptHolds()).filter((h) => h.holder === holder).map((h) => h.key);
}

test('the 30 days from today and their Prologue texts are kept and held once a day; the next day moves them on', async () => {
  expect(await keepDaysAhead(new Date(2027, 0, 5, 9))).toBe('kept');
  let keys = await held();
  expect(keys.filter((k) => k.startsWith('calendar/'))).toHaveLength(AHEAD_DAYS);
  expect(keys).toEqual(
    expect.arrayContaining([startScreenKey(2027, 0, 5), startScreenKey(2027, 1, 3)]),
  );
  expect(keys).not.toContain(startScreenKey(2027, 1, 4));
  expect(keys.some((k) => k.startsWith('text/'))).toBe(true);
  for (const k of keys) expect(await hasCopy(k)).toBe(true);
  expect(await held('ahead:next')).toEqual([]);

  // Later the same day, and after a restart: nothing to do.
  expect(await keepDaysAhead(new Date(2027, 0, 5, 22))).toBe('not-due');
  forgetAhead();
  expect(await keepDaysAhead(new Date(2027, 0, 5, 23))).toBe('not-due');

  expect(await keepDaysAhead(new Date(2027, 0, 6, 7))).toBe('kept');
  keys = await held();
  expect(keys).toContain(startScreenKey(2027, 1, 4));
  expect(keys).not.toContain(startScreenKey(2027, 0, 5));
  // Out of the window, but still kept as an ordinary copy.
  expect(await hasCopy(startScreenKey(2027, 0, 5))).toBe(true);
});

test('a failed request stops the run with nothing new held; the next try that day goes on', async () => {
  services.addFault('main', { fault: 'status=500', path: '/api/v1/calendar', times: 3 });
  expect(await keepDaysAhead(new Date(2027, 0, 5, 9))).toBe('stopped');
  expect(await held()).toEqual([]);
  expect(await held('ahead:next')).toEqual([]);
  services.clearFaults();
  expect(await keepDaysAhead(new Date(2027, 0, 5, 10))).toBe('kept');
  expect(await held()).toContain(startScreenKey(2027, 0, 5));
});

test('the switch: off, nothing is asked and the held days become ordinary copies; it is stored', async () => {
  expect(aheadOn.get()).toBe(true);
  await setAheadOn(false);
  expect(await keepDaysAhead(new Date(2027, 0, 5, 9))).toBe('not-due');
  expect(await hasCopy(startScreenKey(2027, 0, 5))).toBe(false);
  forgetAhead();
  await aheadOn.load();
  expect(aheadOn.get()).toBe(false);

  await setAheadOn(true);
  expect(await keepDaysAhead(new Date(2027, 0, 5, 9))).toBe('kept');
  expect(await held()).toContain(startScreenKey(2027, 0, 5));
  await setAheadOn(false);
  expect(await held()).toEqual([]);
  expect(await hasCopy(startScreenKey(2027, 0, 5))).toBe(true);
});
