// Size check of the exports the checks build: the start screen's JavaScript in the web
// export (the scripts its page loads, gzip) and the Android Hermes bundle.
// Run: npx tsx scripts/bundle_size.ts [web export] [android export]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const START_JS_GZIP_LIMIT = 350_000;
// 4.3 MB since the phones gained features of their own: the SQLite store of reading copies
// (about 85 kB of bytecode), the home-screen widget, sharing, reminders, speech and keeping
// the screen on, and the network state (about 250 kB together). 4.5 MB since reading plans,
// the reading history and the search of kept texts (its index library and Russian stemmer
// about 80 kB of bytecode) came: about 110 kB together.
export const ANDROID_BUNDLE_LIMIT = 4_500_000;

/** The scripts that the page loads before anything is drawn (screens come later). */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function startScriptsGzip(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = pageScripts(html);
  if (scripts.length === 0) throw new Error(`${webDir}/index.html loads no script`);
  return scripts.reduce((n, src) => n + gzipBytes(join(webDir, src)), 0);
}

export function androidBundleBytes(androidDir: string): number {
  const dir = join(androidDir, '_expo/static/js/android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
}

export interface SizeLine {
  what: string;
  bytes: number;
  limit: number;
}

export function sizeLines(webDir: string, androidDir: string): SizeLine[] {
  return [
    {
      what: 'start screen JavaScript (gzip)',
      bytes: startScriptsGzip(webDir),
      limit: START_JS_GZIP_LIMIT,
    },
    {
      what: 'Android Hermes bundle',
      bytes: androidBundleBytes(androidDir),
      limit: ANDROID_BUNDLE_LIMIT,
    },
  ];
}

if (require.main === module) {
  const [webDir = 'dist/e2e-web', androidDir = 'dist/android'] = process.argv.slice(2);
  let over = false;
  for (const { what, bytes, limit } of sizeLines(webDir, androidDir)) {
    over ||= bytes > limit;
    console.log(
      `${bytes > limit ? 'TOO LARGE' : 'ok'}  ${what}: ${(bytes / 1000).toFixed(0)} kB (limit ${limit / 1000} kB)`,
    );
  }
  process.exit(over ? 1 : 0);
}
