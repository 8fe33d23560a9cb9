// For any decoded JSON value every reader either returns a complete frozen record
// or throws one of the readers' own errors: never a partial record, never a stray
// crash from inside a reader, never anything that is not an Error.
import * as fc from 'fast-check';
import { Book, BookList } from './library';
import { BookText, BookWithTexts } from './book';
import { Reading, ReadingList } from './text';
import { SearchBookText, SearchResults } from './search';
import { CalendarDay, CalendarDayPart, CalendarDayPartItem } from './calendar';
import { DayResult, DayText, DayTexts, DayTextsPart, DayTextsParts } from './day';
import { Month, MonthList, MonthWithDays } from './month';
import { WeekWithDays } from './week';
import { TriodionCollection } from './triodion';
import { SERVICE_POSITION_KEYS } from './positions';
import { PenticostarionCollection } from './penticostarion';
import { Version } from './version';
import { DneslovLink, DneslovMemo, DneslovMemory, Saint } from './saint';
import { PlaceInfo, TextLink } from './place';
import { CalendarMeta, CalendarMetaItem } from './dneslov/calendarMeta';
import { CalendarDayD, CalendarDayDItem } from './dneslov/calendar';
import { DneslovImageDItem, DneslovImageListD } from './dneslov/images';
import { DneslovRoundelsDItem, DneslovRoundelsListD } from './dneslov/roundels';
import { isJsonReadError } from './json';

// --- what a complete record looks like ---

type Ctor = abstract new (...args: never[]) => unknown;
type Kind = 'text' | 'int' | 'number' | 'date' | 'texts' | Ctor | [Ctor];
type Field = [name: string, kind: Kind, optional?: 'optional'];

const P = (kind: Ctor): Field[] => SERVICE_POSITION_KEYS.map((k) => [k, kind, 'optional']);

const shapes = new Map<Ctor, Field[]>([
  [
    Book,
    [
      ['name', 'text', 'optional'],
      ['author', 'text', 'optional'],
      ['id', 'text', 'optional'],
    ],
  ],
  [BookList, [['books', [Book]]]],
  [
    BookText,
    [
      ['name', 'text'],
      ['id', 'text'],
      ['dneslovId', 'text'],
      ['type', 'text'],
    ],
  ],
  [
    BookWithTexts,
    [
      ['texts', [BookText]],
      ['name', 'text'],
    ],
  ],
  [
    Reading,
    [
      ['id', 'text'],
      ['name', 'text'],
      ['content', 'text'],
      ['ruLink', 'text', 'optional'],
      ['link', 'text', 'optional'],
      ['updatedAt', 'date'],
      ['footnotes', 'texts'],
      ['dneslovId', 'text', 'optional'],
      ['bookId', 'text', 'optional'],
      ['dayId', 'text', 'optional'],
    ],
  ],
  [ReadingList, [['readings', [Reading]]]],
  [
    SearchBookText,
    [
      ['name', 'text'],
      ['id', 'text'],
    ],
  ],
  [SearchResults, [['results', [SearchBookText]]]],
  [
    CalendarDayPartItem,
    [
      ['name', 'text'],
      ['content', 'text'],
      ['id', 'text', 'optional'],
      ['footnotes', 'texts', 'optional'],
    ],
  ],
  [CalendarDayPart, [['items', [CalendarDayPartItem]]]],
  [CalendarDay, P(CalendarDayPart)],
  [
    DayText,
    [
      ['id', 'text'],
      ['name', 'text'],
      ['content', 'text'],
      ['footnotes', 'texts', 'optional'],
    ],
  ],
  [DayTextsPart, [['text', DayText, 'optional']]],
  [DayTextsParts, [['items', [DayTextsPart]]]],
  [DayTexts, [['id', 'text', 'optional'], ['name', 'text', 'optional'], ...P(DayTextsParts)]],
  [DayResult, [['data', DayTexts, 'optional']]],
  [
    Month,
    [
      ['id', 'text', 'optional'],
      ['value', 'int', 'optional'],
    ],
  ],
  [MonthList, [['months', [Month]]]],
  [
    MonthWithDays,
    [
      ['value', 'int', 'optional'],
      ['days', [DayTexts]],
    ],
  ],
  [
    WeekWithDays,
    [
      ['type', 'text', 'optional'],
      ['label', 'text', 'optional'],
      ['value', 'int', 'optional'],
      ['days', [DayTexts]],
    ],
  ],
  [TriodionCollection, [['weeks', [WeekWithDays]]]],
  [PenticostarionCollection, [['weeks', [WeekWithDays]]]],
  [
    Version,
    [
      ['major', 'int'],
      ['minor', 'int'],
    ],
  ],
  [
    DneslovMemo,
    [
      ['title', 'text'],
      ['description', 'text'],
    ],
  ],
  [DneslovLink, [['url', 'text']]],
  [
    DneslovMemory,
    [
      ['memoes', [DneslovMemo]],
      ['links', [DneslovLink]],
    ],
  ],
  [
    Saint,
    [
      ['id', 'text'],
      ['slug', 'text'],
      ['texts', [Reading]],
      ['mentions', [Reading]],
      ['memory', DneslovMemory],
    ],
  ],
  [
    TextLink,
    [
      ['text', 'text', 'optional'],
      ['url', 'text', 'optional'],
    ],
  ],
  [
    PlaceInfo,
    [
      ['name', 'text', 'optional'],
      ['description', 'text', 'optional'],
      ['links', [TextLink]],
      ['latitude', 'number'],
      ['longitude', 'number'],
    ],
  ],
  [CalendarMetaItem, [['slug', 'text']]],
  [CalendarMeta, [['list', [CalendarMetaItem]]]],
  [
    CalendarDayDItem,
    [
      ['title', 'text', 'optional'],
      ['happenedAt', 'text', 'optional'],
      ['order', 'text'],
      ['slug', 'text'],
    ],
  ],
  [CalendarDayD, [['list', [CalendarDayDItem]]]],
  [DneslovImageDItem, [['thumbUrl', 'text']]],
  [DneslovImageListD, [['items', [DneslovImageDItem]]]],
  [DneslovRoundelsDItem, [['url', 'text', 'optional']]],
  [DneslovRoundelsListD, [['items', [DneslovRoundelsDItem]]]],
]);

/** Why `value` is not a complete frozen record of class `cls`, or undefined when it is. */
function incomplete(value: unknown, cls: Ctor, where = 'record'): string | undefined {
  const fields = shapes.get(cls);
  if (fields === undefined) return `${where}: no shape for ${cls.name}`;
  if (!(value instanceof cls)) return `${where}: not a ${cls.name}`;
  if (!Object.isFrozen(value)) return `${where}: not frozen`;
  const keys = Object.keys(value as object);
  const names = fields.map(([n]) => n);
  if (keys.join() !== names.join())
    return `${where}: fields ${keys.join()} instead of ${names.join()}`;
  for (const [name, kind, optional] of fields) {
    const v = (value as Record<string, unknown>)[name];
    const at = `${where}.${name}`;
    if (v === undefined) {
      if (optional) continue;
      return `${at}: absent`;
    }
    const why = badValue(v, kind, at);
    if (why !== undefined) return why;
  }
  return undefined;
}

function badValue(v: unknown, kind: Kind, at: string): string | undefined {
  if (kind === 'text') return typeof v === 'string' ? undefined : `${at}: not text`;
  if (kind === 'int') return Number.isInteger(v) ? undefined : `${at}: not an integer`;
  if (kind === 'number')
    return typeof v === 'number' && !Number.isNaN(v) ? undefined : `${at}: not a number`;
  if (kind === 'date') {
    return v instanceof Date && !Number.isNaN(v.getTime()) ? undefined : `${at}: not a valid date`;
  }
  if (kind === 'texts') {
    if (!Array.isArray(v) || !Object.isFrozen(v)) return `${at}: not a frozen list`;
    return v.every((e) => typeof e === 'string') ? undefined : `${at}: a list element is not text`;
  }
  if (Array.isArray(kind)) {
    if (!Array.isArray(v) || !Object.isFrozen(v)) return `${at}: not a frozen list`;
    for (let i = 0; i < v.length; i++) {
      const why = incomplete(v[i], kind[0], `${at}[${i}]`);
      if (why !== undefined) return why;
    }
    return undefined;
  }
  return incomplete(v, kind, at);
}

// --- inputs: arbitrary JSON, and valid answers with a few parts replaced or removed ---

const text = {
  id: 'r1',
  name: 'Слово',
  readiness: 'ready',
  content: 'а{1}',
  type: 'Historic',
  updatedAt: '2024-03-05T10:20Z',
  footnotes: ['сноска'],
  dneslovId: 'd',
  bookId: 'b',
};
const dayTexts = {
  id: 'd1',
  name: 'день',
  song6: { items: [{ text: { _id: 't', name: 'н', content: 'к' } }, {}] },
  kathisma1: {},
};
const week = {
  id: 'w',
  value: 1,
  label: 'л',
  type: 'Fast',
  penticostration: true,
  alias: 'a',
  days: [dayTexts],
};
const memory = { memoes: [{ title: 'т', description: 'о' }], links: [{ id: 1, url: 'u' }] };
const memoryItem = {
  id: 1,
  event_id: 2,
  slug: 's',
  title: 'т',
  description: 'о',
  happened_at: '1392',
  orders: { прп: 'прп.' },
};
const image = {
  title: 'т',
  description: 'о',
  type: 'Icon',
  thumb_url: '/t.jpg',
  url: '/i.jpg',
  uid: 'u',
};

interface Case {
  cls: Ctor;
  samples: unknown[];
  read: (value: unknown) => unknown;
}

const cases: Record<string, Case> = {
  Book: { cls: Book, samples: [{ name: 'к', author: 'а', _id: 'b' }], read: Book.fromJson },
  BookList: { cls: BookList, samples: [[{ name: 'к' }, {}]], read: BookList.fromJson },
  BookText: {
    cls: BookText,
    samples: [{ name: 'н', _id: 'a', id: 'b', type: 'Historic' }],
    read: BookText.fromJson,
  },
  BookWithTexts: {
    cls: BookWithTexts,
    samples: [{ name: 'к', author: 'а', texts: [{ name: 'н', id: 'a' }] }],
    read: BookWithTexts.fromJson,
  },
  'BookWithTexts.fromJsonToList': {
    cls: BookWithTexts,
    samples: [[{ name: 'н', _id: 'a' }]],
    read: BookWithTexts.fromJsonToList,
  },
  Reading: { cls: Reading, samples: [text], read: (v) => Reading.fromJson(v) },
  'Reading with a day': {
    cls: Reading,
    samples: [[text, { id: 'd' }]],
    read: (v) => (Array.isArray(v) ? Reading.fromJson(v[0], v[1]) : Reading.fromJson(v, v)),
  },
  ReadingList: { cls: ReadingList, samples: [[text, text]], read: ReadingList.fromJson },
  SearchBookText: {
    cls: SearchBookText,
    samples: [{ name: 'н', _id: 'a' }],
    read: SearchBookText.fromJson,
  },
  SearchResults: {
    cls: SearchResults,
    samples: [[{ name: 'н', _id: 'a' }]],
    read: SearchResults.fromJson,
  },
  CalendarDay: {
    cls: CalendarDay,
    samples: [
      { day: { song3: { items: [{ text: { name: 'н', content: 'к' } }, {}] }, before1h: {} } },
    ],
    read: CalendarDay.fromJson,
  },
  CalendarDayPart: {
    cls: CalendarDayPart,
    samples: [{ items: [{ text: { name: 'н', content: 'к' } }] }],
    read: CalendarDayPart.fromJson,
  },
  CalendarDayPartItem: {
    cls: CalendarDayPartItem,
    samples: [{ text: { name: 'н', content: 'к' } }],
    read: CalendarDayPartItem.fromJson,
  },
  DayResult: { cls: DayResult, samples: [{ data: dayTexts }], read: DayResult.fromJson },
  DayTexts: { cls: DayTexts, samples: [dayTexts], read: DayTexts.fromJson },
  DayTextsParts: { cls: DayTextsParts, samples: [dayTexts.song6], read: DayTextsParts.fromJson },
  DayTextsPart: {
    cls: DayTextsPart,
    samples: [dayTexts.song6.items[0]],
    read: DayTextsPart.fromJson,
  },
  DayText: {
    cls: DayText,
    samples: [{ _id: 't', name: 'н', content: 'к' }],
    read: DayText.fromJson,
  },
  Month: {
    cls: Month,
    samples: [{ _id: 'm', value: 3, alias: 'март', order: 3 }],
    read: Month.fromJson,
  },
  MonthList: { cls: MonthList, samples: [[{ _id: 'm', value: 3 }]], read: MonthList.fromJson },
  MonthWithDays: {
    cls: MonthWithDays,
    samples: [{ _id: 'm', value: 3, order: 1, days: [dayTexts] }],
    read: MonthWithDays.fromJson,
  },
  WeekWithDays: { cls: WeekWithDays, samples: [week], read: WeekWithDays.fromJson },
  TriodionCollection: {
    cls: TriodionCollection,
    samples: [[week]],
    read: TriodionCollection.fromJson,
  },
  PenticostarionCollection: {
    cls: PenticostarionCollection,
    samples: [[week]],
    read: PenticostarionCollection.fromJson,
  },
  Version: { cls: Version, samples: [{ major: 1, minor: 2 }], read: Version.fromJson },
  DneslovMemory: { cls: DneslovMemory, samples: [memory], read: DneslovMemory.fromJson },
  DneslovMemo: { cls: DneslovMemo, samples: [memory.memoes[0]], read: DneslovMemo.fromJson },
  DneslovLink: { cls: DneslovLink, samples: [memory.links[0]], read: DneslovLink.fromJson },
  Saint: {
    cls: Saint,
    samples: [['15', 'sergij', [text], [], memory]],
    read: (v) => {
      const [id, slug, texts, mentions, mem] = Array.isArray(v) ? v : [v, v, v, v, v];
      return Saint.fromJson(id as string, slug as string, texts, mentions, mem);
    },
  },
  PlaceInfo: {
    cls: PlaceInfo,
    samples: [
      {
        id: 'p',
        name: 'н',
        description: 'о',
        synonyms: ['с'],
        links: [{ text: 'т', url: 'u' }],
        latitude: '56.3',
        longitude: '-37.9e0',
      },
    ],
    read: PlaceInfo.fromJson,
  },
  TextLink: { cls: TextLink, samples: [{ text: 'т', url: 'u' }], read: TextLink.fromJson },
  CalendarMeta: {
    cls: CalendarMeta,
    samples: [{ list: [{ slug: { text: 'рпц' } }, {}], page: 1, total: 2 }],
    read: CalendarMeta.fromJson,
  },
  CalendarMetaItem: {
    cls: CalendarMetaItem,
    samples: [{ slug: { text: 'рпц' } }],
    read: CalendarMetaItem.fromJson,
  },
  CalendarDayD: {
    cls: CalendarDayD,
    samples: [{ list: [memoryItem], page: 1, total: 1 }],
    read: CalendarDayD.fromJson,
  },
  CalendarDayDItem: {
    cls: CalendarDayDItem,
    samples: [memoryItem],
    read: CalendarDayDItem.fromJson,
  },
  DneslovImageListD: {
    cls: DneslovImageListD,
    samples: [[image]],
    read: DneslovImageListD.fromJson,
  },
  DneslovImageDItem: { cls: DneslovImageDItem, samples: [image], read: DneslovImageDItem.fromJson },
  DneslovRoundelsListD: {
    cls: DneslovRoundelsListD,
    samples: [[{ url: '/r.png', id: 'a', roundelable_name: 'н' }]],
    read: DneslovRoundelsListD.fromJson,
  },
  DneslovRoundelsDItem: {
    cls: DneslovRoundelsDItem,
    samples: [{ url: '/r.png', id: 'a' }],
    read: DneslovRoundelsDItem.fromJson,
  },
};

const REMOVE = Symbol('remove');

/** Every place in a value, as a list of keys and indices from the top. */
function placesIn(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const out = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...placesIn(v, [...at, i])));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) out.push(...placesIn(v, [...at, k]));
  }
  return out;
}

function changed(value: unknown, at: (string | number)[], replacement: unknown): unknown {
  if (at.length === 0) return replacement === REMOVE ? undefined : replacement;
  const [step, ...rest] = at;
  if (Array.isArray(value)) {
    const copy = [...value];
    const inner = changed(copy[step as number], rest, replacement);
    if (rest.length === 0 && replacement === REMOVE) copy.splice(step as number, 1);
    else copy[step as number] = inner;
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  if (rest.length === 0 && replacement === REMOVE) delete copy[step as string];
  else copy[step as string] = changed(copy[step as string], rest, replacement);
  return copy;
}

// Values that sit near the edges of the rules, mixed with arbitrary JSON.
const edgeValue = fc.constantFrom<unknown>(
  null,
  '',
  0,
  -0,
  1.5,
  1e21,
  true,
  [],
  {},
  '2024-01-01',
  '55.5',
  'NaN',
  [1],
  [null],
  { text: null },
);
const replacement = fc.oneof(
  fc.constant<unknown>(REMOVE),
  edgeValue,
  fc.jsonValue({ maxDepth: 2 }),
);

function inputFor(c: Case): fc.Arbitrary<unknown> {
  const mutated = fc
    .tuple(
      fc.constantFrom(...c.samples),
      fc.array(fc.tuple(fc.nat(), replacement), { maxLength: 3 }),
    )
    .map(([sample, changes]) =>
      changes.reduce<unknown>((value, [pick, by]) => {
        const places = placesIn(value);
        return changed(value, places[pick % places.length], by);
      }, sample),
    );
  return fc.oneof(
    { arbitrary: mutated, weight: 3 },
    { arbitrary: fc.jsonValue({ maxDepth: 4 }), weight: 1 },
  );
}

describe.each(Object.entries(cases))('%s reader on arbitrary JSON', (_, c) => {
  test('returns a complete frozen record or throws a reading error', () => {
    let records = 0;
    let failures = 0;
    fc.assert(
      fc.property(inputFor(c), (input) => {
        let result: unknown;
        try {
          result = c.read(input);
        } catch (e) {
          failures++;
          if (!(e instanceof Error) || !isJsonReadError(e)) return false;
          return /^(TypeError|FormatError): .+: .+/.test(String(e));
        }
        records++;
        const why = incomplete(result, c.cls);
        if (why !== undefined) throw new Error(`incomplete record: ${why}`);
        return true;
      }),
      { numRuns: 300 },
    );
    // Both ways out are exercised, so the property says something about each.
    expect(records).toBeGreaterThan(0);
    expect(failures).toBeGreaterThan(0);
  });
});
