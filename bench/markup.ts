// Benchmark of the reading-text markup: how long cutting a reading into its run tree
// takes, and whether the cost grows linearly with the text. Run: npx tsx bench/markup.ts
//
// A reading of about 200 KB (UTF-8) with 3,000 markers is cut the way the text screen
// does it (paragraphs at every two line feeds, one run tree each); then a text ten
// times as long with ten times the markers. A benchmark, not a test: it prints its
// figures, and exits with 1 only when a ratio that measures the cutting passes 12x.
// See bench/README.md for how to read the figures.
import v8 from 'node:v8';
import vm from 'node:vm';

import {
  buildParagraph,
  isGroupRun,
  type MarkupContext,
  type ParagraphRun,
  type Run,
} from '../src/models/markup';
import { rng } from './rng';

const KB = 1024;

const WORDS = (
  'и во дни оны бысть по всей земли тишина велия святой же отец наш пребываше в пустыни ' +
  'молитвами и постом угождая богу многих научи и ко спасению приведе преставися же ' +
  'мирно в старости доброй и погребен бысть братиею с честию'
).split(' ');

/**
 * About `bytes` bytes of UTF-8 text with `markers` markers: rubrics, footnote
 * references, saint and place links, at most one greedy marker on a line so that each
 * stays a marker of its own.
 */
function makeReading(bytes: number, markers: number, seed: number): string {
  // Cyrillic letters take two bytes: a word with its space and its share of the
  // markers comes to about 12 bytes; a second pass corrects the estimate.
  const first = writeReading(Math.round(bytes / 12), markers, seed);
  const totalWords = Math.round((bytes / Buffer.byteLength(first, 'utf8')) * (bytes / 12));
  return writeReading(totalWords, markers, seed);
}

function writeReading(totalWords: number, markers: number, seed: number): string {
  const rand = rng(seed);
  const word = () => WORDS[Math.floor(rand() * WORDS.length)];
  const markerEvery = totalWords / markers;
  const parts: string[] = [];
  let nextMarker = markerEvery / 2;
  let placed = 0;
  let lineHasGreedy = false;
  let wordsInLine = 0;
  let linesInParagraph = 0;
  let paragraphLines = 4;
  let footnote = 0;
  for (let w = 0; w < totalWords; w++) {
    if (w >= nextMarker && placed < markers) {
      const kind = rand();
      if (!lineHasGreedy && kind < 0.1 && wordsInLine === 0) {
        parts.push(`{k|${word()} ${word()}:}`);
        lineHasGreedy = true;
      } else if (!lineHasGreedy && kind < 0.35) {
        parts.push(`{st|s${placed}|свт. ${word()}}`);
        lineHasGreedy = true;
      } else if (!lineHasGreedy && kind < 0.6) {
        parts.push(`{pl|p${placed}|${word()}}`);
        lineHasGreedy = true;
      } else {
        parts.push(`{${footnote++ % 40}}`);
      }
      placed++;
      nextMarker += markerEvery;
    }
    parts.push(wordsInLine === 0 ? word() : ` ${word()}`);
    if (++wordsInLine >= 8 + Math.floor(rand() * 8)) {
      wordsInLine = 0;
      lineHasGreedy = false;
      if (++linesInParagraph >= paragraphLines) {
        parts.push('\n\n');
        linesInParagraph = 0;
        paragraphLines = 3 + Math.floor(rand() * 4);
      } else {
        parts.push('\n');
      }
    }
  }
  while (placed < markers) {
    parts.push(`{${placed++ % 40}}`);
  }
  return parts.join('');
}

function countMarkers(text: string): number {
  return (text.match(/\{(k\||st\||pl\||\d+})/g) ?? []).length;
}

const context: MarkupContext = { push: () => {}, showFootnote: () => {} };
const footnotes = Array.from({ length: 40 }, (_, i) => `сноска ${i}`);

function countRuns(runs: readonly Run[]): number {
  let n = 0;
  for (const r of runs) n += 1 + (isGroupRun(r) ? countRuns(r.children) : 0);
  return n;
}

/** Cuts the reading paragraph by paragraph as the text screen does, walking each tree. */
function cutReading(content: string): number {
  let runs = 0;
  for (const paragraph of content.split('\n\n')) {
    runs += 1 + countRuns(buildParagraph(paragraph, context, footnotes, 16).children);
  }
  return runs;
}

/** The same, with every paragraph's tree kept in `keep` (a screen shows them all). */
function cutReadingKept(content: string, keep: ParagraphRun[] = []): number {
  let runs = 0;
  for (const paragraph of content.split('\n\n')) {
    const tree = buildParagraph(paragraph, context, footnotes, 16);
    keep.push(tree);
    runs += 1 + countRuns(tree.children);
  }
  return runs;
}

// A full collection before each timed round, so that no round pays for the garbage
// of the one before it. `--expose-gc` is set from here so that `npx tsx` is enough.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

interface Timing {
  /** Fastest call, ms. */
  min: number;
  /** Median call, ms. */
  median: number;
}

const fastest = (xs: number[]) => Math.min(...xs);
const medianOf = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Wall time in ms of `batch` calls of `fn`, after a full collection. */
function round(fn: (keep: unknown[]) => unknown, batch: number): number {
  const keep: unknown[] = [];
  collect();
  const t0 = process.hrtime.bigint();
  for (let b = 0; b < batch; b++) fn(keep);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function describe(size: number, text: string, runs: number, t: Timing): string {
  return (
    `  ${(size / KB).toFixed(0).padStart(5)} KB, ${String(countMarkers(text)).padStart(5)} markers, ` +
    `${String(runs).padStart(6)} runs: ${t.min.toFixed(2)} ms ` +
    `(${((t.min * 100 * KB) / size).toFixed(2)} ms per 100 KB; median ${t.median.toFixed(2)} ms)`
  );
}

const ROUNDS = 21;
const BATCH = 10;

/**
 * Times `cut` on the small and the large text and prints the figures; returns the
 * ratio of the times. Rounds alternate between the two texts, and each ratio is taken
 * within a round, so that a busy machine slows both sides alike; a small round makes
 * ten calls (its time divided by ten), so short calls are not lost in timer noise.
 */
function measure(
  label: string,
  small: string,
  large: string,
  cut: (text: string, keep: unknown[]) => number,
): number {
  for (let i = 0; i < 3; i++) {
    round((keep) => cut(small, keep), BATCH);
    round((keep) => cut(large, keep), 1);
  }
  const smalls: number[] = [];
  const larges: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const s = round((keep) => cut(small, keep), BATCH) / BATCH;
    const l = round((keep) => cut(large, keep), 1);
    smalls.push(s);
    larges.push(l);
    ratios.push(l / s);
  }
  const sizeSmall = Buffer.byteLength(small, 'utf8');
  const sizeLarge = Buffer.byteLength(large, 'utf8');
  const ratio = medianOf(ratios);
  console.log(`\n${label}`);
  console.log(
    describe(sizeSmall, small, cut(small, []), { min: fastest(smalls), median: medianOf(smalls) }),
  );
  console.log(
    describe(sizeLarge, large, cut(large, []), { min: fastest(larges), median: medianOf(larges) }),
  );
  console.log(
    `  ${(sizeLarge / sizeSmall).toFixed(2)}x the text took ${ratio.toFixed(2)}x as long ` +
      `(median of ${ROUNDS} paired rounds; fastest against fastest ` +
      `${(fastest(larges) / fastest(smalls)).toFixed(2)}x)`,
  );
  return ratio;
}

const small = makeReading(200 * KB, 3000, 1);
const large = makeReading(2000 * KB, 30000, 2);
const LIMIT = 12;
const verdict = (ratio: number) =>
  `  ${ratio <= LIMIT ? 'linear' : 'NOT LINEAR'}: limit ${LIMIT}x for 10x the text`;

console.log(`Node ${process.version}; times per call: fastest and median of ${ROUNDS} rounds`);

const byParagraph = measure(
  'A reading cut paragraph by paragraph, as the text screen does',
  small,
  large,
  (text) => cutReading(text),
);
console.log(verdict(byParagraph));

const adversarial = measure(
  'One line of 3,000 (30,000) openers with no closing brace',
  '{st|{pl|{k|'.repeat(1000) + 'ж'.repeat((200 * KB - 11000) / 2),
  '{st|{pl|{k|'.repeat(10000) + 'ж'.repeat((2000 * KB - 110000) / 2),
  (text) => 1 + countRuns(buildParagraph(text, context, footnotes, 16).children),
);
console.log(verdict(adversarial));

// Keeping every tree alive until the reading is done changes what the garbage
// collector does, not the cutting: the small reading's trees fit in the young
// generation and are never copied, the large one's outgrow it and are copied and
// promoted. Ten small readings kept together (the same amount of live data as the
// large one) show the cutting itself is still linear.
const keptOne = measure(
  'The same, every paragraph tree kept until the reading is done',
  small,
  large,
  (text) => cutReadingKept(text),
);
console.log(
  `  (${keptOne.toFixed(2)}x: the collector's step once the live trees outgrow the young generation)`,
);
const keptTen = measure(
  'The same, ten 200 KB readings kept together against one 2 MB reading',
  small,
  large,
  (text, keep) => cutReadingKept(text, keep as ParagraphRun[]),
);
console.log(verdict(keptTen));

if ([byParagraph, adversarial, keptTen].some((r) => r > LIMIT)) process.exitCode = 1;
