// The update check against the sample main server, with our notification, launcher
// and scheduler layers replaced by recording fakes at the platform boundary.
import { startServices, type Services } from '../../services';
import type { LocalNotification } from '../platform/notifications.types';
import {
  UPDATE_NOTIFICATION_BODY,
  UPDATE_CHANNEL,
  UPDATE_PAYLOAD,
  UPDATE_NOTIFICATION_TITLE,
  _checkVersionAndNotify,
  alsoOnScheduledRuns,
  backgroundFetchHeadlessTask,
  onNotificationResponse,
  onSelectedNotification,
  packageAddress,
  selectNotificationStream,
} from './check';

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named so. The fakes read this object when they are called, not
 * when they are created, so it is filled in by then.
 */
const mockLayer = {
  posted: [] as LocalNotification[],
  refusePosting: false,
  opened: [] as string[],
  canOpen: true,
  // What happened, in order: posts and finished runs.
  events: [] as string[],
};

jest.mock('../platform/notifications', () => ({
  postNotification: async (n: LocalNotification) => {
    // Thrown before anything is recorded, so a refused posting leaves both lists untouched and the
    // rejection ends in the catch of _checkVersionAndNotify.
    if (mockLayer.refusePosting) throw new Error('posting refused');
    mockLayer.posted.push(n);
    mockLayer.events.push(`post ${n.id}`);
  },
}));
jest.mock('../platform/url', () => ({
  openExternal: async (address: string) => {
    // Failure is reported by false, not by throwing; onSelectedNotification turns it into its own
    // error.
    if (!mockLayer.canOpen) return false;
    mockLayer.opened.push(address);
    return true;
  },
}));
jest.mock('../platform/background', () => ({
  // Goes into the same list as the posts, which is what lets a test compare their order.
  finishTask: (taskId: string) => mockLayer.events.push(`finish ${taskId}`),
}));

let services: Services;
let warn: jest.SpyInstance;

beforeAll(async () => {
  services = await startServices({ mainPort: 0, dneslovPort: 0, imagePort: 0 });
  process.env.EXPO_PUBLIC_MAIN_SERVER_URL = services.mainUrl;
});
afterAll(async () => {
  await services.close();
});
beforeEach(() => {
  // Changed in place, because the fakes hold on to this one object. The arrays are new for each
  // test, so nothing recorded earlier is counted again.
  Object.assign(mockLayer, { posted: [], refusePosting: false, opened: [], canOpen: true });
  mockLayer.events = [];
  services.clearFaults();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Counts only warnings whose first argument is the version message; the one for failed scheduled
 * work starts with other text and stays out.
 */
const failureLines = () => warn.mock.calls.filter(([m]) => m === 'Не получена версия');

describe('_checkVersionAndNotify', () => {
  test('a newer version posts the update notification; two checks take consecutive identifiers', async () => {
    services.setVersion('1.2');
    await _checkVersionAndNotify();
    await _checkVersionAndNotify();
    expect(mockLayer.posted).toHaveLength(2);
    const [first, second] = mockLayer.posted;
    // Only the difference is fixed: the counter lives as long as the module and is not reset
    // between tests, so the first identifier depends on what ran before.
    expect(second.id).toBe(first.id + 1);
    expect(first).toEqual({
      id: first.id,
      channel: UPDATE_CHANNEL,
      title: UPDATE_NOTIFICATION_TITLE,
      body: UPDATE_NOTIFICATION_BODY,
      payload: UPDATE_PAYLOAD,
    });
    expect(UPDATE_CHANNEL).toEqual({
      id: 'updateChannelId',
      name: 'updateNotificationChannel',
      description: 'Notifications about update',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  // With 1.2 in the test above, these values mark the boundary: 1.1 does not count as newer, 1.2
  // does.
  test.each(['1.1', '1.0', '0.5'])('version %s posts nothing and writes nothing', async (v) => {
    services.setVersion(v);
    await _checkVersionAndNotify();
    expect(mockLayer.posted).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // The faults strike at different steps of one try block: the first two while the version is
  // fetched, the last after it has been found newer. Version 1.2 is set each time, so a post would
  // follow if the fault did not stop it.
  test.each([
    ['a refusal', () => services.addFault('main', { fault: 'status=500', times: 1 })],
    ['an answer that is not JSON', () => services.addFault('main', { fault: 'notjson', times: 1 })],
    ['a refused posting', () => (mockLayer.refusePosting = true)],
  ])('%s writes "Не получена версия" and posts nothing', async (_case, arrange) => {
    services.setVersion('1.2');
    arrange();
    await _checkVersionAndNotify();
    expect(mockLayer.posted).toEqual([]);
    expect(failureLines()).toHaveLength(1);
  });

  test('an unreachable server writes "Не получена версия"', async () => {
    // Restored in the finally block, because beforeEach does not set this variable and later tests
    // would otherwise keep asking the unreachable server.
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = 'http://127.0.0.1:1';
    try {
      await _checkVersionAndNotify();
    } finally {
      process.env.EXPO_PUBLIC_MAIN_SERVER_URL = services.mainUrl;
    }
    expect(failureLines()).toHaveLength(1);
    expect(mockLayer.posted).toEqual([]);
  });

  test('a headless run checks, then reports its task finished', async () => {
    services.setVersion('2.0');
    await backgroundFetchHeadlessTask({ taskId: 'task-7', timeout: false });
    expect(mockLayer.events).toEqual([`post ${mockLayer.posted[0].id}`, 'finish task-7']);
  });

  // Last of the runs' tests: the added work stays for the rest of the file.
  test('added work runs after the check, in order, before the task is finished, failing or not', async () => {
    services.setVersion('2.0');
    const failing = async () => {
      mockLayer.events.push('reminders');
      throw new Error('no preferences');
    };
    // Added twice on purpose: alsoOnScheduledRuns skips a function it already holds, so
    // "reminders" appears once below. Its rejection is caught for that piece of work alone, which
    // is why "widget" and the finish still follow.
    alsoOnScheduledRuns(failing);
    alsoOnScheduledRuns(async () => void mockLayer.events.push('widget'));
    alsoOnScheduledRuns(failing);
    await backgroundFetchHeadlessTask({ taskId: 'task-8', timeout: false });
    expect(mockLayer.events).toEqual([
      `post ${mockLayer.posted[0].id}`,
      'reminders',
      'widget',
      'finish task-8',
    ]);
  });
});

describe('taps on notifications', () => {
  const heard: (string | undefined)[] = [];
  let unlisten: () => void;
  beforeEach(() => {
    // Emptied in place, since the listener pushes into this same array.
    heard.length = 0;
    unlisten = selectNotificationStream.listen((p) => heard.push(p));
  });
  afterEach(() => unlisten());
  /**
   * Resolves once everything added so far has been delivered: the stream delivers in the
   * order of adding, so a mark added now reaches a listener of its own after the rest.
   */
  const delivered = () =>
    new Promise<void>((resolve) => {
      // Stops at the first delivery, so each call leaves no listener behind. Listening comes
      // before adding because a payload nobody hears is lost.
      const stop = selectNotificationStream.listen(() => {
        stop();
        resolve();
      });
      selectNotificationStream.add('mark');
    });

  // A tap on the notification itself passes its payload on even when there is none; a button
  // passes only by its identifier. The last case carries the update payload and is still dropped,
  // so the payload does not decide.
  test.each([
    [
      'the notification itself',
      { kind: 'notification', payload: UPDATE_PAYLOAD },
      [UPDATE_PAYLOAD],
    ],
    ['the notification without a payload', { kind: 'notification' }, [undefined]],
    ['the button "id_3"', { kind: 'action', actionId: 'id_3', payload: 'p' }, ['p']],
    ['another button', { kind: 'action', actionId: 'id_1', payload: UPDATE_PAYLOAD }, []],
  ] as const)('%s', async (_case, response, expected) => {
    onNotificationResponse(response);
    await delivered();
    // The listener of this block hears the mark too. For the dropped button the list is just the
    // mark, which proves that nothing was delivered ahead of it.
    expect(heard).toEqual([...expected, 'mark']);
  });

  test('the update payload opens the package address; others are ignored', async () => {
    await onSelectedNotification(undefined);
    await onSelectedNotification('other');
    expect(mockLayer.opened).toEqual([]);
    await onSelectedNotification(UPDATE_PAYLOAD);
    expect(mockLayer.opened).toEqual([`${services.mainUrl}/app/app.apk`]);
    expect(packageAddress()).toBe(`${services.mainUrl}/app/app.apk`);
  });

  test('an address nothing can open fails with "Cannot launch update"', async () => {
    // Unlike a failed check, which is only logged, this failure reaches the caller as a rejection.
    mockLayer.canOpen = false;
    await expect(onSelectedNotification(UPDATE_PAYLOAD)).rejects.toThrow('Cannot launch update');
  });
});
