// Serves a static export with the single-page fallback (every unknown address is the
// app, but never a missing file of the build's own folders), compressed when the browser accepts it, with the hashed files cached for good.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import { APPLE_FILE } from './app_links';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Already compressed formats (PNG, JPEG, WOFF2) gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
  '.txt',
]);

/** Apple's link verifier reads its association file only when it comes as JSON; it has no extension. */
function contentType(root: string, target: string): string {
  if (target === join(root, APPLE_FILE)) return 'application/json';
  return TYPES[extname(target)] ?? 'application/octet-stream';
}

/**
 * Files whose names carry their content hash: cached for a year. A missing one is a 404,
 * not the page: a script of an older build then fails as missing, rather than running the
 * page as JavaScript, and a worker never keeps the page under a script's name.
 */
const IMMUTABLE = /^\/(_expo|assets)\//;
const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page that names the hashed files: never cached, so a new build shows at once. */
const CACHE_NEVER = 'no-store';
const CACHE_REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, weight ? Number(weight.slice(2)) : 1);
  }
  const accepted = (e: string) => (q.get(e) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
    : gz(body, { level: 9 });
}

function tryDecode(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  // Each file is compressed once per encoding and modification time.
  const compressed = new Map<string, Promise<Buffer>>();

  async function body(target: string, mtime: number, encoding: Encoding) {
    const raw = await readFile(target);
    if (encoding === 'identity' || !COMPRESSIBLE.has(extname(target)))
      return { data: raw, encoding: 'identity' as const };
    const key = `${encoding}:${mtime}:${target}`;
    let data = compressed.get(key);
    if (!data) {
      data = compress(raw, encoding);
      compressed.set(key, data);
    }
    return { data: await data, encoding };
  }

  const server = createServer(async (req, res) => {
    try {
      // The path as sent, not parsed as an address: "//x" would be read as a host and
      // "///" would not parse at all, yet both are only odd paths of the app.
      const raw = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
      // A path that cannot be decoded is just another unknown path: the app's page.
      const path = tryDecode(raw) ?? '/';
      const file = normalize(join(root, path));
      // Anything outside the export folder is not ours to serve.
      const inside = file === root || file.startsWith(root + sep);
      let target = join(root, 'index.html');
      let info = inside ? await stat(file).catch(() => null) : null;
      if (info?.isFile()) target = file;
      else if (IMMUTABLE.test(path)) {
        res.writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': CACHE_NEVER,
        });
        res.end('not found');
        return;
      } else info = await stat(target);
      const page = target === join(root, 'index.html');
      const accepted = chooseEncoding(req.headers['accept-encoding']);
      const { data, encoding } = await body(target, info.mtimeMs, accepted);
      res.writeHead(200, {
        'Content-Type': contentType(root, target),
        'Content-Length': data.length,
        'Cache-Control': page
          ? CACHE_NEVER
          : IMMUTABLE.test(path)
            ? CACHE_IMMUTABLE
            : CACHE_REVALIDATE,
        Vary: 'Accept-Encoding',
        ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
      });
      res.end(data);
    } catch (e) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String(e));
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist/web';
  const port = Number(process.argv[3] ?? 8080);
  serveStatic(dir, port).then(() => console.log(`Lektary: http://127.0.0.1:${port}/`));
}
