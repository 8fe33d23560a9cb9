// Lighthouse mobile on the web export: its default simulated slow 4G and 4x slower CPU,
// three runs each on the start screen and a text against the sample services. Prints the
// median with the fastest and slowest run of every figure. Run: npm run bench:lighthouse
// (see bench/README.md).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve';
import { startServices } from '../services/index';
import { exportWeb } from './export';

// BENCH_PORTS="web,main,dneslov,image,devtools" moves the servers to other free ports.
const [WEB, MAIN, DNESLOV, IMAGE, DEVTOOLS] = (
  process.env.BENCH_PORTS ?? '5930,5931,5932,5933,5934'
)
  .split(',')
  .map(Number);
const PORTS = { web: WEB, main: MAIN, dneslov: DNESLOV, image: IMAGE };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = [
  { name: 'start screen', path: '/' },
  { name: 'text screen', path: '/reading/t01' },
];

/** The figures kept from one report. */
interface Run {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  unusedJs: number;
}

interface Figure {
  key: keyof Run;
  label: string;
  show: (n: number) => string;
  /** The target; higher is better for the score, lower for the rest. */
  limit?: number;
  higher?: boolean;
}

const msText = (n: number) => `${Math.round(n)} ms`;
const FIGURES: Figure[] = [
  {
    key: 'performance',
    label: 'Performance',
    show: (n) => `${Math.round(n)}`,
    limit: 95,
    higher: true,
  },
  { key: 'fcp', label: 'first contentful paint', show: msText },
  { key: 'lcp', label: 'largest contentful paint', show: msText, limit: 2500 },
  { key: 'tbt', label: 'total blocking time', show: msText, limit: 100 },
  { key: 'cls', label: 'layout shift', show: (n) => n.toFixed(3), limit: 0.02 },
  { key: 'speedIndex', label: 'speed index', show: msText },
  {
    key: 'unusedJs',
    label: 'unused JavaScript',
    show: (n) => `${(n / 1000).toFixed(0)} kB`,
  },
];

function options() {
  const args = process.argv.slice(2);
  const i = args.indexOf('--web-dir');
  const webDir = i >= 0 ? args[i + 1] : undefined;
  return { webDir: webDir ?? 'dist/bench-lighthouse', build: webDir === undefined };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  throw new Error('set CHROMIUM_PATH (export CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh))');
}

/** Headless Chromium with its DevTools port open for Lighthouse; resolves once it listens. */
function startChromium(profile: string): Promise<ChildProcess> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${DEVTOOLS}`,
      `--user-data-dir=${profile}`,
      // As the journeys' Chromium runs: no sandbox (it refuses to start as root with one).
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      // This network is closed: keep Chromium from calling home.
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--explicitly-allowed-ports=${[WEB, MAIN, DNESLOV, IMAGE].join(',')}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((ok, fail) => {
    let err = '';
    child.stderr?.on('data', (d: Buffer) => {
      err += d.toString();
      if (err.includes('DevTools listening on')) ok(child);
    });
    child.on('exit', (code) => fail(new Error(`Chromium ended (${code}): ${err}`)));
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

type Lighthouse = (typeof import('lighthouse'))['default'];

async function runOnce(lighthouse: Lighthouse, url: string): Promise<Run> {
  const result = await lighthouse(url, {
    port: DEVTOOLS,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`no report for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  // LH_TASKS=1 lists each run's long tasks as Lighthouse counts them (start, duration, script).
  if (process.env.LH_TASKS) {
    const tasks = lhr.audits['long-tasks']?.details as
      { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined;
    const line = (tasks?.items ?? []).map(
      (t) =>
        `${Math.round(t.startTime ?? 0)}+${Math.round(t.duration ?? 0)} ${t.url?.split('/').pop()?.slice(0, 20) ?? ''}`,
    );
    console.log(`  ${url} long tasks: ${line.join(', ')}`);
  }
  const unused = lhr.audits['unused-javascript']?.details as
    { overallSavingsBytes?: number } | undefined;
  return {
    performance: (lhr.categories.performance.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    unusedJs: unused?.overallSavingsBytes ?? 0,
  };
}

async function main() {
  const opts = options();
  if (opts.build) await exportWeb(opts.webDir, PORTS);
  const { default: lighthouse } = await import('lighthouse');
  const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default
    .version as string;
  const services = await startServices({
    mainPort: PORTS.main,
    dneslovPort: PORTS.dneslov,
    imagePort: PORTS.image,
  });
  const server = await serveStatic(opts.webDir, PORTS.web);
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const chromium = await startChromium(profile);
  let missed = 0;
  try {
    console.log(`Lighthouse ${version}, mobile (simulated slow 4G, CPU 4x), median of ${RUNS}`);
    for (const { name, path } of PAGES) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await runOnce(lighthouse, `http://127.0.0.1:${PORTS.web}${path}`));
      console.log(`\n${name} (${path})`);
      for (const f of FIGURES) {
        const xs = runs.map((r) => r[f.key]);
        const m = median(xs);
        const ok = f.limit === undefined ? undefined : f.higher ? m >= f.limit : m <= f.limit;
        if (ok === false) missed++;
        const target =
          f.limit === undefined
            ? ''
            : `  ${ok ? 'met' : 'MISSED'} (${f.higher ? '≥' : '≤'} ${f.show(f.limit)})`;
        console.log(
          `  ${f.label.padEnd(26)} ${f.show(m).padStart(7)}  ` +
            `(${f.show(Math.min(...xs))}–${f.show(Math.max(...xs))})${target}`,
        );
      }
    }
  } finally {
    await new Promise((ok) => {
      chromium.once('exit', ok);
      chromium.kill();
    });
    server.close();
    await services.close();
    rmSync(profile, { recursive: true, force: true });
  }
  process.exitCode = missed ? 1 : 0;
}

void main().catch((e) => {
  console.error(e);
  process.exit(2);
});
