// The request layer: runs a resource (src/apiMapper/resource.ts). It asks, reads the
// answer into its record, keeps the answer under the resource's key once its reader has
// accepted it, and recalls kept copies through the same reader. Every caller that reads
// a resource comes through here, so none can ask without keeping or pair a request with
// a key by hand.
import { errorDetail } from '../apiMapper/errors';
import { readAnswer, type Resource } from '../apiMapper/resource';
import { keepCopy, peekCopy, recallCopy } from '../kept/copies';
import { debugLog } from '../log';

export type { Resource } from '../apiMapper/resource';

/** A record read back from its kept copy, with when the copy arrived. */
export interface RecalledRecord<T> {
  readonly value: T;
  readonly at: number;
}

/** An answer asked for and read, and the keeping of its copy (which never fails). */
export interface Answered<T> {
  readonly value: T;
  /** Settles once the copy is written, with what keeping reported. */
  readonly kept: ReturnType<typeof keepCopy>;
}

/** The key a resource's answer for these arguments is kept under. */
export function keyOf<A extends unknown[], T>(r: Resource<A, T>, ...args: A): string {
  return r.key(...args);
}

/** Asks for a resource and reads its answer; the answer is kept once it reads. */
export async function askKeeping<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<Answered<T>> {
  const json = await r.fetch(...args);
  // A refused answer fails the request and is not kept.
  const value = readAnswer(r, json);
  return { value, kept: keepCopy(r.key(...args), json) };
}

/** Asks for a resource; keeping its copy goes on without being waited for. */
export async function ask<A extends unknown[], T>(r: Resource<A, T>, ...args: A): Promise<T> {
  return (await askKeeping(r, ...args)).value;
}

/** The record of a resource's kept copy; a copy its reader refuses is no copy. */
export async function recall<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<RecalledRecord<T> | undefined> {
  const key = r.key(...args);
  const copy = await recallCopy(key);
  if (!copy) return undefined;
  try {
    return { value: readAnswer(r, copy.json), at: copy.at };
  } catch (e) {
    debugLog(`kept copy "${key}" not read:`, errorDetail(e));
    return undefined;
  }
}

/**
 * The record of a resource's kept copy, read without counting as a read of it (a list
 * that only names what is kept); a copy its reader refuses is no copy.
 */
export async function peek<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<T | undefined> {
  const json = await peekCopy(r.key(...args));
  if (json === undefined) return undefined;
  try {
    return readAnswer(r, json);
  } catch {
    return undefined;
  }
}

/** The record from the kept copy when there is one, else asked for (and kept). */
export async function recallOrAsk<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<T> {
  const copy = await recall(r, ...args);
  return copy ? copy.value : ask(r, ...args);
}

/** The record asked for, or from its kept copy when the request fails and one is kept. */
export async function askOrRecall<A extends unknown[], T>(
  r: Resource<A, T>,
  ...args: A
): Promise<T> {
  try {
    return await ask(r, ...args);
  } catch (e) {
    const copy = await recall(r, ...args);
    if (copy) return copy.value;
    throw e;
  }
}

/** A resource with its arguments: what a screen's hook starts, recalls and names. */
export interface Bound<T> {
  /** The resource's name and key: one request of one resource. */
  readonly slot: string;
  readonly ask: () => Promise<T>;
  readonly recall: () => Promise<RecalledRecord<T> | undefined>;
}

export function bind<A extends unknown[], T>(r: Resource<A, T>, ...args: A): Bound<T> {
  return {
    slot: `${r.name}\n${r.key(...args)}`,
    ask: () => ask(r, ...args),
    recall: () => recall(r, ...args),
  };
}
