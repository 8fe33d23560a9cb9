// Test helper (node Jest project only): a real HTTP server on 127.0.0.1 that records
// every request exactly as received and answers with scripted responses.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** The raw request target before "?", as sent (percent escapes kept). */
  path: string;
  /** The raw text after "?", or undefined when the target has no "?". */
  query: string | undefined;
  /** Header names lowercased. */
  headers: http.IncomingHttpHeaders;
  /** The exact body bytes. */
  body: Buffer;
}

export interface Scripted {
  status?: number;
  /** Response headers; a null value leaves the header out. */
  headers?: Record<string, string | null>;
  /** Text (sent as UTF-8), raw bytes, or any other value sent as JSON. */
  body?: unknown;
}

type Responder = (req: Received) => Scripted;

const DEFAULT_TYPE = 'application/json; charset=utf-8';

/** JSON body with the usual Content-Type. */
export function json(body: unknown, status = 200): Scripted {
  return { status, body: JSON.stringify(body) };
}

export class TestServer {
  readonly requests: Received[] = [];
  private queue: Scripted[] = [];
  private responder: Responder | undefined;

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestServer> {
    let self: TestServer | undefined;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => self!.answer(req, Buffer.concat(chunks), res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Responses to give, in order, to the next requests (then 404 with an empty body). */
  script(...responses: Scripted[]): this {
    this.queue.push(...responses);
    return this;
  }

  /** Answers every request by a function of what was received (after the script runs out). */
  respond(responder: Responder): this {
    this.responder = responder;
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
    this.responder = undefined;
  }

  /** The one request received; fails unless exactly one came. */
  only(): Received {
    if (this.requests.length !== 1)
      throw new Error(`expected one request, got ${this.requests.length}`);
    return this.requests[0];
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(req: http.IncomingMessage, body: Buffer, res: http.ServerResponse): void {
    const target = req.url ?? '';
    const q = target.indexOf('?');
    const received: Received = {
      method: req.method ?? '',
      path: q < 0 ? target : target.slice(0, q),
      query: q < 0 ? undefined : target.slice(q + 1),
      headers: req.headers,
      body,
    };
    this.requests.push(received);
    const scripted = this.queue.shift() ?? this.responder?.(received) ?? { status: 404, body: '' };
    const bytes = Buffer.isBuffer(scripted.body)
      ? scripted.body
      : typeof scripted.body === 'string'
        ? Buffer.from(scripted.body, 'utf8')
        : scripted.body === undefined
          ? Buffer.alloc(0)
          : Buffer.from(JSON.stringify(scripted.body), 'utf8');
    const headers: Record<string, string | null> = {
      'content-type': DEFAULT_TYPE,
      ...scripted.headers,
    };
    res.statusCode = scripted.status ?? 200;
    for (const [name, value] of Object.entries(headers))
      if (value !== null) res.setHeader(name, value);
    res.end(bytes);
  }
}

/** An address on 127.0.0.1 where nothing listens (a transport failure). */
export async function closedPortUrl(): Promise<string> {
  const s = await TestServer.start();
  await s.close();
  return s.url;
}

/**
 * A main server and a saints-calendar server for the whole test file: the config
 * points at them, and both forget their requests and answers before each test.
 */
export function withTestServers(): { main: TestServer; dneslov: TestServer } {
  const servers = {} as { main: TestServer; dneslov: TestServer };
  beforeAll(async () => {
    [servers.main, servers.dneslov] = await Promise.all([TestServer.start(), TestServer.start()]);
  });
  afterAll(() => Promise.all([servers.main.close(), servers.dneslov.close()]));
  beforeEach(() => {
    process.env.EXPO_PUBLIC_MAIN_SERVER_URL = servers.main.url;
    process.env.EXPO_PUBLIC_DNESLOV_URL = servers.dneslov.url;
    servers.main.reset();
    servers.dneslov.reset();
  });
  return servers;
}
