// Loads services/data/*.json and derives the calendar: days of the fixed
// calendar, the Triodion and Pentecostarion days and weeks, and indexes.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SERVICE_POSITION_KEYS, type ServicePositionKey } from '../src/dto/positions';

const DATA_DIR = path.join(__dirname, 'data');
function load<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(DATA_DIR, name), 'utf8')) as T;
}

// The nine positions are the wire keys the app reads; one table serves both.
export const POSITIONS = SERVICE_POSITION_KEYS;
export type Position = ServicePositionKey;

export interface TextDoc {
  id: string;
  name: string;
  book: string;
  type: string;
  author: string | null;
  dneslovId?: string | null;
  ruLink?: string | null;
  link?: string | null;
  updatedAt: string | null;
  day?: string; // "MM-DD" of the fixed calendar
  noDay?: boolean;
  footnotes?: string[];
  content: string;
}

export interface BookDoc {
  _id: string;
  name: string;
  author: string;
  order: number;
}

export interface PlaceDoc {
  id: string;
  name: string | null;
  description: string | null;
  latitude: string;
  longitude: string;
  synonyms: string[];
  links: { text: string | null; url: string | null }[];
}

export interface MemoryEvent {
  id: number;
  date: string; // "dd.MM" Julian
  kind: string;
  /** Absent for a memory the saints calendar lists without a title. */
  title: string | null;
  happened_at: string | null;
}

export interface ImageDef {
  title: string;
  description: string;
  type: string;
  colour: [number, number, number];
}

export interface MemoryDoc {
  id: number;
  slug: string;
  short_name: string;
  title: string;
  orders: Record<string, string>;
  base_year: number | null;
  happened_at: string | null;
  calendaries: string[];
  events: MemoryEvent[];
  description: string;
  links: string[];
  images: { style: 'relative' | 'absolute'; items: ImageDef[] } | null;
  roundel: { style: 'relative' | 'absolute'; colour: [number, number, number] } | null;
}

export interface CalendaryDoc {
  id: number;
  slug: string;
  name: string;
  licit: boolean;
  language_code: string;
}

type Assign = Partial<Record<Position, string[]>> & { name?: string };

// A week without a value or a type is one the app leaves untitled.
interface WeekDef {
  id: string;
  value?: number;
  type?: string;
  alias: string;
  label: string;
  from: number;
  to: number;
  phrase: string;
}

interface CalendarDoc {
  months: { _id: string; value: number; alias: string; order: number }[];
  fullMonths: number[];
  fixedPool: string[];
  fixedSpecial: Record<string, Assign>;
  fixedEmpty: string[];
  triodion: { weeks: WeekDef[]; days: Record<string, Assign> };
  penticostarion: { weeks: WeekDef[]; days: Record<string, Assign> };
}

/** A day as the content holds it: positions hold text ids. */
export interface DayDoc {
  id: string;
  name: string;
  positions: Partial<Record<Position, string[]>>;
  kind: 'fixed' | 'triodion' | 'penticostarion';
  month?: number;
  date?: number;
  offset?: number;
}

export interface WeekDoc {
  id: string;
  value?: number;
  alias: string;
  label: string;
  type?: string;
  penticostration: boolean;
  days: DayDoc[];
}

export const MONTH_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const MONTH_LENGTHS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]; // Julian calendar, leap day included
const WEEKDAYS = ['Неделя', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

const pad2 = (n: number) => String(n).padStart(2, '0');
export const fixedDayId = (m: number, d: number) => `d-${pad2(m)}-${pad2(d)}`;
export const movableDayId = (period: 'triodion' | 'penticostarion', offset: number) =>
  period === 'triodion' ? `tr${offset}` : `pt${offset}`;

export interface Content {
  texts: TextDoc[];
  textById: Map<string, TextDoc>;
  books: BookDoc[];
  bookById: Map<string, BookDoc>;
  places: PlaceDoc[];
  placeById: Map<string, PlaceDoc>;
  memories: MemoryDoc[];
  calendaries: CalendaryDoc[];
  months: CalendarDoc['months'];
  days: Map<string, DayDoc>;
  monthDays: Map<number, DayDoc[]>;
  triodion: WeekDoc[];
  penticostarion: WeekDoc[];
  /** text id → the day it belongs to (its "home" day), when it has one. */
  homeDay: Map<string, string>;
  /** Resolves a memory key (numeric id or slug) to the memory. */
  memory(key: string): MemoryDoc | undefined;
}

let cached: Content | undefined;

export function content(): Content {
  if (!cached) cached = build();
  return cached;
}

function build(): Content {
  const texts = load<TextDoc[]>('texts.json');
  const books = load<BookDoc[]>('books.json');
  const places = load<PlaceDoc[]>('places.json');
  const memories = load<MemoryDoc[]>('memories.json');
  const calendaries = load<CalendaryDoc[]>('calendaries.json');
  const cal = load<CalendarDoc>('calendar.json');

  const textById = new Map(texts.map((t) => [t.id, t]));
  const memBySlug = new Map(memories.map((m) => [m.slug, m]));
  const memById = new Map(memories.map((m) => [String(m.id), m]));
  const memory = (key: string) => memById.get(key) ?? memBySlug.get(key);

  const check = (ids: string[] | undefined, where: string) => {
    for (const id of ids ?? [])
      if (!textById.has(id)) throw new Error(`unknown text ${id} in ${where}`);
  };

  // --- fixed calendar
  const days = new Map<string, DayDoc>();
  const monthDays = new Map<number, DayDoc[]>();
  const pool = cal.fixedPool;
  check(pool, 'fixedPool');
  let serial = 0;
  for (const mm of cal.months) {
    const m = mm.value;
    const list: DayDoc[] = [];
    const full = cal.fullMonths.includes(m);
    for (let d = 1; d <= MONTH_LENGTHS[m - 1]; d++, serial++) {
      const key = `${pad2(m)}-${pad2(d)}`;
      const positions: Partial<Record<Position, string[]>> = {};
      if (!cal.fixedEmpty.includes(key)) {
        if (full) {
          POSITIONS.forEach((p, i) => {
            positions[p] = [pool[(serial * 9 + i * 2) % pool.length]];
          });
          if (d % 3 === 0) positions.song6!.push(pool[(serial * 9 + 1) % pool.length]);
        } else if (d % 10 === 0) {
          positions.polyeleos = [pool[(serial * 5 + 3) % pool.length]];
        } else {
          positions.song6 = [pool[(serial * 5) % pool.length]];
          if (d % 2 === 1) positions.kathisma1 = [pool[(serial * 5 + 7) % pool.length]];
        }
        const special = cal.fixedSpecial[key];
        if (special) {
          for (const p of POSITIONS) {
            check(special[p], `fixedSpecial ${key}`);
            if (special[p]) positions[p] = [...special[p]!];
          }
        }
      }
      const dm = `${pad2(d)}.${pad2(m)}`;
      const event = memories.flatMap((x) => x.events).find((e) => e.date === dm);
      const name = `${d} ${MONTH_GENITIVE[m - 1]}` + (event ? `. ${event.title}` : '');
      const day: DayDoc = {
        id: fixedDayId(m, d),
        name,
        positions,
        kind: 'fixed',
        month: m,
        date: d,
      };
      days.set(day.id, day);
      list.push(day);
    }
    monthDays.set(m, list);
  }

  // --- movable cycle
  const weeksOf = (period: 'triodion' | 'penticostarion'): WeekDoc[] => {
    const def = cal[period];
    let n = 0;
    return def.weeks.map((w) => {
      const wdays: DayDoc[] = [];
      for (let o = w.from; o <= w.to; o++, n++) {
        const special = def.days[String(o)] ?? {};
        const weekday = ((o % 7) + 7) % 7;
        const name =
          special.name ??
          (w.phrase ? `${WEEKDAYS[weekday]} ${w.phrase}` : `${WEEKDAYS[weekday]} (${w.label})`);
        const positions: Partial<Record<Position, string[]>> = {};
        positions.kathisma1 = [pool[(n * 7 + 4) % pool.length]];
        positions.song6 = [pool[(n * 7) % pool.length]];
        if (weekday === 0) positions.ipakoi = [pool[(n * 7 + 9) % pool.length]];
        for (const p of POSITIONS) {
          check(special[p], `${period} ${o}`);
          if (special[p]) positions[p] = [...special[p]!];
        }
        const day: DayDoc = {
          id: movableDayId(period, o),
          name,
          positions,
          kind: period,
          offset: o,
        };
        days.set(day.id, day);
        wdays.push(day);
      }
      return {
        id: w.id,
        value: w.value,
        alias: w.alias,
        label: w.label,
        type: w.type,
        penticostration: period === 'penticostarion',
        days: wdays,
      };
    });
  };
  const triodion = weeksOf('triodion');
  const penticostarion = weeksOf('penticostarion');

  // --- home days: explicit, then special movable days, then the first fixed day
  const homeDay = new Map<string, string>();
  for (const t of texts) {
    if (t.day) {
      const [m, d] = t.day.split('-').map(Number);
      homeDay.set(t.id, fixedDayId(m, d));
    }
  }
  const scan = (list: DayDoc[]) => {
    for (const day of list)
      for (const p of POSITIONS)
        for (const id of day.positions[p] ?? []) if (!homeDay.has(id)) homeDay.set(id, day.id);
  };
  scan([...triodion, ...penticostarion].flatMap((w) => w.days));
  for (const mm of cal.months) scan(monthDays.get(mm.value)!);
  for (const t of texts) if (t.noDay) homeDay.delete(t.id);

  for (const t of texts) {
    if (!books.some((b) => b._id === t.book))
      throw new Error(`text ${t.id}: unknown book ${t.book}`);
    if (t.dneslovId && !memory(t.dneslovId))
      throw new Error(`text ${t.id}: unknown memory ${t.dneslovId}`);
  }

  return {
    texts,
    textById,
    books,
    bookById: new Map(books.map((b) => [b._id, b])),
    places,
    placeById: new Map(places.map((p) => [p.id, p])),
    memories,
    calendaries,
    months: cal.months,
    days,
    monthDays,
    triodion,
    penticostarion,
    homeDay,
    memory,
  };
}

/** Saint link keys of a text's content ({st|key|label}), as the app's stage 4 would read them. */
export function saintKeys(text: string): string[] {
  const keys: string[] = [];
  for (const line of text.split(/\r\n|\r|\n|\u2028|\u2029/)) {
    for (const m of line.matchAll(/\{st\|(.+)}/g)) keys.push(m[1].split('|')[0]);
  }
  return keys;
}
