// The sample main server: library, texts, calendar, collections, places,
// saints' texts, search, version, captcha and the feedback form.
import { CaptchaStore } from './captcha';
import {
  content,
  DayDoc,
  movableDayId,
  POSITIONS,
  Position,
  saintKeys,
  TextDoc,
  WeekDoc,
} from './content';
import {
  bytes,
  empty,
  faultControl,
  FaultBoard,
  HttpError,
  json,
  jsonError,
  parseJsonBody,
  Reply,
  Req,
} from './http';
import {
  addDays,
  civilToJulian,
  inRange,
  isoDate,
  isValidYmd,
  julianToCivil,
  MAX_YEAR,
  MIN_YEAR,
  movableDay,
  pascha as paschaOf,
  YMD,
} from './paschalion';

export interface Version {
  major: number;
  minor: number;
  patch: number;
}

export function parseVersion(v: string): Version {
  const m = /^\s*(\d{1,6})\.(\d{1,6})(?:\.(\d{1,6}))?\s*$/.exec(v);
  if (!m) throw new HttpError(400, `malformed version: ${v}`);
  return { major: Number(m[1]), minor: Number(m[2]), patch: Number(m[3] ?? 0) };
}

export interface MainState {
  version: Version;
  captcha: CaptchaStore;
  faults: FaultBoard;
  messages: { email: string; theme: string; value: string; fingerprint: string; at: string }[];
}

// ---------------------------------------------------------------- shapes

const CREATED_AT = '2023-01-15T09:00:00.000Z';

export function textJson(t: TextDoc): Record<string, unknown> {
  const out: Record<string, unknown> = {
    _id: t.id,
    id: t.id,
    name: t.name,
    author: t.author,
    readiness: 'ready',
    content: t.content,
  };
  if (t.ruLink !== undefined) out.ruLink = t.ruLink;
  if (t.link !== undefined) out.link = t.link;
  out.type = t.type;
  if (t.dneslovId !== undefined) out.dneslovId = t.dneslovId;
  out.updatedAt = t.updatedAt;
  out.createdAt = CREATED_AT;
  out.bookId = t.book;
  if (t.footnotes !== undefined) out.footnotes = t.footnotes;
  out.__v = 0;
  return out;
}

function bookTextJson(t: TextDoc): Record<string, unknown> {
  const out: Record<string, unknown> = { _id: t.id, name: t.name, type: t.type };
  if (t.dneslovId) out.dneslovId = t.dneslovId;
  out.bookId = t.book;
  return out;
}

function dayTextJson(t: TextDoc): Record<string, unknown> {
  return { _id: t.id, name: t.name, content: t.content, type: t.type, bookId: t.book };
}

function positionsJson(
  positions: Partial<Record<Position, string[]>>,
  slot: (t: TextDoc) => Record<string, unknown>,
  dayId: string,
): Record<string, unknown> {
  const c = content();
  const out: Record<string, unknown> = {};
  for (const p of POSITIONS) {
    const ids = positions[p];
    if (!ids) continue;
    out[p] = {
      _id: `${dayId}:${p}`,
      items: ids.map((id, i) => ({
        _id: `${dayId}:${p}:${i}`,
        order: i + 1,
        text: slot(c.textById.get(id)!),
      })),
    };
  }
  return out;
}

export function dayJson(day: DayDoc): Record<string, unknown> {
  return {
    _id: day.id,
    id: day.id,
    name: day.name,
    kind: day.kind,
    ...positionsJson(day.positions, dayTextJson, day.id),
  };
}

function weekJson(w: WeekDoc): Record<string, unknown> {
  return {
    _id: w.id,
    id: w.id,
    value: w.value,
    alias: w.alias,
    label: w.label,
    type: w.type,
    penticostration: w.penticostration,
    days: w.days.map(dayJson),
  };
}

/** The fixed day of a Julian date and the movable day of its civil date, merged. */
function readingsOf(julian: YMD): {
  fixed: DayDoc;
  movable?: DayDoc;
  positions: Partial<Record<Position, string[]>>;
  name: string;
  civil: YMD;
  pascha: YMD;
} {
  const c = content();
  const civil = julianToCivil(julian);
  const fixedId = `d-${String(julian.m).padStart(2, '0')}-${String(julian.d).padStart(2, '0')}`;
  const fixed = c.days.get(fixedId)!;
  const mov = movableDay(civil);
  const movable = mov ? c.days.get(movableDayId(mov.period, mov.offset)) : undefined;
  const positions: Partial<Record<Position, string[]>> = {};
  for (const p of POSITIONS) {
    const ids = [...(movable?.positions[p] ?? []), ...(fixed.positions[p] ?? [])];
    if (movable?.positions[p] || fixed.positions[p]) positions[p] = [...new Set(ids)];
  }
  const name = movable ? `${fixed.name}. ${movable.name}` : fixed.name;
  const pascha = mov?.pascha ?? paschaOf(civil.y);
  return { fixed, movable, positions, name, civil, pascha };
}

// ---------------------------------------------------------------- routes

const APK = (() => {
  // An empty ZIP archive: the end-of-central-directory record alone.
  const b = Buffer.alloc(22);
  b.writeUInt32LE(0x06054b50, 0);
  return b;
})();

function searchNorm(s: string): string {
  return s.toLocaleLowerCase('ru-RU').replace(/ё/g, 'е');
}

function str(v: unknown, name: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be text`);
  return v;
}

function header(req: Req, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
}

export function mainHandler(state: MainState) {
  return (req: Req): Reply => {
    const c = content();
    const s = req.segments;
    const ctl = faultControl(req, state.faults);
    if (ctl) return ctl;

    if (s[0] === '__sample') {
      if (s[1] === 'version' && s.length === 2) {
        if (req.method === 'POST') {
          const body = parseJsonBody(req) as { version?: unknown };
          if (typeof body?.version !== 'string') throw new HttpError(400, 'version must be text');
          state.version = parseVersion(body.version);
        }
        return json(state.version);
      }
      if (s[1] === 'captcha' && s.length === 2 && req.method === 'GET') {
        const code = state.captcha.peek(req.query.get('for') ?? '');
        return code === undefined
          ? jsonError(404, 'no captcha for this fingerprint')
          : json({ code });
      }
      if (s[1] === 'messages' && s.length === 2 && req.method === 'GET')
        return json(state.messages);
      return jsonError(404, 'Not found');
    }

    if (req.method === 'GET' && s.length === 0)
      return json({ name: 'Lektary sample main server', version: state.version, api: '/api/v1' });

    if (s[0] === 'app' && s[1] === 'app.apk' && s.length === 2 && req.method === 'GET')
      return bytes(APK, 'application/vnd.android.package-archive', {
        'Content-Disposition': 'attachment; filename="app.apk"',
      });

    if (s[0] !== 'api') return jsonError(404, 'Not found');

    // POST /api/calc, /api/captcha, /api/contact
    if (s.length === 2) {
      if (s[1] === 'calc' && req.method === 'POST') return calc(req);
      if (s[1] === 'captcha' && (req.method === 'POST' || req.method === 'GET')) {
        const { png } = state.captcha.issue(header(req, 'x-forwarded-for'));
        return bytes(png, 'image/png', { 'Cache-Control': 'no-store' });
      }
      if (s[1] === 'contact' && req.method === 'POST') {
        const body = parseJsonBody(req);
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          throw new HttpError(400, 'body must be an object');
        const b = body as Record<string, unknown>;
        const fields = {
          email: str(b.email, 'email'),
          theme: str(b.theme, 'theme'),
          value: str(b.value, 'value'),
        };
        const answer = str(b.captcha, 'captcha');
        const fingerprint = header(req, 'x-forwarded-for');
        if (!state.captcha.check(fingerprint, answer))
          return jsonError(400, 'Неверный код с картинки');
        state.messages.push({ ...fields, fingerprint, at: new Date().toISOString() });
        return json({ ok: true, message: 'Сообщение принято' });
      }
      return jsonError(
        s[1] === 'calc' || s[1] === 'captcha' || s[1] === 'contact' ? 405 : 404,
        'Not found',
      );
    }

    if (s[1] !== 'v1') return jsonError(404, 'Not found');
    const area = s[2];
    const id = s[3];

    if (area === 'texts' && id === 'batch' && s.length === 4) {
      if (req.method !== 'POST') return jsonError(405, 'method not allowed');
      const body = parseJsonBody(req);
      if (!Array.isArray(body) || body.some((x) => typeof x !== 'string'))
        throw new HttpError(400, 'body must be an array of text identifiers');
      const seen = new Set<string>();
      const out: Record<string, unknown>[] = [];
      for (const tid of body as string[]) {
        const t = c.textById.get(tid);
        if (t && !seen.has(tid)) {
          seen.add(tid);
          out.push({ ...textJson(t), ...bookTextJson(t) });
        }
      }
      return json(out);
    }

    if (req.method !== 'GET') return jsonError(405, 'method not allowed');

    switch (area) {
      case 'calendar': {
        if (s.length !== 4) break;
        if (!/^-?\d{1,16}$/.test(id))
          throw new HttpError(400, 'malformed date: milliseconds expected');
        const ms = Number(id);
        const dt = new Date(ms);
        if (!Number.isSafeInteger(ms) || Number.isNaN(dt.getTime()))
          throw new HttpError(400, 'malformed date');
        // The app sends the moment 13 days before the civil date: its local calendar date is the Julian date.
        const julian: YMD = { y: dt.getFullYear(), m: dt.getMonth() + 1, d: dt.getDate() };
        const civil = julianToCivil(julian);
        if (!inRange(civil.y)) throw new HttpError(400, `date outside ${MIN_YEAR}–${MAX_YEAR}`);
        const r = readingsOf(julian);
        return json({
          date: isoDate(r.civil),
          julianDate: isoDate(julian),
          data: {
            _id: r.fixed.id,
            id: r.fixed.id,
            name: r.name,
            movableDayId: r.movable?.id ?? null,
            ...positionsJson(r.positions, dayTextJson, r.fixed.id),
          },
        });
      }
      case 'collections':
        if (s.length !== 4) break;
        if (id === 'triodion') return json(c.triodion.map(weekJson));
        if (id === 'penticostarion') return json(c.penticostarion.map(weekJson));
        break;
      case 'days': {
        if (s.length !== 4) break;
        const day = c.days.get(id);
        return day ? json(dayJson(day)) : jsonError(404, 'День не найден');
      }
      case 'library': {
        if (s.length === 3)
          return json(
            c.books.map((b) => ({ _id: b._id, name: b.name, author: b.author, order: b.order })),
          );
        if (s.length !== 4) break;
        const b = c.bookById.get(id);
        if (!b) return jsonError(404, 'Книга не найдена');
        return json({
          _id: b._id,
          name: b.name,
          author: b.author,
          order: b.order,
          texts: c.texts.filter((t) => t.book === b._id).map(bookTextJson),
        });
      }
      case 'months': {
        if (s.length === 3) return json(c.months);
        if (s.length !== 4) break;
        const m = c.months.find((x) => x._id === id);
        if (!m) return jsonError(404, 'Месяц не найден');
        return json({ ...m, days: c.monthDays.get(m.value)!.map(dayJson) });
      }
      case 'places': {
        if (s.length !== 4) break;
        const p = c.placeById.get(id);
        if (!p) return jsonError(404, 'Место не найдено');
        return json({ _id: p.id, ...p });
      }
      case 'texts': {
        if (id === 'last' && s.length === 4) {
          const dated = c.texts.filter((t) => t.updatedAt);
          dated.sort((a, b) => Date.parse(b.updatedAt!) - Date.parse(a.updatedAt!));
          return json(dated.slice(0, 10).map(textJson));
        }
        const t = c.textById.get(id);
        if (s.length === 4) return t ? json(textJson(t)) : jsonError(404, 'Текст не найден');
        if (s.length === 5 && s[4] === 'day') {
          const dayId = t ? c.homeDay.get(t.id) : undefined;
          if (!dayId) return empty(404);
          const day = c.days.get(dayId)!;
          return json({ _id: day.id, id: day.id, name: day.name });
        }
        break;
      }
      case 'saints': {
        if (s.length < 4 || s.length > 5 || (s.length === 5 && s[4] !== 'mentions')) break;
        if (!/^\d+$/.test(id)) throw new HttpError(400, 'saint identifier must be decimal digits');
        const about = (t: TextDoc) =>
          t.dneslovId ? String(c.memory(t.dneslovId)?.id) === id : false;
        const mentions = (t: TextDoc) =>
          saintKeys(t.content).some((k) => String(c.memory(k)?.id) === id);
        return json(c.texts.filter(s.length === 4 ? about : mentions).map(textJson));
      }
      case 'search': {
        if (s.length !== 3) break;
        const q = searchNorm(req.query.get('query') ?? '').trim();
        return json(
          c.texts
            .filter((t) => searchNorm(t.name).includes(q))
            .map((t) => ({ _id: t.id, name: t.name, bookId: t.book, type: t.type })),
        );
      }
      case 'app':
        if (id === 'version' && s.length === 4) {
          const v = state.version;
          return json({
            major: v.major,
            minor: v.minor,
            patch: v.patch,
            version: `${v.major}.${v.minor}.${v.patch}`,
            url: '/app/app.apk',
          });
        }
        break;
    }
    return jsonError(404, 'Not found');
  };
}

function calc(req: Req): Reply {
  const body = parseJsonBody(req);
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, 'body must be an object');
  const date = (body as Record<string, unknown>).date;
  if (typeof date !== 'string') throw new HttpError(400, 'date must be text "yyyy-MM-dd"');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const civil: YMD | undefined = m
    ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
    : undefined;
  if (!civil || !isValidYmd(civil)) throw new HttpError(400, `malformed date: ${date}`);
  if (!inRange(civil.y)) throw new HttpError(400, `date outside ${MIN_YEAR}–${MAX_YEAR}`);
  const julian = civilToJulian(civil);
  const r = readingsOf(julian);
  const c = content();
  return json({
    date: isoDate(civil),
    julianDate: isoDate(julian),
    pascha: isoDate(r.pascha),
    fixedDayId: r.fixed.id,
    movableDayId: r.movable?.id ?? null,
    name: r.name,
    day: {
      name: r.name,
      ...positionsJson(
        r.positions,
        (t) => ({ _id: t.id, name: t.name, content: t.content }),
        r.fixed.id,
      ),
    },
    nextDay: isoDate(addDays(civil, 1)),
    textsTotal: c.texts.length,
  });
}
