// Where the main thread's time goes while a page of the web export starts, at 4x CPU: the
// long tasks (over 50 ms) with the packages and app modules whose code ran in them, from a
// V8 sampling profile mapped back through the export's source maps; and the start page's
// JavaScript by package (gzip). Run: npx tsx bench/trace.ts [--web-dir DIR] [path ...]
// (see bench/README.md).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { launch } from '../e2e/browser';
import { pageScripts } from '../scripts/bundle_size';
import { serveStatic } from '../scripts/serve';
import { addWebShell } from '../scripts/web_shell';
import { startServices } from '../services/index';

const [WEB, MAIN, DNESLOV, IMAGE] = (process.env.BENCH_PORTS ?? '5930,5931,5932,5933')
  .split(',')
  .map(Number);
const RATE = Number(process.env.TRACE_RATE ?? 4);

function args() {
  const list = process.argv.slice(2);
  const i = list.indexOf('--web-dir');
  const webDir = i >= 0 ? list[i + 1] : undefined;
  const paths = list.filter((a, j) => a !== '--web-dir' && (i < 0 || j !== i + 1));
  return { webDir, paths: paths.length > 0 ? paths : ['/'] };
}

async function exportWithMaps(dir: string) {
  console.error(`exporting web into ${dir} ...`);
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_MAIN_SERVER_URL: `http://127.0.0.1:${MAIN}`,
      EXPO_PUBLIC_DNESLOV_URL: `http://127.0.0.1:${DNESLOV}`,
      EXPO_PUBLIC_DNESLOV_IMAGE_URL: `http://127.0.0.1:${IMAGE}`,
    },
  });
  await addWebShell(dir, undefined, `http://127.0.0.1:${MAIN}`);
}

/** A source file's owner: its package, or the app's module itself. */
function owner(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src\/|index\.ts)/, '$1');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  // TRACE_FILES=react-native-web names that package's files one by one.
  const files = process.env.TRACE_FILES?.split(',');
  if (files?.some((f) => rest.join('/').startsWith(f))) return rest.join('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const maps = new Map<string, SourceMapConsumer | null>();
function mapFor(webDir: string, url: string): SourceMapConsumer | null {
  const file = new URL(url).pathname;
  let m = maps.get(file);
  if (m === undefined) {
    try {
      const raw = JSON.parse(readFileSync(join(webDir, `${file}.map`), 'utf8')) as RawSourceMap;
      m = new SourceMapConsumer(raw);
    } catch {
      m = null;
    }
    maps.set(file, m);
  }
  return m;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Who a sample's time belongs to: the nearest frame of the app's scripts, mapped back. */
function attribution(webDir: string, profile: Profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const memo = new Map<number, string>();
  const whose = (id: number): string => {
    let w = memo.get(id);
    if (w !== undefined) return w;
    const node = byId.get(id)!;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    if (url.includes('/_expo/')) {
      const pos = mapFor(webDir, url)?.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      });
      w = pos?.source
        ? owner(pos.source)
        : `(unmapped ${functionName || 'top'} ${url.split('/').pop()?.slice(0, 12)}:${lineNumber}:${columnNumber})`;
    } else if (/^\((idle|program|garbage collector|root)\)$/.test(functionName)) {
      w = functionName;
    } else if (node.parent !== undefined) {
      w = whose(node.parent);
    } else {
      w = functionName || '(native)';
    }
    memo.set(id, w);
    return w;
  };
  // The original names of a sample's frames from the packages named (TRACE_STACK=react-dom).
  const stackNames = (id: number, pkgs: string[]): Set<string> => {
    const names = new Set<string>();
    for (
      let n: ProfileNode | undefined = byId.get(id);
      n;
      n = n.parent === undefined ? undefined : byId.get(n.parent)
    ) {
      const { url, lineNumber, columnNumber } = n.callFrame;
      if (!url.includes('/_expo/')) continue;
      const pos = mapFor(webDir, url)?.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      });
      if (pos?.source && pkgs.some((p) => pos.source!.includes(p)))
        names.add(`${pos.name ?? '?'} ${owner(pos.source)}:${pos.line}`);
    }
    return names;
  };
  return Object.assign(whose, { stackNames });
}

async function traceOne(webDir: string, path: string) {
  const browser = await launch([WEB, MAIN, DNESLOV, IMAGE]);
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    await page.addInitScript(`
      window.__trace = { tasks: [], fcp: 0 };
      new PerformanceObserver((l) => { for (const e of l.getEntries())
        window.__trace.tasks.push([e.startTime, e.duration]); })
        .observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((l) => { for (const e of l.getEntries())
        if (e.name === 'first-contentful-paint') window.__trace.fcp = e.startTime; })
        .observe({ type: 'paint', buffered: true });`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // The main thread's tasks, on the profile's clock.
    const events: { name: string; ts: number; dur?: number; tid: number }[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
    });
    await page.goto(`http://127.0.0.1:${WEB}${path}`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    // TRACE_TAP="link name" and TRACE_UNTIL="text": the profile of that tap instead, from
    // once the page is idle to the text's appearance.
    const tap = process.env.TRACE_TAP;
    if (tap) {
      await cdp.send('Profiler.stop');
      await cdp.send('Profiler.start');
      const t0 = Date.now();
      await page.getByRole('link', { name: tap }).filter({ visible: true }).first().click();
      await page
        .getByText(process.env.TRACE_UNTIL ?? '')
        .first()
        .waitFor();
      console.log(`\n== tap on «${tap}» at ${RATE}x: content in about ${Date.now() - t0} ms`);
      await page.waitForTimeout(500);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await complete;
    const longRuns = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000 * 1);
    const { tasks, fcp, origin } = (await page.evaluate(() => ({
      ...(window as unknown as { __trace: { tasks: [number, number][]; fcp: number } }).__trace,
      origin: performance.timeOrigin,
    }))) as { tasks: [number, number][]; fcp: number; origin: number };
    const whose = attribution(webDir, profile);
    // Sample times as the page's performance.now(): the profile's clock is monotonic in
    // microseconds; its first sample comes right after navigation starts, so the offset is
    // taken from the first long task's start against the first busy run of samples.
    const times: number[] = [];
    let t = profile.startTime;
    for (const d of profile.timeDeltas) times.push((t += d));
    console.log(`\n== ${path} at ${RATE}x: first paint ${Math.round(fcp)} ms`);
    let tbt = 0;
    for (const [start, dur] of tasks) if (start >= fcp) tbt += Math.max(0, dur - 50);
    console.log(
      `long tasks (start, duration): ${tasks.map(([s, d]) => `${Math.round(s)}+${Math.round(d)}`).join(', ')}`,
    );
    console.log(`blocking time after the first paint: ${Math.round(tbt)} ms`);
    // Busy runs of samples (no idle sample between), the long ones listed with their owners.
    const runs: { from: number; to: number; own: Map<string, number> }[] = [];
    let run: (typeof runs)[number] | null = null;
    for (let i = 0; i < profile.samples.length; i++) {
      const w = whose(profile.samples[i]);
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (w === '(idle)') {
        if (run) runs.push(run);
        run = null;
        continue;
      }
      run ??= { from: times[i], to: times[i], own: new Map() };
      run.to = times[i] + dt * 1000;
      run.own.set(w, (run.own.get(w) ?? 0) + dt);
    }
    if (run) runs.push(run);
    // Tasks over 50 ms of real time are listed exactly (TRACE_EXACT=1).
    if (process.env.TRACE_EXACT) {
      runs.length = 0;
      for (const e of longRuns) {
        const own = new Map<string, number>();
        for (let i = 0; i < profile.samples.length; i++) {
          if (times[i] < e.ts || times[i] > e.ts + e.dur!) continue;
          const w = whose(profile.samples[i]);
          own.set(w, (own.get(w) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
        }
        if (own.size > 0) runs.push({ from: e.ts, to: e.ts + e.dur!, own });
        const pkgs = process.env.TRACE_STACK?.split(',');
        if (pkgs) {
          const incl = new Map<string, number>();
          for (let i = 0; i < profile.samples.length; i++) {
            if (times[i] < e.ts || times[i] > e.ts + e.dur!) continue;
            for (const n of whose.stackNames(profile.samples[i], pkgs))
              incl.set(n, (incl.get(n) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
          }
          console.log(`\n  task of ${Math.round(e.dur! / 1000)} ms, inclusive:`);
          for (const [n, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 25))
            console.log(`    ${v.toFixed(1).padStart(7)} ms  ${n}`);
        }
      }
    }
    const base = runs[0]?.from ?? 0;
    const firstTask = tasks[0]?.[0] ?? 0;
    for (const r of runs) {
      const ms = (r.to - r.from) / 1000;
      if (ms < 40) continue;
      const at = Math.round((r.from - base) / 1000 + firstTask);
      console.log(`\n  busy ${Math.round(ms)} ms from about ${at} ms:`);
      const rows = [...r.own].sort((a, b) => b[1] - a[1]).slice(0, 14);
      for (const [w, v] of rows) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${w}`);
    }
    void origin;
  } finally {
    await browser.close();
  }
}

/** The start page's scripts by package: minified bytes, and gzip of each owner's code. */
function sizes(webDir: string) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = pageScripts(html);
  const own = new Map<string, string[]>();
  let total = 0;
  for (const src of scripts) {
    const code = readFileSync(join(webDir, src), 'utf8');
    total += gzipSync(code, { level: 9 }).length;
    const map = mapFor(webDir, `http://x${src}`);
    if (!map) continue;
    const lines = code.split('\n');
    const mappings: { line: number; col: number; source: string | null }[] = [];
    map.eachMapping((m) =>
      mappings.push({ line: m.generatedLine, col: m.generatedColumn, source: m.source }),
    );
    for (let i = 0; i < mappings.length; i++) {
      const m = mappings[i];
      const next = mappings[i + 1];
      const line = lines[m.line - 1] ?? '';
      const end = next && next.line === m.line ? next.col : line.length;
      const w = m.source ? owner(m.source) : '(bundle)';
      let parts = own.get(w);
      if (!parts) own.set(w, (parts = []));
      parts.push(line.slice(m.col, end));
    }
  }
  const rows = [...own].map(([w, parts]) => {
    const code = parts.join('');
    return { w, raw: Buffer.byteLength(code), gz: gzipSync(code, { level: 9 }).length };
  });
  const packages = new Map<string, { raw: number; gz: number }>();
  for (const r of rows) {
    const key = r.w.startsWith('src/') ? `app: ${r.w.split('/').slice(0, 2).join('/')}` : r.w;
    const p = packages.get(key) ?? { raw: 0, gz: 0 };
    p.raw += r.raw;
    p.gz += r.gz;
    packages.set(key, p);
  }
  console.log(
    `\n== start page JavaScript: ${scripts.join(', ')}; ${(total / 1000).toFixed(1)} kB gzip`,
  );
  console.log('  (each owner compressed alone, so the parts add up to more than the whole)');
  for (const [w, p] of [...packages].sort((a, b) => b[1].gz - a[1].gz).slice(0, 40))
    console.log(
      `  ${(p.gz / 1000).toFixed(1).padStart(6)} kB gz ${(p.raw / 1000).toFixed(1).padStart(7)} kB  ${w}`,
    );
  if (process.env.TRACE_MODULES)
    for (const r of rows
      .filter((x) => x.w.includes(process.env.TRACE_MODULES!))
      .sort((a, b) => b.gz - a.gz))
      console.log(`    ${(r.gz / 1000).toFixed(1).padStart(6)} kB gz  ${r.w}`);
}

async function main() {
  const { webDir: given, paths } = args();
  const webDir = given ?? 'dist/trace-web';
  if (!given) await exportWithMaps(webDir);
  if (!readdirSync(join(webDir, '_expo/static/js/web')).some((f) => f.endsWith('.map')))
    throw new Error(`${webDir} has no source maps (export it with --source-maps)`);
  sizes(webDir);
  const services = await startServices({ mainPort: MAIN, dneslovPort: DNESLOV, imagePort: IMAGE });
  const server = await serveStatic(webDir, WEB);
  try {
    for (const path of paths) await traceOne(webDir, path);
  } finally {
    server.close();
    await services.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
