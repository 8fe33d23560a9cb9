// The phone's notification module over a recording stand-in of the library that keeps
// the last response as the library's native side does: a tap heard by the listener is
// remembered too, until it is cleared.
import type { NotificationResponse as LibraryResponse } from 'expo-notifications';

import type { NotificationResponse } from './notifications.types';

const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';

const device = {
  last: null as LibraryResponse | null,
  listeners: [] as ((r: LibraryResponse) => void)[],
  cleared: 0,
  /** A tap: remembered as the last response and told to the listeners. */
  tap(r: LibraryResponse) {
    this.last = r;
    for (const l of this.listeners) l(r);
  },
};

jest.mock('expo-notifications', () => ({
  __esModule: true,
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: (l: (r: LibraryResponse) => void) => {
    device.listeners.push(l);
    return { remove: () => (device.listeners = device.listeners.filter((x) => x !== l)) };
  },
  getLastNotificationResponse: () => device.last,
  clearLastNotificationResponse: () => {
    device.cleared += 1;
    device.last = null;
  },
}));

function response(id: string, date: number, payload = 'wantToGetUpdate', action = DEFAULT) {
  return {
    actionIdentifier: action,
    notification: { date, request: { identifier: id, content: { data: { payload } } } },
  } as unknown as LibraryResponse;
}

const TAPPED: NotificationResponse = {
  kind: 'notification',
  actionId: undefined,
  payload: 'wantToGetUpdate',
};

/** The platform module as a new process loads it. */
function freshProcess(): typeof import('./notifications.native') {
  device.last = null;
  device.listeners = [];
  device.cleared = 0;
  let m: typeof import('./notifications.native') | undefined;
  jest.isolateModules(() => {
    m = require('./notifications.native');
  });
  return m!;
}

/** A window of the app: its listener and what it handles, start-up's launch response first. */
async function openWindow(m: typeof import('./notifications.native')) {
  const heard: NotificationResponse[] = [];
  await m.initNotifications({ onResponse: (r) => heard.push(r) });
  const launched = m.launchResponse();
  if (launched) heard.push(launched);
  return heard;
}

describe('a notification response is handled once per process', () => {
  test('a tap heard by the listener is not handled again by a window made anew', async () => {
    const m = freshProcess();
    const first = await openWindow(m);
    device.tap(response('0', 1000));
    expect(first).toEqual([TAPPED]);
    // The native side forgets it as soon as it is handled.
    expect(device.last).toBeNull();

    const second = await openWindow(m);
    expect(second).toEqual([]);
  });

  test('the tap that launched the app is handled at start-up only', async () => {
    const m = freshProcess();
    device.last = response('0', 1000);
    expect(await openWindow(m)).toEqual([TAPPED]);
    expect(device.cleared).toBe(1);
    // The library may also tell the launching tap to the listener: it is not handled twice.
    const again = await openWindow(m);
    device.tap(response('0', 1000));
    expect(again).toEqual([]);
  });

  test('a response the native side failed to forget is still not handled again', async () => {
    const m = freshProcess();
    await openWindow(m);
    device.tap(response('0', 1000));
    device.last = response('0', 1000);
    expect(await openWindow(m)).toEqual([]);
  });

  test('a later notification with the same identifier, and an action button, are new', async () => {
    const m = freshProcess();
    const heard = await openWindow(m);
    device.tap(response('0', 1000));
    device.tap(response('0', 5000));
    device.tap(response('0', 5000, 'wantToGetUpdate', 'id_3'));
    expect(heard).toEqual([
      TAPPED,
      TAPPED,
      { kind: 'action', actionId: 'id_3', payload: 'wantToGetUpdate' },
    ]);
  });
});
