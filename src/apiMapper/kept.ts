// The kept copy of a reading request: the key it is kept under and how the kept answer
// is read back into the record. The operation keeps its answer (the decoded JSON that
// its reader accepted) on every success; a screen hands the same description to
// `usePending`, which draws the copy while the request is out.
import { keepCopy } from '../kept/copies';

export interface KeptRequest<T> {
  /** The request, e.g. "text/12"; one key per request and arguments. */
  readonly key: string;
  /** The record from the kept answer, by the operation's own reader. */
  readonly read: (kept: never) => T;
}

export function keptRequest<T, J>(key: string, read: (kept: J) => T): KeptRequest<T> {
  return { key, read: read as (kept: never) => T };
}

/** Reads a kept answer through its description; a copy the reader refuses is no copy. */
export function readKept<T>(request: KeptRequest<T>, json: unknown): T {
  return (request.read as (kept: unknown) => T)(json);
}

/** Keeps what the reader accepted; never waits or fails the operation. */
export function keepAnswer(request: KeptRequest<unknown>, json: unknown): void {
  void keepCopy(request.key, json);
}
