// Shared HTTP plumbing of the sample services: replies, CORS, faults, body reading.
import * as http from 'node:http';

/**
 * What a handler returns. serve adds the CORS headers and Content-Length when it sends the reply,
 * so handlers don't set them.
 */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

/**
 * The fields of extra are spread last, so they can add to or override error and status in the
 * body; the HTTP status itself stays as passed.
 */
export function jsonError(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return json({ error: message, status, ...extra }, status);
}

export function empty(status: number): Reply {
  return { status, body: Buffer.alloc(0) };
}

/**
 * Extra headers are spread after the type and would replace it if they used the same name.
 */
export function bytes(body: Buffer, type: string, headers: Record<string, string> = {}): Reply {
  return { status: 200, headers: { 'Content-Type': type, ...headers }, body };
}

export function html(body: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

/** A request as the route handlers see it. */
export interface Req {
  /**
   * HEAD reaches handlers as GET; serve drops the body afterwards.
   */
  method: string;
  /** Decoded path segments, e.g. ['api', 'v1', 'texts', 't01']. */
  segments: string[];
  /** Decoded path. */
  path: string;
  /** Raw request target (path and query, not decoded). */
  rawUrl: string;
  query: URLSearchParams;
  /**
   * Node gives header names in lower case, so look them up that way.
   */
  headers: http.IncomingHttpHeaders;
  /** Raw body bytes (empty for GET). */
  body: Buffer;
}

/**
 * Thrown anywhere below a handler to end the request with a chosen status. serve turns it into a
 * JSON error carrying this message, so the text is seen by the client; other exceptions become a
 * plain 500.
 */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Handler = (req: Req) => Reply | Promise<Reply>;

// ---------------------------------------------------------------- faults

/**
 * Test-only faults. Requested with the header `x-sample-fault` (comma- or
 * semicolon-separated: `status=500`, `empty404`, `notjson`, `nocharset`,
 * `slow=2000`, `hang`), or registered with the control endpoint `/__sample/faults`.
 */
export interface Fault {
  status?: number;
  empty404?: boolean;
  notjson?: boolean;
  nocharset?: boolean;
  slowMs?: number;
  /** Never answer: the request stays open until the client gives up. */
  hang?: boolean;
}

export interface FaultRule {
  /** Fault text as for the header, e.g. "status=500,slow=100". */
  fault: string;
  /** Matches when the request path (decoded, or raw) starts with this; "" or absent: every path. */
  path?: string;
  /** Only this method (GET, POST…); absent: any. */
  method?: string;
  /** Number of requests it applies to; absent: until cleared. */
  times?: number;
}

/**
 * Turns fault text into flags: "status=500,slow=100" gives status 500 and slowMs 100. Empty parts
 * are skipped, a repeated key keeps its last value, and an unknown word is refused with 400 so
 * that a typo doesn't pass as "no fault".
 */
export function parseFault(text: string): Fault {
  const f: Fault = {};
  for (const part of text.split(/[,;\s]+/)) {
    const p = part.trim().toLowerCase();
    if (!p) continue;
    const [k, v] = p.split('=', 2);
    if (k === 'status') {
      // A bare "status" without a value becomes NaN here and is refused as well.
      const n = Number(v);
      if (Number.isInteger(n) && n >= 100 && n <= 599) f.status = n;
      else throw new HttpError(400, `bad fault status: ${v}`);
    } else if (k === 'empty404') f.empty404 = true;
    else if (k === 'notjson') f.notjson = true;
    else if (k === 'nocharset') f.nocharset = true;
    else if (k === 'hang') f.hang = true;
    else if (k === 'slow') {
      // Without a value the delay is 2000 ms; the upper limit is two minutes.
      const n = Number(v ?? '2000');
      if (Number.isFinite(n) && n >= 0 && n <= 120000) f.slowMs = n;
      else throw new HttpError(400, `bad fault delay: ${v}`);
    } else throw new HttpError(400, `unknown fault: ${k}`);
  }
  return f;
}

export class FaultBoard {
  rules: (FaultRule & { parsed: Fault })[] = [];

  /**
   * The rule may come straight from a JSON body, so its declared type proves nothing and each
   * field is checked at run time. The optional chaining covers a null rule.
   */
  add(rule: FaultRule): void {
    if (typeof rule?.fault !== 'string') throw new HttpError(400, 'fault must be text');
    if (rule.path !== undefined && typeof rule.path !== 'string')
      throw new HttpError(400, 'path must be text');
    if (rule.method !== undefined && typeof rule.method !== 'string')
      throw new HttpError(400, 'method must be text');
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0))
      throw new HttpError(400, 'times must be a positive integer');
    // parseFault runs before the push, so a rule with bad fault text throws and isn't stored. The
    // spread makes a copy, which lets take count times down without touching the caller's object.
    this.rules.push({ ...rule, parsed: parseFault(rule.fault) });
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * Returns the fault of the first rule that matches, in the order of adding, and uses up one of
   * its times. Rules after it, and rules that don't match, keep their counts. The method arrives
   * in upper case and HEAD is still HEAD here, so a GET rule leaves it alone.
   */
  take(method: string, path: string, rawUrl: string): Fault | undefined {
    for (const r of this.rules) {
      if (r.method && r.method.toUpperCase() !== method) continue;
      if (r.path && !path.startsWith(r.path) && !rawUrl.startsWith(r.path)) continue;
      if (r.times !== undefined) {
        r.times -= 1;
        // A rule with times 1 drops to 0 and is removed on its first use. filter builds a new
        // array, so the one being looped over isn't changed.
        if (r.times <= 0) this.rules = this.rules.filter((x) => x !== r);
      }
      return r.parsed;
    }
    return undefined;
  }

  list(): FaultRule[] {
    // Leaves out the parsed form, so the result can be sent as JSON in the same shape the rules
    // came in. A times value shows the uses still left.
    return this.rules.map(({ parsed: _p, ...r }) => r);
  }
}

/**
 * Changes a finished reply according to the fault. Of the replacements, empty404 wins over status,
 * and status over notjson; nocharset is applied last, on top of whichever reply came out.
 */
function applyFault(reply: Reply, fault: Fault | undefined): Reply {
  if (!fault) return reply;
  let out = reply;
  if (fault.empty404) out = empty(404);
  else if (fault.status !== undefined) {
    // Statuses 204, 304 and those below 200 carry no body in HTTP, so they get an empty reply
    // instead of the JSON error.
    out =
      fault.status === 204 || fault.status === 304 || fault.status < 200
        ? empty(fault.status)
        : json({ error: 'sample fault', status: fault.status }, fault.status);
  } else if (fault.notjson) {
    // HTML with status 200: a client that checks the status alone goes on to parse it as JSON and
    // fails there.
    out = html('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 200);
  }
  if (fault.nocharset) {
    // Works on a copy of the headers. "application/json; charset=utf-8" is cut to
    // "application/json", and a reply without a type is given that same bare type.
    const headers = { ...(out.headers ?? {}) };
    const ct = headers['Content-Type'];
    headers['Content-Type'] = ct ? ct.replace(/;\s*charset=[^;]*/i, '') : 'application/json';
    out = { ...out, headers };
  }
  return out;
}

// ---------------------------------------------------------------- server

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS, HEAD',
  'Access-Control-Allow-Headers': 'Content-Type, x-forwarded-for, x-sample-fault',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * 1 MiB, or 1048576 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY = 1024 * 1024;

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // Counts the bytes that actually arrive instead of relying on Content-Length, which a
      // chunked request doesn't send.
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // A promise settles once, so an error event that follows the rejection for size has no further
    // effect.
    req.on('error', () => reject(new HttpError(400, 'request body not received')));
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function parseTarget(rawUrl: string): { path: string; segments: string[]; query: URLSearchParams } {
  const q = rawUrl.indexOf('?');
  const rawPath = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
  const rawQuery = q >= 0 ? rawUrl.slice(q + 1) : '';
  // The path is split before it is decoded, so an encoded slash stays inside its segment: /a%2Fb
  // gives the single segment "a/b". In the joined path the difference is gone. Empty segments
  // vanish, so /a/ and //a are both treated as /a.
  const rawSegs = rawPath.split('/').filter((s) => s !== '');
  const segments = rawSegs.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw new HttpError(400, 'malformed path');
    }
  });
  let query: URLSearchParams;
  try {
    // URLSearchParams turns "+" into a space and tolerates bad escapes; check escapes first.
    decodeURIComponent(rawQuery.replace(/\+/g, ' '));
    query = new URLSearchParams(rawQuery);
  } catch {
    throw new HttpError(400, 'malformed query');
  }
  return { path: '/' + segments.join('/'), segments, query };
}

export interface ServerHandle {
  server: http.Server;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a node:http server whose every request goes through `handler`; never crashes on a request. */
export function serve(
  name: string,
  handler: Handler,
  faults: FaultBoard,
  port: number,
  host: string,
): Promise<ServerHandle> {
  const server = http.createServer((req, res) => {
    // A client that goes away mid-request must not take the process down.
    req.on('error', () => {});
    res.on('error', () => {});
    // The server ignores the returned promise, so failures must be caught inside: the first try
    // covers producing the reply, the second sending it.
    void (async () => {
      let reply: Reply;
      let fault: Fault | undefined;
      const method = (req.method ?? 'GET').toUpperCase();
      try {
        const rawUrl = req.url ?? '/';
        const target = parseTarget(rawUrl);
        if (method === 'OPTIONS') {
          reply = empty(204);
        } else {
          const body =
            method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
          // Discards whatever body a GET or HEAD may carry, so unread data doesn't hold up the
          // connection.
          if (method === 'GET' || method === 'HEAD') req.resume();
          const header = req.headers['x-sample-fault'];
          const headerText = Array.isArray(header) ? header.join(',') : header;
          // Control paths are exempt from faults; otherwise a rule matching every path would also
          // hit the DELETE meant to clear it.
          if (!target.path.startsWith('/__sample')) {
            // A fault in the header takes precedence, and then no registered rule is used up.
            fault = headerText ? parseFault(headerText) : faults.take(method, target.path, rawUrl);
          }
          if (fault?.hang) return; // no answer at all; close() drops the connection
          if (fault?.slowMs) await sleep(fault.slowMs);
          // Handlers see HEAD as GET and build the full reply, from which the right Content-Length
          // is taken below.
          reply = await handler({
            method: method === 'HEAD' ? 'GET' : method,
            rawUrl,
            headers: req.headers,
            body,
            ...target,
          });
          reply = applyFault(reply, fault);
        }
      } catch (e) {
        if (e instanceof HttpError) reply = jsonError(e.status, e.message);
        else {
          console.error(`[${name}] ${req.method} ${req.url}:`, e);
          reply = jsonError(500, 'internal error');
        }
      }
      try {
        // Text is turned into bytes before it is measured, because Content-Length counts bytes: a
        // Cyrillic letter takes two in UTF-8.
        const body =
          reply.body === undefined
            ? Buffer.alloc(0)
            : Buffer.isBuffer(reply.body)
              ? reply.body
              : Buffer.from(reply.body, 'utf8');
        // Headers of the reply come last and win over the CORS defaults of the same name.
        const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
        const noBody = reply.status === 204 || reply.status === 304 || reply.status < 200;
        if (!noBody) headers['Content-Length'] = String(body.length);
        res.writeHead(reply.status, headers);
        // For HEAD the length header above is still sent, but the body isn't.
        res.end(method === 'HEAD' || noBody ? undefined : body);
      } catch (e) {
        console.error(`[${name}] failed to answer:`, e);
        try {
          // If sending itself fails, the headers may already be out, so a second reply can't be
          // relied on; the connection is dropped instead.
          res.destroy();
        } catch {
          /* nothing left to do */
        }
      }
    })();
  });
  // Input that Node can't parse as HTTP never reaches the request callback, so the 400 is written
  // to the socket by hand.
  server.on('clientError', (_err, socket) => {
    try {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    } catch {
      /* ignore */
    }
  });
  return new Promise((resolve, reject) => {
    // Until listening succeeds, an error such as a port in use rejects the promise. Afterwards
    // this listener is swapped for one that logs, since an error event without any listener would
    // be thrown.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      server.on('error', (e) => console.error(`[${name}] server error:`, e));
      const addr = server.address();
      // With port 0 the system picks a free one, so the real number is read back from the server.
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        server,
        port: actual,
        url: `http://${shownHost}:${actual}`,
        close: () =>
          new Promise<void>((r) => {
            // close stops accepting connections but waits for the open ones, and a request held by
            // the hang fault would keep it waiting. Dropping the connections right after lets the
            // promise resolve. The optional call allows for Node versions without that method.
            server.close(() => r());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

/** Parses a JSON body, or throws 400. */
export function parseJsonBody(req: Req): unknown {
  const text = req.body.toString('utf8');
  // An empty or blank body is reported separately from malformed JSON, though both give 400.
  if (text.trim() === '') throw new HttpError(400, 'empty body');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'malformed JSON body');
  }
}

/** The control endpoints shared by every sample server (faults). */
export function faultControl(req: Req, faults: FaultBoard): Reply | undefined {
  // Undefined tells the calling handler that the request isn't for this endpoint and that it
  // should go on with its own routes.
  if (req.segments[0] !== '__sample' || req.segments[1] !== 'faults' || req.segments.length !== 2)
    return undefined;
  if (req.method === 'GET') return json(faults.list());
  if (req.method === 'DELETE') {
    faults.clear();
    return json({ ok: true });
  }
  if (req.method === 'POST') {
    const body = parseJsonBody(req);
    // A single rule and an array of rules are both accepted. They are added one by one, and the
    // first invalid one ends the request with 400.
    const rules = Array.isArray(body) ? body : [body];
    for (const r of rules) faults.add(r as FaultRule);
    return json({ ok: true, rules: faults.list() });
  }
  return jsonError(405, 'method not allowed');
}
