// Search in the kept texts' words, in headless Chromium with the CPU slowed 4x: the
// app's own index (src/models/text_search.ts, bundled as the app bundles it) over 2,000
// generated texts. Prints the time to build the index, its size, and the median and
// slowest of the searches, then the gzip size of the search screen's chunk against the
// start screen's bundle in a web export. Run: npm run bench:search (see bench/README.md).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from '../e2e/browser';

const TEXTS = 2000;
const RATE = 4;
const LIMIT_MS = 100;

function bundledIndex(): string {
  return execFileSync(
    'npx',
    [
      'esbuild',
      'src/models/text_search.ts',
      '--bundle',
      '--minify',
      '--format=iife',
      '--global-name=TextSearch',
      '--platform=browser',
      '--log-level=error',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
}

// Runs in the page: texts of a few thousand words made of Russian stems and endings
// (fixed seed), as many word forms as a reading has.
const RUN = `async ({ count, queries }) => {
  const roots = ['молитв','смирен','кротост','подвиг','терпен','любв','милост','покаян',
    'пост','бден','слав','душ','сердц','мир','свет','истин','благодат','храм','старц','брат',
    'монастыр','пустын','книг','слов','дел','пут','жизн','вер','надежд','радост','трапез',
    'келл','игумен','послушан','страннолюб','милостын','псалм','канон','утрен','вечерн'];
  const ends = ['а','ы','е','у','ой','ою','ам','ами','ах','ий','ого','ому','ым','ом','ая',
    'ую','ие','их','ими','ость','ости','ению','ения','ение','ёй','ём'];
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const pick = (a) => a[Math.floor(rnd() * a.length)];
  const word = () => pick(roots) + pick(ends);
  const words = (n) => Array.from({ length: n }, word).join(' ');
  const texts = Array.from({ length: count }, (_, i) => ({
    id: 't' + i,
    name: words(5),
    content: Array.from({ length: 6 }, () => words(80) + '.').join('\\n\\n'),
  }));
  const index = new TextSearch.TextIndex();
  const t0 = performance.now();
  for (const t of texts) index.add(t);
  const buildMs = performance.now() - t0;
  const bytes = new Blob([JSON.stringify(index)]).size;
  const times = [];
  const found = [];
  for (let round = 0; round < 3; round++)
    for (const q of queries) {
      const s = performance.now();
      const r = index.search(q);
      times.push(performance.now() - s);
      if (round === 0) found.push(r.length);
    }
  return { buildMs, bytes, times, found };
}`;

const QUERIES = ['кротостью', 'смирения молитвою', 'подвигом терпения', 'радостей', 'святой'];

function chunkSizes(dir: string) {
  const js = join(dir, '_expo/static/js/web');
  if (!existsSync(js)) return undefined;
  const gz = (f: string) => gzipSync(readFileSync(join(js, f)), { level: 9 }).length;
  const files = readdirSync(js);
  const search = files.find((f) => f.startsWith('search_page-'));
  const start = files.find((f) => f.startsWith('index-'));
  return search && start ? { search: gz(search), start: gz(start) } : undefined;
}

async function main() {
  const script = bundledIndex();
  console.log(`the index's code, minified: ${(script.length / 1024).toFixed(1)} KB`);
  const browser = await launch([]);
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const r = await page.evaluate(
      `(${RUN})(${JSON.stringify({ count: TEXTS, queries: QUERIES })})`,
    );
    const { buildMs, bytes, times, found } = r as {
      buildMs: number;
      bytes: number;
      times: number[];
      found: number[];
    };
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const slowest = sorted[sorted.length - 1];
    console.log(`${TEXTS} kept texts at CPU ${RATE}x`);
    console.log(
      `  index built in ${Math.round(buildMs)} ms; its size as JSON ${(bytes / 1e6).toFixed(1)} MB`,
    );
    console.log(
      `  search: median ${median.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (limit ${LIMIT_MS} ms)` +
        `${slowest > LIMIT_MS ? '  OVER THE LIMIT' : ''}`,
    );
    console.log(`  found per query: ${QUERIES.map((q, i) => `«${q}» ${found[i]}`).join(', ')}`);
  } finally {
    await browser.close();
  }
  const dir = process.argv[2] ?? 'dist/bench-web';
  const sizes = chunkSizes(dir);
  if (sizes)
    console.log(
      `${dir}: search screen chunk ${(sizes.search / 1024).toFixed(1)} KB gzip; ` +
        `start bundle ${(sizes.start / 1024).toFixed(1)} KB gzip`,
    );
  else
    console.log(`no web export in ${dir}: chunk sizes not measured (npm run bench:web makes one)`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
