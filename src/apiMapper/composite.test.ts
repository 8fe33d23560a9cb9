// Operations that make more than one request, and the contact operations.

import { AppUpdatedError } from '../platform/deploy.types';
import {
  closedPortUrl,
  withTestServers,
  type Received,
  type Scripted,
  type TestServer,
} from '../../jest/testServer';
import { NoConnectionError, TimeoutError, UnreadableAnswerError } from '../api/http';
import { CalendarDayD } from '../dto/dneslov/calendar';
import { atKey, JsonFormatError, JsonTypeError } from '../dto/json';
import { DneslovMemory } from '../dto/saint';
import { Reading } from '../dto/text';
import { getDeviceFingerprint as webFingerprint } from '../platform/device.web';
import { fetchCaptcha, sendForm } from './contact';
import { memoriesResource } from './dneslov/calendar';
import { ServiceException, displayText, errorDetail } from './errors';
import * as fx from '../../jest/mapperFixtures';
import { saintResource } from './saints';
import { fetchRecord } from '../../jest/records';

const servers = withTestServers();
/** Requests of both servers in the order they arrived, as "main GET /path". */
let log: string[];

function route(server: TestServer, label: string, answers: Record<string, Scripted>): void {
  server.respond((r: Received) => {
    log.push(`${label} ${r.path}${r.query === undefined ? '' : `?${r.query}`}`);
    return answers[r.path] ?? { status: 404, body: '' };
  });
}

const ok = (body: unknown, status = 200): Scripted => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

beforeEach(() => {
  log = [];
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('saintResource', () => {
  const SLUG_PATH = '/%D1%81%D0%B5%D1%80%D0%B3%D0%B8%D0%B9.json'; // "/сергий.json"
  const SUMMARY = '/api/v0/memories/%D1%81%D0%B5%D1%80%D0%B3%D0%B8%D0%B9.json';
  const all = [
    `dneslov ${SUMMARY}`,
    'main /api/v1/saints/15',
    'main /api/v1/saints/15/mentions',
    `dneslov ${SLUG_PATH}`,
  ];

  function serve(
    over: Partial<Record<'summary' | 'texts' | 'mentions' | 'memory', Scripted>> = {},
  ): void {
    route(servers.dneslov, 'dneslov', {
      [SUMMARY]: over.summary ?? ok({ id: 15, slug: 'сергий', extra: [1] }),
      [SLUG_PATH]: over.memory ?? ok(fx.memoryInfo),
    });
    route(servers.main, 'main', {
      '/api/v1/saints/15': over.texts ?? ok([fx.reading]),
      '/api/v1/saints/15/mentions': over.mentions ?? ok([]),
    });
  }

  test('joins the four answers, asked one after another', async () => {
    serve();
    const saint = await fetchRecord(saintResource, 'сергий');
    expect(log).toEqual(all);
    expect(saint.id).toBe('15');
    expect(saint.slug).toBe('сергий');
    expect(saint.texts).toStrictEqual([Reading.fromJson(fx.reading)]);
    expect(saint.mentions).toEqual([]);
    expect(saint.memory).toStrictEqual(DneslovMemory.fromJson(fx.memoryInfo));
  });

  test('the memory info is read whatever its status', async () => {
    serve({ memory: ok(fx.memoryInfo, 404) });
    await expect(fetchRecord(saintResource, 'сергий')).resolves.toMatchObject({ id: '15' });
  });

  test.each<[string, Parameters<typeof serve>[0]]>([
    ['the texts request answers 500', { texts: ok([fx.reading], 500) }],
    ['the mentions request answers 404', { mentions: ok('', 404) }],
    ['the mentions request answers 204', { mentions: ok('', 204) }],
  ])('when %s, all four are asked, then it fails with the message', async (_n, over) => {
    serve(over);
    const error = await fetchRecord(saintResource, 'сергий').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceException);
    expect(displayText(error)).toBe('Exception: Не получены результаты');
    expect(log).toEqual(all);
  });

  test.each<[string, Scripted, string, string]>([
    [
      '404 with an object lacking "id"',
      ok({ error: 'нет такой памяти' }, 404),
      'TypeError',
      '"id"',
    ],
    ['"id" as text', ok({ id: '15', slug: 'сергий' }), 'TypeError', '"id"'],
    ['a fractional "id"', ok({ id: 1.5, slug: 'сергий' }), 'TypeError', '"id"'],
    ['no "slug"', ok({ id: 15 }), 'TypeError', '"slug"'],
    ['an array', ok([{ id: 15, slug: 'сергий' }]), 'TypeError', 'object'],
    ['a body that is not JSON', ok('<html/>'), 'UnreadableAnswerError', ''],
  ])(
    'a memory summary with %s fails right after the first request',
    async (_n, summary, name, text) => {
      serve({ summary });
      const error = await fetchRecord(saintResource, 'сергий').catch((e: unknown) => e);
      expect(error).toMatchObject({ name });
      expect(errorDetail(error)).toContain(text);
      expect(displayText(error)).toBe('Сервер прислал непонятный ответ');
      expect(log).toEqual(all.slice(0, 1));
    },
  );

  test.each<[string, Parameters<typeof serve>[0], string]>([
    ['texts that are not an array', { texts: ok({}) }, 'array'],
    ['a text the reader refuses', { mentions: ok([{ id: 'x' }]) }, '"name"'],
    ['memory info without "memoes"', { memory: ok({ error: 'нет' }, 404) }, '"memoes"'],
  ])('%s fails after all four requests with the reader error', async (_n, over, text) => {
    serve(over);
    const error = await fetchRecord(saintResource, 'сергий').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    expect(errorDetail(error)).toContain(text);
    expect(displayText(error)).toBe('Сервер прислал непонятный ответ');
    expect(log).toEqual(all);
  });

  test('a transport failure on the main server stops the sequence', async () => {
    serve();
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = await closedPortUrl();
    await expect(fetchRecord(saintResource, 'сергий')).rejects.toBeInstanceOf(NoConnectionError);
    expect(log).toEqual(all.slice(0, 1));
  });
});

describe('memoriesResource', () => {
  const DAY = '/index.json';
  const D = 'd=%D1%8E01.02.2024';

  function serve(meta: Scripted, day: Scripted = ok(fx.memoryDay)): void {
    route(servers.dneslov, 'dneslov', { '/calendaries.json': meta, [DAY]: day });
  }

  test.each<[string, string[], string]>([
    [
      'slugs joined, each with a comma',
      ['рпц', 'днес'],
      '&c=%D1%80%D0%BF%D1%86,%D0%B4%D0%BD%D0%B5%D1%81,',
    ],
    ['no calendars', [], '&c='],
    ['an item without a slug', [''], '&c=,'],
  ])('asks the day in every calendar: %s', async (_n, slugs, c) => {
    serve(ok(fx.calendarMeta(slugs)));
    const day = await fetchRecord(memoriesResource, '01.02.2024');
    expect(day).toStrictEqual(CalendarDayD.fromJson(fx.memoryDay));
    expect(log).toEqual([
      'dneslov /calendaries.json?page=1&per=100&l=true',
      `dneslov ${DAY}?${D}${c}`,
    ]);
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringContaining(JSON.stringify(fx.calendarMeta(slugs))),
    );
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringContaining(slugs.map((s) => `${s},`).join('')),
    );
  });

  test('the calendar list is read whatever its status', async () => {
    serve(ok(fx.calendarMeta(['рпц']), 500));
    await expect(fetchRecord(memoriesResource, '01.02.2024')).resolves.toBeInstanceOf(CalendarDayD);
  });

  test.each<[string, Scripted, string, string]>([
    ['not JSON', ok('Service Unavailable', 503), 'UnreadableAnswerError', ''],
    ['an array', ok([]), 'TypeError', 'object'],
    ['refused by the reader', ok({ list: [], page: '1', total: 0 }), 'TypeError', '"page"'],
  ])('a calendar list %s fails before the day request', async (_n, meta, name, text) => {
    serve(meta);
    const error = await fetchRecord(memoriesResource, '01.02.2024').catch((e: unknown) => e);
    expect(error).toMatchObject({ name });
    expect(errorDetail(error)).toContain(text);
    expect(displayText(error)).toBe('Сервер прислал непонятный ответ');
    expect(log).toHaveLength(1);
  });

  test.each([201, 204, 404])(
    'a day answer with status %i fails with the message',
    async (status) => {
      serve(ok(fx.calendarMeta(['рпц'])), ok(status === 204 ? '' : fx.memoryDay, status));
      await expect(fetchRecord(memoriesResource, '01.02.2024')).rejects.toThrow(
        new ServiceException('Failed to load album'),
      );
    },
  );

  test.each<[string, Scripted, string]>([
    ['not JSON', ok('oops'), 'UnreadableAnswerError'],
    ['an array', ok([fx.memoryDay]), 'TypeError'],
    ['refused by the reader', ok({ ...fx.memoryDay, page: undefined }), 'TypeError'],
  ])('a 200 day answer %s fails with that error', async (_n, day, name) => {
    serve(ok(fx.calendarMeta(['рпц'])), day);
    await expect(fetchRecord(memoriesResource, '01.02.2024')).rejects.toMatchObject({ name });
  });

  test('a transport failure passes through', async () => {
    process.env.EXPO_PUBLIC_DNESLOV_URL = await closedPortUrl();
    await expect(fetchRecord(memoriesResource, '01.02.2024')).rejects.toBeInstanceOf(
      NoConnectionError,
    );
  });
});

describe('contact', () => {
  // What the node stand-in for expo-device reports as the build fingerprint.
  const FINGERPRINT = 'test/fingerprint:1/TEST';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00]);

  test('fetchCaptcha gives the image bytes as they arrived', async () => {
    servers.main.script({ headers: { 'content-type': 'image/png' }, body: png });
    const bytes = await fetchCaptcha();
    expect(Buffer.from(bytes).equals(png)).toBe(true);
    const r = servers.main.only();
    expect([r.method, r.path, r.headers['x-forwarded-for']]).toEqual([
      'POST',
      '/api/captcha',
      FINGERPRINT,
    ]);
  });

  test.each([201, 429, 500])('fetchCaptcha fails on status %i', async (status) => {
    servers.main.script({ status, body: png });
    await expect(fetchCaptcha()).rejects.toBeInstanceOf(ServiceException);
  });

  test.each<[number, boolean]>([
    [200, true],
    [201, false],
    [400, false],
    [500, false],
  ])('sendForm answered %i gives %p', async (status, sent) => {
    servers.main.script({ status, body: '' });
    await expect(sendForm('a@b.c', 'Тема', 'Текст', 'x7k')).resolves.toBe(sent);
    const r = servers.main.only();
    expect(r.headers['x-forwarded-for']).toBe(FINGERPRINT);
    expect(JSON.parse(r.body.toString('utf8'))).toEqual({
      email: 'a@b.c',
      theme: 'Тема',
      value: 'Текст',
      captcha: 'x7k',
    });
  });

  test.each([
    ['fetchCaptcha', () => fetchCaptcha()],
    ['sendForm', () => sendForm('', '', '', '')],
  ])('%s fails on a transport failure instead of answering', async (_n, call) => {
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = await closedPortUrl();
    await expect(call()).rejects.toBeInstanceOf(NoConnectionError);
  });
});

describe('displayText', () => {
  const refused = new TypeError('fetch failed', {
    cause: new Error('connect ECONNREFUSED 127.0.0.1:9'),
  });
  test.each<[string, unknown, string]>([
    ['a refusal', new ServiceException('Не получены книги'), 'Exception: Не получены книги'],
    ['no connection', new NoConnectionError(refused), 'Нет соединения с сервером'],
    [
      "a screen's code gone with a replaced build",
      new AppUpdatedError(refused),
      'Приложение обновилось',
    ],
    ['no answer in time', new TimeoutError('http://x/y', 20000), 'Сервер не отвечает'],
    [
      'an answer that is not JSON',
      new UnreadableAnswerError('the answer is not JSON', new SyntaxError('Unexpected token')),
      'Сервер прислал непонятный ответ',
    ],
    [
      'a reader failure',
      new JsonTypeError([atKey('name')], 'expected text, got null'),
      'Сервер прислал непонятный ответ',
    ],
    [
      'a reader format failure',
      new JsonFormatError([atKey('updatedAt')], 'expected a date'),
      'Сервер прислал непонятный ответ',
    ],
    ['any other error', new RangeError('expected an integer date'), 'Не удалось загрузить данные'],
    ['a thrown text', 'сбой', 'Не удалось загрузить данные'],
  ])('of %s', (_n, error, text) => {
    expect(displayText(error)).toBe(text);
  });

  test.each<[string, unknown, string]>([
    [
      'a transport failure, with its cause',
      new NoConnectionError(refused),
      'NoConnectionError: fetch failed (TypeError: fetch failed (Error: connect ECONNREFUSED 127.0.0.1:9))',
    ],
    ['a refusal', new ServiceException('Не получены книги'), 'Exception: Не получены книги'],
    ['a thrown text', 'сбой', 'сбой'],
  ])("the debug log keeps the error's own text: %s", (_n, error, text) => {
    expect(errorDetail(error)).toBe(text);
  });

  test('a ServiceException is an Error carrying the message', () => {
    const e = new ServiceException('Не получена версия');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Не получена версия');
    expect(String(e)).toBe('Exception: Не получена версия');
  });
});

describe('device fingerprint', () => {
  type Device = {
    osBuildFingerprint: string | null;
    modelName: string | null;
    osBuildId: string | null;
  };
  function fingerprintOn(os: string, device: Device): Promise<string> {
    let get: () => Promise<string> = async () => '';
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      jest.doMock('expo-device', () => device);
      // A fresh copy of the module for each platform stand-in.
      const platformDevice: typeof import('../platform/device') = require('../platform/device');
      get = platformDevice.getDeviceFingerprint;
    });
    return get();
  }

  test.each<[string, Device, string]>([
    [
      'android',
      {
        osBuildFingerprint: 'g/p:14/AP1/1:user/release-keys',
        modelName: 'Pixel',
        osBuildId: 'AP1',
      },
      'g/p:14/AP1/1:user/release-keys',
    ],
    ['android', { osBuildFingerprint: null, modelName: 'Pixel', osBuildId: 'AP1' }, 'Pixel AP1'],
    [
      'ios',
      { osBuildFingerprint: null, modelName: 'iPhone 15', osBuildId: '22A3354' },
      'iPhone 15 22A3354',
    ],
    ['ios', { osBuildFingerprint: null, modelName: 'Телефон', osBuildId: null }, '???????'],
    ['ios', { osBuildFingerprint: null, modelName: null, osBuildId: null }, 'unknown'],
  ])('on %s with %j is %p', async (os, device, expected) => {
    await expect(fingerprintOn(os, device)).resolves.toBe(expected);
  });

  test('on the web it is the user agent', async () => {
    // A browser's own, not Node's global (Jest may have cleared that between files).
    const ua = 'Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile';
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent: ua },
      configurable: true,
    });
    try {
      await expect(webFingerprint()).resolves.toBe(ua);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
