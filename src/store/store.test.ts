import { waitFor } from '@testing-library/react-native';

import { HexColor } from '../models/color';
import type { Preferences } from '../platform/preferences';
import {
  AppSaveAdditional,
  AppLoadedAction,
  AppNotLoadedAction,
  FetchItemsAction,
} from './actions/app';
import { ChangeBackgroundColorAction, ChangeFontSizeAction } from './actions/settings';
import { AppState } from './state/appState';
import { Settings } from './state/settings';
import { appReducer } from './rootReducer';
import { createReduxStore } from './store';

/** An in-memory preferences store that can be told to fail its writes. */
function memoryPrefs(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = false;
  const prefs: Preferences = {
    getString: async (k) => data.get(k),
    setString: async (k, v) => {
      if (failWrites) throw new Error('disk full');
      writes.push(v);
      data.set(k, v);
    },
    getStringList: async () => undefined,
    setStringList: async () => undefined,
  };
  return { prefs, data, writes, failWrites: () => (failWrites = true) };
}

const WHITE = 0xffffffff;

describe('HexColor', () => {
  test.each([
    ['#ffffff', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['80ff0000', 0x80ff0000],
    ['#80FF0000', 0x80ff0000],
    ['#ffe0e0e0', 0xffe0e0e0],
    ['#0a0b0c0d', 0x0a0b0c0d],
    ['123', 0x123], // other lengths are read as they stand
    ['1ffffffff', 0xffffffff], // only the low 32 bits count
  ])('fromHex(%j) = %s', (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  test.each(['#zzzzzz', '', '#', '##ffffff', 'ff ff ff', '0x123456'])(
    'fromHex(%j) fails',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(TypeError);
    },
  );

  test.each([
    [0x0a0b0c0d, '#0a0b0c0d'],
    [0xffffffff, '#ffffffff'],
    [0, '#00000000'],
  ])('toHex(%s) = %s', (argb, text) => {
    expect(HexColor.toHex(argb)).toBe(text);
    expect(HexColor.fromHex(text)).toBe(argb);
  });
});

describe('values and reducers', () => {
  test('initial state, equality, hash and text forms', () => {
    const a = new Settings(16, WHITE);
    const b = Settings.init();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Settings(16, 0xfffffffe))).toBe(false);
    expect(AppState.init().equals(new AppState(false, a))).toBe(true);
    expect(AppState.init().equals(new AppState(true, a))).toBe(false);
    expect(AppState.init().toString()).toBe(
      'AppState{isLoading: false, settings: Settings{fonSize: 16; backgroundColor: #ffffffff}}',
    );
    expect(String(ChangeFontSizeAction(18))).toBe('ChangeFontSizeAction{fontSize: 18}');
    expect(String(ChangeBackgroundColorAction(0xffe0e0e0))).toBe(
      'ChangeBackgroundColorAction{backgroundColor: #ffe0e0e0}',
    );
    expect(Object.isFrozen(ChangeFontSizeAction(1))).toBe(true);
  });

  test.each([3, 100, -5])(
    'ChangeFontSizeAction(%s) sets exactly that size and keeps the colour',
    (size) => {
      const start = new AppState(false, new Settings(16, 0xff112233));
      const next = appReducer(start, ChangeFontSizeAction(size));
      expect(next.settings).toEqual(new Settings(size, 0xff112233));
    },
  );

  test('ChangeBackgroundColorAction keeps the font size', () => {
    const next = appReducer(
      new AppState(false, new Settings(22, WHITE)),
      ChangeBackgroundColorAction(0xffe0e0e0),
    );
    expect(next.settings.equals(new Settings(22, 0xffe0e0e0))).toBe(true);
  });

  test('loading flag follows its two actions only', () => {
    const loaded = appReducer(AppState.init(), AppLoadedAction());
    expect(loaded.isLoading).toBe(true);
    expect(appReducer(loaded, ChangeFontSizeAction(3)).isLoading).toBe(true);
    expect(appReducer(loaded, AppNotLoadedAction()).isLoading).toBe(false);
  });

  test.each([
    ['FetchItemsAction', FetchItemsAction()],
    ['AppSaveAdditional', AppSaveAdditional()],
    ['a foreign action', { type: 'something/else' }],
  ])('%s yields a new but equal state with the same settings', (_, action) => {
    const s = AppState.init();
    const next = appReducer(s, action);
    expect(next).not.toBe(s);
    expect(next.equals(s)).toBe(true);
    expect(next.settings).toBe(s.settings);
  });
});

describe('stored form', () => {
  test('writes exactly the documented JSON', () => {
    expect(JSON.stringify(AppState.init().toJson())).toBe(
      '{"settings":{"fontSize":16,"backgroundColor":"#ffffffff"}}',
    );
  });

  test.each([
    ['settings missing', {}],
    ['settings not an object', { settings: 'x' }],
    ['fractional size', { settings: { fontSize: 16.5, backgroundColor: '#ffffff' } }],
    ['size as text', { settings: { fontSize: '16', backgroundColor: '#ffffff' } }],
    ['colour not text', { settings: { fontSize: 16, backgroundColor: 0xffffff } }],
    ['colour not hexadecimal', { settings: { fontSize: 16, backgroundColor: '#ggg000' } }],
  ])('reading fails: %s', (_, json) => {
    expect(() => AppState.fromJson(json)).toThrow(TypeError);
  });

  test('reading ignores other keys and gives isLoading false', () => {
    const s = AppState.fromJson({
      isLoading: true,
      x: 1,
      settings: { fontSize: 20, backgroundColor: 'ffe0e0e0', y: 2 },
    });
    expect(s.equals(new AppState(false, new Settings(20, 0xffe0e0e0)))).toBe(true);
  });
});

describe('store with the persistence middleware', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('first start without an entry: nothing applied, nothing written', async () => {
    const { prefs, writes } = memoryPrefs();
    const store = await createReduxStore(prefs);
    const published: AppState[] = [];
    store.subscribe(() => published.push(store.getState()));
    store.dispatch(FetchItemsAction());
    // The action reaches the reducers once the load is over.
    await waitFor(() => expect(published).toHaveLength(1));
    expect(store.getState().equals(AppState.init())).toBe(true);
    expect(writes).toEqual([]);
  });

  test('a saved entry is loaded and written back with both values', async () => {
    const saved = '{"settings":{"fontSize":20,"backgroundColor":"#ffe0e0e0"}}';
    const mem = memoryPrefs({ APP_STATE: saved });
    const store = await createReduxStore(mem.prefs);
    store.dispatch(FetchItemsAction());
    await waitFor(() => expect(mem.writes).toHaveLength(2));
    expect(store.getState().settings.equals(new Settings(20, 0xffe0e0e0))).toBe(true);
    expect(mem.data.get('APP_STATE')).toBe(saved);
    expect(console.debug).toHaveBeenCalledWith('here it is');
  });

  test('a change is applied at once and then written', async () => {
    const mem = memoryPrefs();
    const store = await createReduxStore(mem.prefs);
    store.dispatch(ChangeFontSizeAction(18));
    expect(store.getState().settings.fontSize).toBe(18);
    await waitFor(() =>
      expect(mem.data.get('APP_STATE')).toBe(
        '{"settings":{"fontSize":18,"backgroundColor":"#ffffffff"}}',
      ),
    );
  });

  test('quick successive changes leave the newest settings stored', async () => {
    const mem = memoryPrefs();
    const store = await createReduxStore(mem.prefs);
    for (const size of [17, 18, 19, 20]) store.dispatch(ChangeFontSizeAction(size));
    await waitFor(() => expect(mem.writes).toHaveLength(4));
    expect(JSON.parse(mem.data.get('APP_STATE')!).settings.fontSize).toBe(20);
  });

  test.each([
    ['not JSON', '{"settings":'],
    ['fractional size', '{"settings":{"fontSize":16.5,"backgroundColor":"#ffe0e0e0"}}'],
    ['bad colour', '{"settings":{"fontSize":20,"backgroundColor":"#zz0000"}}'],
    ['settings a list', '{"settings":[]}'],
  ])('a bad entry (%s) changes nothing and stays stored', async (_, stored) => {
    const mem = memoryPrefs({ APP_STATE: stored });
    const store = await createReduxStore(mem.prefs);
    const published: AppState[] = [];
    store.subscribe(() => published.push(store.getState()));
    store.dispatch(FetchItemsAction());
    // Only FetchItemsAction itself reached the reducers, after the failed load.
    await waitFor(() => expect(published).toHaveLength(1));
    expect(store.getState().equals(AppState.init())).toBe(true);
    expect(mem.data.get('APP_STATE')).toBe(stored);
    expect(mem.writes).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  test('a failed write reaches the console only', async () => {
    const mem = memoryPrefs();
    mem.failWrites();
    const store = await createReduxStore(mem.prefs);
    store.dispatch(ChangeBackgroundColorAction(0xff000000));
    expect(store.getState().settings.backgroundColor).toBe(0xff000000);
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('saving settings failed:', expect.any(Error)),
    );
  });

  test('listeners hear of every state on a later turn, even unchanged ones', async () => {
    const store = await createReduxStore(memoryPrefs().prefs);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getState().settings.fontSize));
    store.dispatch(ChangeFontSizeAction(30));
    expect(store.getState().settings.fontSize).toBe(30);
    expect(heard).toEqual([]);
    // the change and its save action
    await waitFor(() => expect(heard).toEqual([30, 30]));
    store.dispatch({ type: 'noop' });
    expect(heard).toEqual([30, 30]);
    await waitFor(() => expect(heard).toEqual([30, 30, 30]));
  });
});
