// Serves a static export with the single-page fallback (every unknown path is the app).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

function tryDecode(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const raw = new URL(req.url ?? '/', 'http://x').pathname;
      // A path that cannot be decoded is just another unknown path: the app's page.
      const path = tryDecode(raw) ?? '/';
      const file = normalize(join(root, path));
      // Anything outside the export folder is not ours to serve.
      const inside = file === root || file.startsWith(root + sep);
      let target = join(root, 'index.html');
      if (inside && (await stat(file).catch(() => null))?.isFile()) target = file;
      const body = await readFile(target);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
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
