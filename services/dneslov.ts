// The sample saints-calendar service (Dneslov): calendaries, the memories of a
// day, memories and their descriptions, images and roundels; and its image host.
import { content, MemoryDoc, MONTH_GENITIVE } from './content';
import {
  bytes,
  empty,
  faultControl,
  FaultBoard,
  html,
  HttpError,
  json,
  jsonError,
  Reply,
  Req,
} from './http';
import { imagePath, picture, roundelPath, uuidFrom } from './images';
import { addDays, isValidYmd, YMD } from './paschalion';

export interface DneslovState {
  faults: FaultBoard;
  /** Base address of the image host, e.g. http://127.0.0.1:4312 (for absolute image addresses). */
  imageUrl: () => string;
}

const STAMP = '2024-01-15T10:00:00.000+03:00';
const STAMP2 = '2025-06-02T18:30:00.000+03:00';

function calendaryJson(slug: string) {
  const c = content().calendaries.find((x) => x.slug === slug)!;
  return {
    id: c.id,
    slug: { id: 100 + c.id, text: c.slug, language_code: 'ru', alphabeth_code: 'рп' },
    names: [{ id: 200 + c.id, text: c.name, language_code: 'ru', alphabeth_code: 'рп' }],
    licit: c.licit,
    language_code: c.language_code,
    author_name: 'Редакция Днеслова (образец)',
    council: null,
    date: null,
    url: null,
    meta: {},
    created_at: STAMP,
    updated_at: STAMP2,
  };
}

function eventsJson(m: MemoryDoc) {
  return m.events.map((e) => ({
    id: e.id,
    kind: e.kind,
    kind_code: e.kind === 'Преставление' ? 'Repose' : 'Event',
    happened_at: e.happened_at,
    year_date: e.date,
    title: e.title,
    memory_id: m.id,
  }));
}

function summaryJson(m: MemoryDoc) {
  return {
    id: m.id,
    slug: m.slug,
    short_name: m.short_name,
    names: [
      {
        id: m.id * 10,
        text: m.short_name,
        language_code: 'ru',
        alphabeth_code: 'рп',
        state: 'самоназвание',
      },
    ],
    orders: m.orders,
    base_year: m.base_year,
    happened_at: m.happened_at,
    quantity: 1,
    council: null,
    bond_to_id: null,
    events: eventsJson(m),
    memoes_count: 1 + m.events.length,
    links_count: m.links.length,
    images_count: m.images?.items.length ?? 0,
    created_at: STAMP,
    updated_at: STAMP2,
  };
}

/** A life names pictures of the image host as "@image-host/…": here they get its actual address. */
function lifeText(m: MemoryDoc, imageUrl: string): string {
  return m.description.replaceAll('@image-host/', `${imageUrl}/`);
}

function infoJson(m: MemoryDoc, imageUrl: string) {
  return {
    ...summaryJson(m),
    memoes: [
      {
        id: m.id * 100,
        title: m.title,
        description: lifeText(m, imageUrl),
        year_date: m.events[0]?.date ?? null,
        event_title: m.events[0]?.kind ?? null,
        calendary_slug: m.calendaries[0],
        language_code: 'ru',
        alphabeth_code: 'рп',
        happened_at: m.happened_at,
        created_at: STAMP,
      },
      ...m.events.map((e, i) => ({
        id: m.id * 100 + i + 1,
        title: e.title,
        description: null,
        year_date: e.date,
        event_title: e.kind,
        calendary_slug: m.calendaries[0],
        language_code: 'ru',
        alphabeth_code: 'рп',
        happened_at: e.happened_at,
        created_at: STAMP,
      })),
    ],
    links: m.links.map((url, i) => ({
      id: m.id * 10 + i,
      url,
      language_code: 'ru',
      alphabeth_code: 'рп',
      created_at: STAMP,
    })),
  };
}

function address(style: 'relative' | 'absolute', p: string, imageUrl: string): string {
  return style === 'absolute' ? imageUrl + p : p;
}

function imagesJson(m: MemoryDoc, imageUrl: string) {
  if (!m.images) return [];
  const style = m.images.style;
  return m.images.items.map((pic, i) => ({
    id: m.id * 10 + i,
    uid: uuidFrom(`image:${m.id}:${i}`),
    title: pic.title,
    description: pic.description,
    type: pic.type,
    thumb_url: address(style, imagePath(m, i, true), imageUrl),
    url: address(style, imagePath(m, i, false), imageUrl),
    width: 240,
    height: 320,
    memory_id: m.id,
    created_at: STAMP,
  }));
}

function roundelsJson(m: MemoryDoc, imageUrl: string) {
  if (!m.roundel) return [];
  const uid = uuidFrom(`roundel:${m.id}`);
  return [
    {
      // A JSON number, as the real service sends it.
      id: 30000 + m.id,
      uid,
      url: address(m.roundel.style, roundelPath(m), imageUrl),
      roundelable_name: m.short_name,
      roundelable_type: 'Memory',
      roundelable_id: m.id,
      width: 64,
      height: 64,
      created_at: STAMP,
    },
  ];
}

function dayOfYear(m: number, d: number): number {
  return Math.floor((Date.UTC(2000, m - 1, d) - Date.UTC(2000, 0, 1)) / 86400000);
}

/** The memories of a Julian date (dd.MM), filtered by calendaries. */
export function memoriesOf(julian: YMD, slugs: string[]) {
  const c = content();
  const known = new Set(c.calendaries.map((x) => x.slug));
  const wanted = slugs.filter((x) => known.has(x));
  const filter = wanted.length ? new Set(wanted) : known;
  const pool = c.memories.filter((m) => m.calendaries.some((x) => filter.has(x)));
  const key = `${String(julian.d).padStart(2, '0')}.${String(julian.m).padStart(2, '0')}`;
  const items: Record<string, unknown>[] = [];
  const used = new Set<number>();
  for (const m of pool)
    for (const e of m.events)
      if (e.date === key) {
        used.add(m.id);
        const cal = m.calendaries.find((x) => filter.has(x))!;
        items.push({
          id: m.id,
          event_id: e.id,
          slug: m.slug,
          title: e.title,
          description: `${e.kind}${e.happened_at ? `, ${e.happened_at}` : ''}`,
          happened_at: e.happened_at,
          orders: m.orders,
          year_date: key,
          event_title: e.kind,
          calendary_slug: cal,
          short_name: m.short_name,
          bond_to_id: null,
          quantity: 1,
        });
      }
  // Sample padding: every date gets at least three commemorations from the pool.
  const doy = dayOfYear(julian.m, julian.d);
  for (let k = 0; items.length < 3 && k < pool.length * 2; k++) {
    const m = pool[(doy * 7 + k * 3) % pool.length];
    if (used.has(m.id)) continue;
    used.add(m.id);
    items.push({
      id: m.id,
      event_id: null,
      slug: m.slug,
      title: m.title,
      description: null,
      happened_at: m.happened_at,
      orders: m.orders,
      year_date: key,
      event_title: 'Память',
      calendary_slug: m.calendaries.find((x) => filter.has(x))!,
      short_name: m.short_name,
      bond_to_id: null,
      quantity: 1,
    });
  }
  return items;
}

function pageParams(req: Req): { page: number; per: number } {
  const page = Number(req.query.get('page') ?? '1');
  const per = Number(req.query.get('per') ?? '100');
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(per) || per < 1 || per > 1000)
    throw new HttpError(400, 'malformed page or per');
  return { page, per };
}

function paged<T>(req: Req, all: T[]) {
  const { page, per } = pageParams(req);
  return { list: all.slice((page - 1) * per, page * per), page, per, total: all.length };
}

function parseDayParam(d: string | null): YMD {
  if (d === null) throw new HttpError(400, 'parameter d is required');
  const m = /^([юн]?)(\d{2})\.(\d{2})\.(\d{4})$/.exec(d.trim());
  if (!m) throw new HttpError(400, `malformed date: ${d}`);
  const v: YMD = { d: Number(m[2]), m: Number(m[3]), y: Number(m[4]) };
  if (m[1] === 'н') {
    if (!isValidYmd(v)) throw new HttpError(400, `malformed date: ${d}`);
    return addDays(v, -13);
  }
  if (!isValidYmd(v, true)) throw new HttpError(400, `malformed date: ${d}`);
  return v;
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

function markdownToHtml(md: string): string {
  const inline = (s: string) =>
    escapeHtml(s)
      .replace(/\*\*(.+?)\*\*/g, '<b>$1</b>')
      .replace(/\*(.+?)\*/g, '<i>$1</i>')
      .replace(/\[(.+?)\]\((https?:[^)\s]+)\)/g, '<a href="$2">$1</a>');
  return md
    .split(/\n{2,}/)
    .map((block) => {
      if (block.startsWith('### ')) return `<h3>${inline(block.slice(4))}</h3>`;
      if (block.startsWith('## ')) return `<h2>${inline(block.slice(3))}</h2>`;
      if (block.startsWith('> ')) return `<blockquote>${inline(block.slice(2))}</blockquote>`;
      if (/^(- |\d+\. )/.test(block))
        return `<ul>${block
          .split('\n')
          .map((l) => `<li>${inline(l.replace(/^(- |\d+\. )/, ''))}</li>`)
          .join('')}</ul>`;
      return `<p>${inline(block)}</p>`;
    })
    .join('\n');
}

function page(title: string, body: string): Reply {
  return html(
    `<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body style="font-family: serif; max-width: 40em; margin: 2em auto; padding: 0 1em">${body}</body></html>`,
  );
}

function memoryPage(m: MemoryDoc, imageUrl: string): Reply {
  const imgs = imagesJson(m, imageUrl)
    .map(
      (i) =>
        `<img src="${escapeHtml(imageUrl + imagePath(m, i.id % 10, true))}" alt="${escapeHtml(i.title)}" width="120" height="160">`,
    )
    .join(' ');
  const dates = m.events
    .map((e) => {
      const [d, mo] = e.date.split('.').map(Number);
      return `<li>${d} ${MONTH_GENITIVE[mo - 1]} (ст. ст.): ${escapeHtml(e.title ?? e.kind)}</li>`;
    })
    .join('');
  const links = m.links
    .map((u) => `<li><a href="${escapeHtml(u)}">${escapeHtml(u)}</a></li>`)
    .join('');
  return page(
    m.title,
    `<p><a href="/">Днеслов (образец)</a></p><h1>${escapeHtml(m.title)}</h1>${imgs ? `<p>${imgs}</p>` : ''}` +
      markdownToHtml(lifeText(m, imageUrl)) +
      `<h3>Дни памяти</h3><ul>${dates}</ul>${links ? `<h3>Ссылки</h3><ul>${links}</ul>` : ''}`,
  );
}

function indexPage(): Reply {
  const items = content()
    .memories.map(
      (m) => `<li><a href="/${encodeURIComponent(m.slug)}">${escapeHtml(m.title)}</a></li>`,
    )
    .join('');
  return page(
    'Днеслов (образец)',
    `<h1>Днеслов (образец)</h1><p>Памяти образца:</p><ul>${items}</ul>`,
  );
}

/** Pictures and web pages: served by the image host and by the service itself. */
function common(req: Req, imageUrl: string): Reply | undefined {
  const s = req.segments;
  if (req.method !== 'GET') return undefined;
  if (s[0] === 'images' || s[0] === 'roundels') {
    const png = picture(req.path);
    return png
      ? bytes(png, 'image/png', { 'Cache-Control': 'public, max-age=86400' })
      : jsonError(404, 'Изображение не найдено');
  }
  if (s.length === 0) return indexPage();
  if (s.length === 1 && !s[0].endsWith('.json')) {
    const m = content().memory(s[0]);
    return m ? memoryPage(m, imageUrl) : page('Не найдено', '<h1>Память не найдена</h1>');
  }
  return undefined;
}

export function dneslovHandler(state: DneslovState) {
  return (req: Req): Reply => {
    const ctl = faultControl(req, state.faults);
    if (ctl) return ctl;
    const c = content();
    const s = req.segments;
    const imageUrl = state.imageUrl();
    if (req.method !== 'GET') return jsonError(405, 'method not allowed');

    if (s.length === 1 && s[0] === 'calendaries.json') {
      return json(
        paged(
          req,
          c.calendaries.map((x) => calendaryJson(x.slug)),
        ),
      );
    }
    if (s.length === 1 && s[0] === 'index.json') {
      const julian = parseDayParam(req.query.get('d'));
      const slugs = (req.query.get('c') ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean);
      return json({ ...paged(req, memoriesOf(julian, slugs)), date: req.query.get('d') });
    }
    if (
      s.length === 4 &&
      s[0] === 'api' &&
      s[1] === 'v0' &&
      s[2] === 'memories' &&
      s[3].endsWith('.json')
    ) {
      const m = c.memory(s[3].slice(0, -5));
      return m ? json(summaryJson(m)) : jsonError(404, 'Память не найдена', { code: 'not_found' });
    }
    if (
      s.length === 3 &&
      s[0] === 'api' &&
      s[1] === 'v1' &&
      (s[2] === 'images.json' || s[2] === 'roundels.json')
    ) {
      const key = req.query.get('m');
      if (key === null || key.trim() === '') throw new HttpError(400, 'parameter m is required');
      const m = c.memory(key.trim());
      const list = m
        ? s[2] === 'images.json'
          ? imagesJson(m, imageUrl)
          : roundelsJson(m, imageUrl)
        : [];
      return list.length ? json(list) : empty(204);
    }
    if (s.length === 1 && s[0].endsWith('.json')) {
      const m = c.memory(s[0].slice(0, -5));
      return m
        ? json(infoJson(m, imageUrl))
        : jsonError(404, 'Память не найдена', { code: 'not_found' });
    }
    return common(req, imageUrl) ?? jsonError(404, 'Not found');
  };
}

export function imageHostHandler(state: DneslovState) {
  return (req: Req): Reply => {
    const ctl = faultControl(req, state.faults);
    if (ctl) return ctl;
    if (req.method !== 'GET') return jsonError(405, 'method not allowed');
    return common(req, state.imageUrl()) ?? jsonError(404, 'Not found');
  };
}
