// Reading-text markup: the pure layer.
//
// A paragraph is cut in four stages; each stage cuts its input into plain pieces and
// marked pieces and hands every plain piece to the next stage:
//   1. rubrics          \{k\|(.+)}    buildParagraph  (red text)
//   2. footnote refs    \{(\d+)}      buildFootlinks  (blue " [n]", opens the entry)
//   3. place links      \{pl\|(.+)}   buildPlaces     (blue label, push "/places")
//   4. saint links      \{st\|(.+)}   buildSaints     (blue label, push "/saints")
//
// This file imports neither React nor React Native, so Node (tsx, the benchmark) can
// load it. The drawing lives in components/fusion_text.tsx.
//
// Linearity. The three greedy patterns `\{x\|(.+)}` are matched by `findGreedy`, a
// scanner that gives exactly the matches of the pattern under ECMAScript rules (the
// tests check it against the RegExp itself) but in time linear in the input: a
// backtracking engine re-scans the rest of a line for every "{x|" that has no "}"
// after it, which is quadratic on such lines. The footnote pattern has no such case
// and is used as a RegExp, compiled at each call. Pieces are taken
// with `slice` of the input (never concatenated), so each stage costs O(its input) and
// the stages see disjoint pieces.

import { FONT_FAMILY } from '../fonts';
import type { RouteName } from '../routes';
import { FOOTNOTE_NOT_FOUND } from '../texts';

/** The rubric pattern, exactly as written in the markup rules. */
export const RUBRIC_PATTERN = /\{k\|(.+)}/;
/** The footnote reference pattern, exactly as written in the markup rules. */
export const FOOTNOTE_PATTERN = /\{(\d+)}/;
/** The place link pattern, exactly as written in the markup rules. */
export const PLACE_PATTERN = /\{pl\|(.+)}/;
/** The saint link pattern, exactly as written in the markup rules. */
export const SAINT_PATTERN = /\{st\|(.+)}/;

export const PLACES_ROUTE: RouteName = '/places';
export const SAINTS_ROUTE: RouteName = '/saints';

export type MarkupColor = 'black' | 'red' | 'blue';

/** A complete style: every run that carries text carries one, nothing is inherited. */
export interface RunStyle {
  readonly color: MarkupColor;
  readonly fontFamily: string;
  readonly fontSize: number;
}

/** A text run: a string in a style, with a tap action for links. */
export interface TextRun {
  readonly text: string;
  readonly style: RunStyle;
  readonly onPress?: () => void;
}

/** A group run: a style and an ordered list of child runs. */
export interface GroupRun {
  readonly style: RunStyle;
  readonly children: readonly Run[];
}

export type Run = TextRun | GroupRun;

/** The root of a paragraph: a group run without a style, laid out justified. */
export interface ParagraphRun {
  readonly children: readonly Run[];
}

/** What the runs' tap actions reach: navigation and the footnote sheet. */
export interface MarkupContext {
  push(route: RouteName, arg?: string): void;
  showFootnote(text: string): void;
}

export function isGroupRun(run: Run): run is GroupRun {
  return 'children' in run;
}

/** The three styles of the markup at one font size. */
export interface MarkupStyles {
  /** Plain text: black. */
  readonly base: RunStyle;
  /** Rubrics: red. */
  readonly rubric: RunStyle;
  /** Footnote references, saint and place links: blue. */
  readonly link: RunStyle;
}

// Styles are frozen and shared by every run at the same size: a long reading has tens
// of thousands of runs, and a fresh style per run only feeds the garbage collector.
let lastStyles: MarkupStyles | null = null;

export function markupStyles(fontSize: number): MarkupStyles {
  if (lastStyles === null || !Object.is(lastStyles.base.fontSize, fontSize)) {
    const at = (color: MarkupColor): RunStyle =>
      Object.freeze({ color, fontFamily: FONT_FAMILY, fontSize });
    lastStyles = Object.freeze({ base: at('black'), rubric: at('red'), link: at('blue') });
  }
  return lastStyles;
}

// ---------------------------------------------------------------------------
// Matching

/** One match: [start, end) in the input and group 1. */
export interface MarkerMatch {
  readonly start: number;
  readonly end: number;
  readonly group: string;
}

const RIGHT_BRACE = 0x7d; // "}"
// The ECMAScript line terminators, which `.` does not match.
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;

/**
 * The first match of `\{<prefix-letters>\|(.+)}` (greedy, `.` without line
 * terminators) at or after `from`, or null. `opener` is the literal start, "{k|",
 * "{pl|" or "{st|".
 *
 * Under the pattern a match never crosses a line terminator, and at an opener the
 * greedy group runs to the last "}" of the opener's line, provided it leaves group 1
 * at least one character. If the first opener of a line has no such "}", no later
 * opener of that line has one either, so the search goes on at the next line. Every
 * character is looked at a bounded number of times.
 */
export function findGreedy(text: string, opener: string, from: number): MarkerMatch | null {
  const n = text.length;
  let i = text.indexOf(opener, from);
  while (i >= 0) {
    const groupStart = i + opener.length;
    LINE_TERMINATOR.lastIndex = groupStart;
    const lt = LINE_TERMINATOR.exec(text);
    const lineEnd = lt === null ? n : lt.index;
    // The last "}" of the line that leaves group 1 non-empty.
    for (let j = lineEnd - 1; j > groupStart; j--) {
      if (text.charCodeAt(j) === RIGHT_BRACE) {
        return { start: i, end: j + 1, group: text.slice(groupStart, j) };
      }
    }
    if (lineEnd >= n) return null;
    i = text.indexOf(opener, lineEnd + 1);
  }
  return null;
}

/**
 * The common cutting of every stage: plain pieces between the matches (empty ones
 * give no run), a marked run for each match, left to right, never overlapping.
 */
function cut(
  text: string,
  next: (from: number) => MarkerMatch | null,
  plain: (piece: string) => Run,
  marked: (m: MarkerMatch) => Run,
): Run[] {
  const runs: Run[] = [];
  let p = 0;
  for (let m = next(0); m !== null; m = next(m.end)) {
    if (m.start > p) runs.push(plain(text.slice(p, m.start)));
    runs.push(marked(m));
    p = m.end;
    // An empty match cannot happen with these patterns; guard the loop all the same.
    if (m.end === m.start) break;
  }
  if (p < text.length) runs.push(plain(text.slice(p)));
  // A pushed-to array keeps spare room (17 slots for a single run); the copy is exact.
  // The runs stay alive as long as the paragraph is shown, most lists are short.
  return runs.slice();
}

/**
 * A link marker's group 1 cut at every "|": part 1 the identifier, part 2 the label,
 * further parts dropped. Null when group 1 holds no "|" (no label).
 */
export function splitLink(group: string): { id: string; label: string } | null {
  const first = group.indexOf('|');
  if (first < 0) return null;
  const second = group.indexOf('|', first + 1);
  return {
    id: group.slice(0, first),
    label: second < 0 ? group.slice(first + 1) : group.slice(first + 1, second),
  };
}

// ---------------------------------------------------------------------------
// The stages

/**
 * Stage 1: the paragraph's root run. Rubrics become red text runs of
 * group 1 as typed; each plain piece becomes a group run in the base style holding
 * `buildFootlinks` of it.
 */
export function buildParagraph(
  text: string,
  context: MarkupContext,
  footnotes: readonly string[],
  fontSize: number,
  missing = FOOTNOTE_NOT_FOUND,
): ParagraphRun {
  const { base, rubric } = markupStyles(fontSize);
  const children = cut(
    text,
    (from) => findGreedy(text, '{k|', from),
    (piece) => ({
      style: base,
      children: buildFootlinks(piece, context, footnotes, fontSize, missing),
    }),
    (m) => ({ text: m.group, style: rubric }),
  );
  return { children };
}

/** The footnote entry that a reference's digits name (zero-based), or undefined. */
export function footnoteEntry(footnotes: readonly string[], digits: string): string | undefined {
  const n = Number(digits);
  return Number.isSafeInteger(n) && n < footnotes.length ? footnotes[n] : undefined;
}

/**
 * Stage 2: footnote references become blue " [n]" runs (digits as typed)
 * whose tap shows entry n of `footnotes`, or `missing` (FOOTNOTE_NOT_FOUND) when there is none;
 * each plain piece becomes a group run in the base style holding `buildPlaces` of it.
 */
export function buildFootlinks(
  text: string,
  context: MarkupContext,
  footnotes: readonly string[],
  fontSize: number,
  missing = FOOTNOTE_NOT_FOUND,
): Run[] {
  const { base, link } = markupStyles(fontSize);
  const pattern = new RegExp(FOOTNOTE_PATTERN.source, 'g'); // compiled at each call
  return cut(
    text,
    (from) => {
      pattern.lastIndex = from;
      const m = pattern.exec(text);
      return m === null ? null : { start: m.index, end: m.index + m[0].length, group: m[1] };
    },
    (piece) => ({
      style: base,
      children: buildPlaces(piece, context, fontSize),
    }),
    (m) => {
      const digits = m.group;
      return {
        text: ` [${digits}]`,
        style: link,
        onPress: showFootnoteAction(context, footnotes, digits, missing),
      };
    },
  );
}

/** The link run of stages 3 and 4, or the marker as typed when it has no label. */
function linkRun(
  m: MarkerMatch,
  text: string,
  route: RouteName,
  context: MarkupContext,
  base: RunStyle,
  link: RunStyle,
): TextRun {
  const parts = splitLink(m.group);
  if (parts === null) return { text: text.slice(m.start, m.end), style: base };
  const { id, label } = parts;
  return { text: label, style: link, onPress: pushAction(context, route, id) };
}

// Tap actions are made by these small functions so that each closure holds only what
// it needs, not the whole scope of the stage that made it (runs live as long as the
// paragraph is shown).
function pushAction(context: MarkupContext, route: RouteName, id: string): () => void {
  return () => context.push(route, id);
}

function showFootnoteAction(
  context: MarkupContext,
  footnotes: readonly string[],
  digits: string,
  missing: string,
): () => void {
  return () => context.showFootnote(footnoteEntry(footnotes, digits) ?? missing);
}

/**
 * Stage 3: place links become blue label runs whose tap pushes "/places"
 * with the identifier; each plain piece becomes a group run in the base style holding
 * `buildSaints` of it. A marker without "|" in group 1 is shown as typed, in black.
 */
export function buildPlaces(text: string, context: MarkupContext, fontSize: number): Run[] {
  const { base, link } = markupStyles(fontSize);
  return cut(
    text,
    (from) => findGreedy(text, '{pl|', from),
    (piece) => ({
      style: base,
      children: buildSaints(piece, context, fontSize),
    }),
    (m) => linkRun(m, text, PLACES_ROUTE, context, base, link),
  );
}

/**
 * Stage 4: saint links become blue label runs whose tap pushes "/saints"
 * with the identifier; each plain piece becomes a text run in the base style. A marker
 * without "|" in group 1 is shown as typed, in black.
 */
export function buildSaints(text: string, context: MarkupContext, fontSize: number): Run[] {
  const { base, link } = markupStyles(fontSize);
  return cut(
    text,
    (from) => findGreedy(text, '{st|', from),
    (piece) => ({ text: piece, style: base }),
    (m) => linkRun(m, text, SAINTS_ROUTE, context, base, link),
  );
}

// ---------------------------------------------------------------------------
// Reading aloud

const SILENT: MarkupContext = { push: () => undefined, showFootnote: () => undefined };

function collectText(run: Run, out: string[]): void {
  if (isGroupRun(run)) run.children.forEach((c) => collectText(c, out));
  else out.push(run.text);
}

/**
 * What is read aloud of a paragraph: its text without the rubrics (stage 1's marked
 * runs, instructions to the reader) and without the footnote references (stage 2's
 * marked runs); saint and place links read as their labels.
 */
export function spokenText(paragraph: string): string {
  const out: string[] = [];
  for (const run of buildParagraph(paragraph, SILENT, [], 16).children) {
    if (!isGroupRun(run)) continue; // a rubric
    for (const piece of run.children) if (isGroupRun(piece)) collectText(piece, out);
  }
  return out.join('').replace(/\s+/g, ' ').trim();
}
