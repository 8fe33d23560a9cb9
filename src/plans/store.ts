// The reader's reading plans, in a stored entry of their own: each plan's identifier,
// title and texts in order, and which plan «В план» adds to. Read leniently (a damaged
// entry is set aside and reads as no plans); every change is a read-modify-write
// serialised in this tab and across tabs, so two quick taps never lose a text.
import { debugLog } from '../log';
import { damagedKey, getString, PLANS_KEY, setString } from '../platform/preferences';
import { watchOtherTabs, withLock } from '../platform/tabs';
import { FIRST_PLAN } from '../texts';
import { isTextId, planTitle, PLAN_TEXTS_LIMIT, type PlanContent } from './address';

export interface Plan extends PlanContent {
  readonly id: string;
  /** Held on the device for reading without a connection. */
  readonly offline?: boolean;
}

export interface PlanBook {
  readonly plans: readonly Plan[];
  /** The plan «В план» adds to; the first plan when absent or gone. */
  readonly current?: string;
}

export const NO_PLANS: PlanBook = Object.freeze({ plans: Object.freeze([]) });

const PLAN_ID = /^p[a-z0-9]{1,24}$/;
export const isPlanId = (id: unknown): id is string => typeof id === 'string' && PLAN_ID.test(id);

/** A new plan's identifier: unlikely to meet another made on this device. */
export function newPlanId(now = Date.now(), random = Math.random()): string {
  return `p${now.toString(36)}${Math.floor(random * 36 ** 4).toString(36)}`;
}

function readPlan(v: unknown): Plan | null {
  if (typeof v !== 'object' || v === null) return null;
  const { id, title, texts, offline } = v as Record<string, unknown>;
  const name = planTitle(title);
  if (!isPlanId(id) || name === null || !Array.isArray(texts)) return null;
  const kept = [...new Set(texts.filter(isTextId))].slice(0, PLAN_TEXTS_LIMIT);
  return { id, title: name, texts: kept, ...(offline === true && { offline: true }) };
}

/**
 * The plans from the stored text: every plan that reads (a damaged one is left out, a
 * second with the same identifier too), `clean` false when anything was left out.
 */
export function parsePlans(raw: string | undefined): { book: PlanBook; clean: boolean } {
  if (raw === undefined) return { book: NO_PLANS, clean: true };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { book: NO_PLANS, clean: false };
  }
  const { plans, current } = (value ?? {}) as { plans?: unknown; current?: unknown };
  if (!Array.isArray(plans)) return { book: NO_PLANS, clean: false };
  const read: Plan[] = [];
  let clean = true;
  for (const v of plans) {
    const p = readPlan(v);
    if (p && !read.some((r) => r.id === p.id)) read.push(p);
    else clean = false;
    // A text left out of a plan is a loss too.
    const texts = (v as { texts?: unknown } | null)?.texts;
    if (p && Array.isArray(texts) && texts.length !== p.texts.length) clean = false;
  }
  const book: PlanBook = {
    plans: read,
    ...(isPlanId(current) && read.some((p) => p.id === current) && { current }),
  };
  return { book, clean };
}

export const planById = (book: PlanBook, id: string) => book.plans.find((p) => p.id === id);

/** The plan «В план» adds to, if the reader has any. */
export const currentPlan = (book: PlanBook) =>
  (book.current !== undefined ? planById(book, book.current) : undefined) ?? book.plans[0];

const withPlan = (book: PlanBook, id: string, change: (p: Plan) => Plan): PlanBook => ({
  ...book,
  plans: book.plans.map((p) => (p.id === id ? change(p) : p)),
});

/** A text added at the end of a plan: once, and not past the limit. */
export function withText(plan: Plan, text: string): Plan {
  if (plan.texts.includes(text) || plan.texts.length >= PLAN_TEXTS_LIMIT) return plan;
  return { ...plan, texts: [...plan.texts, text] };
}

/**
 * «В план»: the text at the end of the current plan, which the first time is «Мой план»
 * made for it. Gives the book and the plan that took it.
 */
export function addToCurrent(book: PlanBook, text: string, id = newPlanId()) {
  const current = currentPlan(book);
  if (!current) {
    const plan: Plan = { id, title: FIRST_PLAN, texts: [text] };
    return { book: { plans: [plan], current: plan.id }, plan };
  }
  const plan = withText(current, text);
  return { book: { ...withPlan(book, current.id, () => plan), current: plan.id }, plan };
}

/** The text moved from one plan to another, which becomes the current one. */
export function moveToPlan(book: PlanBook, text: string, from: string, to: string): PlanBook {
  if (!planById(book, to)) return book;
  const out = from === to ? book : withPlan(book, from, (p) => withoutText(p, text));
  return { ...withPlan(out, to, (p) => withText(p, text)), current: to };
}

/** A new plan with its title (and texts), made the current one. */
export function withNewPlan(book: PlanBook, content: PlanContent, id = newPlanId()): PlanBook {
  const title = planTitle(content.title) ?? FIRST_PLAN;
  const texts = [...new Set(content.texts.filter(isTextId))].slice(0, PLAN_TEXTS_LIMIT);
  return { plans: [...book.plans, { id, title, texts }], current: id };
}

export const withoutText = (plan: Plan, text: string): Plan => ({
  ...plan,
  texts: plan.texts.filter((t) => t !== text),
});

/** The text at `index` moved `by` places (−1 up, +1 down); past either end nothing moves. */
export function movedText(plan: Plan, index: number, by: number): Plan {
  const to = index + by;
  if (index < 0 || index >= plan.texts.length || to < 0 || to >= plan.texts.length) return plan;
  const texts = [...plan.texts];
  [texts[index], texts[to]] = [texts[to], texts[index]];
  return { ...plan, texts };
}

export const renamed = (plan: Plan, title: string): Plan => {
  const name = planTitle(title);
  return name === null ? plan : { ...plan, title: name };
};

export const withPlanChange = withPlan;

// ---- the stored entry ----

const listeners = new Set<() => void>();
let queue: Promise<unknown> = Promise.resolve();

export async function readPlans(): Promise<PlanBook> {
  try {
    return parsePlans(await getString(PLANS_KEY)).book;
  } catch (e) {
    debugLog('plans not read:', e);
    return NO_PLANS;
  }
}

/** Changes the plans as stored now and gives what was written. */
export function updatePlans<R = undefined>(
  change: (book: PlanBook) => { book: PlanBook; result?: R },
): Promise<{ book: PlanBook; result?: R }> {
  const next = queue
    .catch(() => undefined)
    .then(() =>
      withLock(PLANS_KEY, async () => {
        const raw = await getString(PLANS_KEY);
        const { book, clean } = parsePlans(raw);
        // What a damaged entry held is kept aside before the key is written again.
        if (raw !== undefined && !clean) await setString(damagedKey(PLANS_KEY), raw);
        const out = change(book);
        await setString(PLANS_KEY, JSON.stringify(out.book));
        return out;
      }),
    )
    .then((out) => {
      for (const l of listeners) l();
      return out;
    });
  queue = next;
  return next;
}

/** Calls `listener` after every change of the plans, this tab's or another's. */
export function watchPlans(listener: () => void): () => void {
  listeners.add(listener);
  const stop = watchOtherTabs(PLANS_KEY, listener);
  return () => {
    listeners.delete(listener);
    stop();
  };
}
