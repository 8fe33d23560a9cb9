// The one HTTP module of the server access layer: every request operation under
// src/api/ goes through `send`. It adds a time limit and nothing else (no retry, no
// cache), hands back the raw response for the mapping layer to judge, and turns the
// platform's transport failures into the kinds below, so screens choose their text by
// kind rather than by the platform's English wording.
import { requestTimeoutMs } from '../config';
import { debugLog } from '../log';
import { takeEarlyAnswer } from '../platform/early_answers';

/** The server could not be reached, or the connection broke; `cause` is the platform's error. */
export class NoConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoConnectionError';
    this.cause = cause;
  }
}

/** No complete answer within the request time limit. */
export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TimeoutError';
  }
}

/** An answer arrived but cannot be read: not JSON, or not the record expected. */
export class UnreadableAnswerError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnreadableAnswerError';
    this.cause = cause;
  }
}

let timeoutOverride: number | undefined;

/** The time limit of every request, from sending to the last body byte. */
export function requestTimeout(): number {
  return timeoutOverride ?? requestTimeoutMs();
}

/** Sets the time limit (tests use a short one); undefined goes back to the build setting. */
export function setRequestTimeout(ms: number | undefined): void {
  timeoutOverride = ms;
}

/** A response as the mapping operations see it. */
export interface RawResponse {
  /** Status code, e.g. 200. */
  readonly status: number;
  /** Response headers (case-insensitive `get`). */
  readonly headers: Headers;
  /** The body bytes exactly as they arrived. */
  readonly bytes: Uint8Array;
  /** The body bytes decoded with the charset of the Content-Type (UTF-8 when none is named). */
  readonly text: string;
}

export type Method = 'GET' | 'POST';

export interface RequestOptions {
  method?: Method;
  /** Header names and values the application sets itself; everything else is the client's default. */
  headers?: Record<string, string>;
  /** Body text, sent encoded in UTF-8. Absent: no body. */
  body?: string;
  /**
   * The key under which the page may already have asked this GET before the app ran
   * (src/platform/early_answers.ts); its answer is then taken instead of a new request.
   */
  early?: string;
}

/** The one Content-Type value the application sets itself. */
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/**
 * The charset parameter of a Content-Type value, lowercased, or undefined when none
 * is named (`text/html; charset="Windows-1251"` gives "windows-1251").
 */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    value = value.trim().toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * Decodes body bytes by the charset that the Content-Type names. When none is named
 * the bytes are read as UTF-8, the encoding JSON requires; ISO-8859-1 would garble
 * every Cyrillic answer of a service that omits the parameter.
 * A charset the platform does not know is also read as UTF-8.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    debugLog(`http: unknown charset "${charset}", decoding as UTF-8`);
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** A platform response read to its last byte, as the mapping operations see it. */
async function rawResponse(res: Response): Promise<RawResponse> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return {
    status: res.status,
    headers: res.headers,
    bytes,
    text: decodeBody(bytes, res.headers.get('content-type')),
  };
}

/**
 * Sends one request to `base` + `pathAndQuery` (already encoded by the caller) and
 * returns the raw response. Rejects with `NoConnectionError` when the transport fails
 * and with `TimeoutError` when the whole answer has not arrived within the time limit.
 * A GET the page already sent under `options.early` is not sent again: its answer is
 * read by the same rules and within the same limit, and its failure is this request's.
 */
export async function send(
  base: string,
  pathAndQuery: string,
  options: RequestOptions = {},
): Promise<RawResponse> {
  const url = base + pathAndQuery;
  const method = options.method ?? 'GET';
  const early =
    method === 'GET' && options.early !== undefined ? takeEarlyAnswer(options.early) : undefined;
  const ms = requestTimeout();
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The page's own request is given up through its entry; the limit is raced, as its
  // answer has no signal of ours.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
      early?.abort();
      reject(new TimeoutError(url, ms));
    }, ms);
  });
  try {
    const answer =
      early?.response.then((res) => rawResponse(res.clone())) ??
      fetch(url, {
        method,
        headers: options.headers,
        body: options.body,
        signal: abort.signal,
      }).then(rawResponse);
    return await Promise.race([answer, late]);
  } catch (e) {
    if (timedOut) throw new TimeoutError(url, ms);
    throw new NoConnectionError(e);
  } finally {
    clearTimeout(timer);
  }
}
