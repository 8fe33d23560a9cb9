// The request layer over real HTTP servers and the browser's kept-copy store (an
// IndexedDB engine): each resource's key, keeping on success only, and kept copies read
// back through the resource's own reader.
import { IDBFactory } from 'fake-indexeddb';

import { limitRoom } from '../../jest/fullDevice';
import { withTestServers } from '../../jest/testServer';
import * as fx from '../../jest/mapperFixtures';
import { calculatedResource, calendarResource } from '../apiMapper/calendar';
import { penticostarionResource, triodionResource } from '../apiMapper/collections';
import { dayResource } from '../apiMapper/days';
import { memoriesResource } from '../apiMapper/dneslov/calendar';
import { imagesResource, roundelsResource } from '../apiMapper/dneslov/images';
import { bookResource, booksResource, favouritesResource } from '../apiMapper/library';
import { monthResource, monthsResource } from '../apiMapper/months';
import { placeResource } from '../apiMapper/places';
import { lastTextsResource, textResource } from '../apiMapper/reading';
import { mapResource } from '../apiMapper/resource';
import { saintResource } from '../apiMapper/saints';
import { keepCopy, recallCopy, reopenKeptStore, type KeepOutcome } from '../kept/copies';
import { ask, askKeeping, askOrRecall, keyOf, recall, recallOrAsk, type Resource } from './run';

beforeEach(() => {
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
  reopenKeptStore();
});
afterEach(() => jest.restoreAllMocks());

describe('keys', () => {
  // 20 December 2026 at 00:30 local time: the civil day is the 20th whatever the zone.
  const LATE = new Date(2026, 11, 20, 0, 30).getTime();
  // Copies on readers' devices are kept under these keys: they may never change.
  test.each<[string, () => string, string]>([
    ['a text', () => keyOf(textResource, 't7'), 'text/t7'],
    ['a day', () => keyOf(dayResource, 'd-09-25'), 'day/d-09-25'],
    ['the start screen by civil date', () => keyOf(calendarResource, LATE), 'calendar/2026-12-20'],
    ['a calculated date', () => keyOf(calculatedResource, '2024-12-19'), 'calc/2024-12-19'],
    ['memories of a date', () => keyOf(memoriesResource, '01.12.2024'), 'memories/01.12.2024'],
    ['a saint', () => keyOf(saintResource, '1021'), 'saint/1021'],
    ['a place', () => keyOf(placeResource, 'lavra'), 'place/lavra'],
    ['a book', () => keyOf(bookResource, 'b1'), 'book/b1'],
    ['the library', () => keyOf(booksResource), 'library'],
    ['the months', () => keyOf(monthsResource), 'months'],
    ['a month', () => keyOf(monthResource, 'm12'), 'month/m12'],
    ['the Triodion', () => keyOf(triodionResource), 'triodion'],
    ['the Pentecostarion', () => keyOf(penticostarionResource), 'penticostarion'],
    ['the favourites', () => keyOf(favouritesResource), 'favourites'],
    ['the last texts', () => keyOf(lastTextsResource), 'last'],
    ['a memory’s images', () => keyOf(imagesResource, '12'), 'images/12'],
    ['a memory’s roundels', () => keyOf(roundelsResource, '12'), 'roundels/12'],
    [
      'a day read on by another screen',
      () => mapResource(dayResource, ['3'], String).key(),
      'day/3',
    ],
  ])('%s', (_n, key, expected) => {
    expect(key()).toBe(expected);
  });
});

describe('running a resource', () => {
  const servers = withTestServers();
  const serve = (answers: Record<string, unknown>) =>
    servers.main.respond((r) =>
      r.path in answers ? { body: answers[r.path] } : { status: 404, body: '' },
    );

  test.each<[string, Record<string, unknown>, () => Promise<unknown>, Resource<[], unknown>]>([
    [
      'a text with its day',
      { '/api/v1/texts/7': fx.reading, '/api/v1/texts/7/day': { id: '3' } },
      () => ask(textResource, '7'),
      mapResource(textResource, ['7'], (r) => r),
    ],
    [
      'a day',
      { '/api/v1/days/3': fx.dayTexts },
      () => ask(dayResource, '3'),
      mapResource(dayResource, ['3'], (r) => r),
    ],
    [
      'the Triodion',
      { '/api/v1/collections/triodion': [fx.week] },
      () => ask(triodionResource),
      triodionResource,
    ],
  ])('%s is kept and read back as the same record', async (_n, answers, get, kept) => {
    serve(answers);
    const record = await get();
    // Keeping does not hold the answer back; wait until the copy is written.
    let copy: Awaited<ReturnType<typeof recall>>;
    for (let i = 0; i < 50 && !copy; i++) {
      copy = await recall(kept);
      if (!copy) await new Promise((r) => setTimeout(r, 10));
    }
    expect(copy?.value).toStrictEqual(record);
  });

  test.each<[string, number, KeepOutcome]>([
    ['with room', Infinity, 'kept'],
    ['on a full device', 0, 'full'],
  ])(
    'askKeeping reports how keeping went %s, and the record comes either way',
    async (_n, room, outcome) => {
      limitRoom(room);
      serve({ '/api/v1/days/3': fx.dayTexts });
      const { value, kept } = await askKeeping(dayResource, '3');
      expect(value.name).toBe(fx.dayTexts.name);
      expect(await kept).toBe(outcome);
      expect((await recallCopy('day/3'))?.json).toEqual(
        outcome === 'kept' ? fx.dayTexts : undefined,
      );
    },
  );

  test.each<[string, { status: number; body: unknown }]>([
    ['a refused status', { status: 500, body: '{}' }],
    ['an answer its reader refuses', { status: 200, body: { name: 42 } }],
  ])('%s keeps nothing, and an older copy stays', async (_n, scripted) => {
    await keepCopy('day/3', fx.dayTexts, 5);
    servers.main.script(scripted);
    await expect(ask(dayResource, '3')).rejects.toThrow();
    expect(await recallCopy('day/3')).toEqual({ json: fx.dayTexts, at: 5 });
  });

  test('a kept copy its reader refuses is no copy: recallOrAsk asks again', async () => {
    await keepCopy('day/3', { name: 42 }, 5);
    expect(await recall(dayResource, '3')).toBeUndefined();
    serve({ '/api/v1/days/3': fx.dayTexts });
    expect((await recallOrAsk(dayResource, '3')).name).toBe(fx.dayTexts.name);
    expect(servers.main.requests.map((r) => r.path)).toEqual(['/api/v1/days/3']);
  });

  test('recallOrAsk takes a good copy without asking', async () => {
    await keepCopy('day/3', fx.dayTexts, 5);
    expect((await recallOrAsk(dayResource, '3')).name).toBe(fx.dayTexts.name);
    expect(servers.main.requests).toHaveLength(0);
  });

  test('askOrRecall falls back to the copy after a failure, and fails without one', async () => {
    servers.main.respond(() => ({ status: 503, body: '' }));
    await expect(askOrRecall(dayResource, '3')).rejects.toThrow();
    await keepCopy('day/3', fx.dayTexts, 5);
    expect((await askOrRecall(dayResource, '3')).name).toBe(fx.dayTexts.name);
  });
});
