// A reading plan travels by its address alone: its title and its texts' identifiers in
// order, under the public web address ("/plan?title=…&texts=id1,id2,…"). Whatever an
// address carries is checked here before any screen sees it; anything else is no plan.
import { webUrl } from '../config';

/** The most texts a plan holds, so that its address stays short enough to hand on. */
export const PLAN_TEXTS_LIMIT = 100;
/** The longest title a plan keeps. */
export const PLAN_TITLE_LIMIT = 200;

/** What a plan is, wherever it comes from: a title and its texts, in reading order. */
export interface PlanContent {
  readonly title: string;
  readonly texts: readonly string[];
}

// The main server's identifiers: letters, digits, "-" and "_", and never a comma, so the
// list needs no escaping and a hostile one cannot smuggle in a path or a script.
const TEXT_ID = /^[A-Za-z0-9_-]{1,64}$/;
// Control characters have no place in a title shown on a screen.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

export const isTextId = (id: unknown): id is string => typeof id === 'string' && TEXT_ID.test(id);

/** A title a plan may carry: trimmed, not empty, not too long, without control characters. */
export function planTitle(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const title = raw.trim();
  if (title === '' || title.length > PLAN_TITLE_LIMIT || CONTROL.test(title)) return null;
  return title;
}

/** A plan's texts as an address lists them; null unless 1 to 100 distinct identifiers. */
export function planTexts(raw: unknown): string[] | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const texts = raw.split(',');
  if (texts.length > PLAN_TEXTS_LIMIT || !texts.every(isTextId)) return null;
  return new Set(texts).size === texts.length ? texts : null;
}

/** The plan an address's parameters give, or null when they give no usable one. */
export function planOfParams(params: { title?: unknown; texts?: unknown }): PlanContent | null {
  const title = planTitle(params.title);
  const texts = planTexts(params.texts);
  return title === null || texts === null ? null : { title, texts };
}

/** The address path of a plan ("/plan?title=…&texts=…"); throws on a plan no address can carry. */
export function planPath(plan: PlanContent): string {
  const title = planTitle(plan.title);
  // Each checked alone: joined first, "t1,t2" would pass as two.
  const texts = plan.texts.every(isTextId) ? planTexts(plan.texts.join(',')) : null;
  if (title === null || texts === null) throw new RangeError('a plan no address can carry');
  return `/plan?title=${encodeURIComponent(title)}&texts=${texts.join(',')}`;
}

/** A plan's whole public address, under the build's web address. */
export const planAddress = (plan: PlanContent, base = webUrl()) => `${base}${planPath(plan)}`;

/**
 * The plan of a whole address, or null when it is malformed, names another host or
 * another path, or repeats a parameter (two titles are no title).
 */
export function planOfAddress(address: string, base = webUrl()): PlanContent | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return null;
  }
  const rootPath = root.pathname.replace(/\/$/, '');
  if (url.origin !== root.origin || url.pathname !== `${rootPath}/plan`) return null;
  const q = url.searchParams;
  if (q.getAll('title').length !== 1 || q.getAll('texts').length !== 1) return null;
  return planOfParams({ title: q.get('title'), texts: q.get('texts') });
}
