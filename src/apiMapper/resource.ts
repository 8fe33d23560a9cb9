// A reading operation described once: the key its answer is kept under (from its
// arguments), how it is asked for, and how its answer is read into the record. The
// request layer (src/requests/) runs it and keeps its answers; the mappers only describe.
import type { RawResponse } from '../api/http';
import type { Json } from '../dto/json';
import { decodeArray, decodeObject, requireOk } from './common';

export interface Resource<A extends unknown[], T> {
  /** Names the resource (in logs, and apart from another read from the same copy). */
  readonly name: string;
  /** The key its answer is kept under, e.g. "text/12"; one per arguments. */
  readonly key: (...args: A) => string;
  /** Asks the services; gives the answer as it is kept (decoded JSON). */
  readonly fetch: (...args: A) => Promise<unknown>;
  /** The record from an answer, fresh or kept; throws for one it refuses. */
  readonly read: (json: never) => T;
}

/** A resource from its parts; `read` takes what `fetch` gives. */
export function resource<A extends unknown[], J, T>(def: {
  name: string;
  key: (...args: A) => string;
  fetch: (...args: A) => Promise<J>;
  read: (json: J) => T;
}): Resource<A, T> {
  return def;
}

/** The record an answer reads as, by the resource's reader (which may refuse it). */
export function readAnswer<A extends unknown[], T>(r: Resource<A, T>, json: unknown): T {
  return (r.read as (json: unknown) => T)(json);
}

/** Awaits a request, requires 200 and decodes an object. */
export async function answerObject(request: Promise<RawResponse>, message: string): Promise<Json> {
  const res = await request;
  requireOk(res, message);
  return decodeObject(res.text);
}

/** Awaits a request, requires 200 and decodes an array. */
export async function answerArray(
  request: Promise<RawResponse>,
  message: string,
): Promise<unknown[]> {
  const res = await request;
  requireOk(res, message);
  return decodeArray(res.text);
}

/**
 * A resource with its arguments given, read on into another record: the same key,
 * request and kept copy, so a screen that shows a resource's record otherwise (service
 * mode over a day) opens from the copy another screen kept.
 */
export function mapResource<A extends unknown[], T, U>(
  r: Resource<A, T>,
  args: A,
  then: (record: T) => U,
): Resource<[], U> {
  return resource({
    name: `${r.name}, read on`,
    key: () => r.key(...args),
    fetch: () => r.fetch(...args),
    read: (json: unknown) => then(readAnswer(r, json)),
  });
}
