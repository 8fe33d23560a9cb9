// Reading aloud: what is said, and in which pieces. Engines take a bounded text per call
// (Android at most 4000 characters), and a long text sent whole cannot be followed or
// resumed; so each paragraph goes in sentence-sized pieces, each knowing its paragraph.
import { spokenText } from './markup';

/** The most an engine is handed at once (Android's limit). */
export const MAX_PIECE = 4000;

export interface SpeechPiece {
  /** The paragraph (index in the list given) that the piece belongs to; null for a title. */
  readonly paragraph: number | null;
  readonly text: string;
}

/** A title said before a paragraph: a text's name, service mode's position. */
export interface SpokenTitle {
  /** The paragraph it comes before; titles before the same one are said in list order. */
  readonly before: number;
  readonly text: string;
}

// A sentence ends at its stop and the spaces after it.
const SENTENCE = /[^.!?…;]+(?:[.!?…;]+["»”)]*\s*|$)/g;

/** A text cut into sentences, each at most `max` long (a longer one is cut at its spaces). */
export function sentences(text: string, max = MAX_PIECE): string[] {
  const out: string[] = [];
  for (const m of text.match(SENTENCE) ?? []) {
    let s = m.trim();
    while (s.length > max) {
      const cut = s.lastIndexOf(' ', max);
      const at = cut > 0 ? cut : max;
      out.push(s.slice(0, at).trim());
      s = s.slice(at).trim();
    }
    if (s !== '') out.push(s);
  }
  return out;
}

/**
 * The pieces of a reading's paragraphs (in the markup), rubrics and footnote marks left
 * out, each title said before the paragraph it names (one past the last, at the end).
 */
export function speechPieces(
  paragraphs: readonly string[],
  titles: readonly SpokenTitle[] = [],
  max = MAX_PIECE,
): SpeechPiece[] {
  const before = new Map<number, SpeechPiece[]>();
  for (const t of titles) {
    const at = Math.min(Math.max(0, t.before), paragraphs.length);
    const list = before.get(at) ?? [];
    list.push(...sentences(t.text, max).map((text) => ({ paragraph: null, text })));
    before.set(at, list);
  }
  const pieces = paragraphs.flatMap((p, paragraph) => [
    ...(before.get(paragraph) ?? []),
    ...sentences(spokenText(p), max).map((text) => ({ paragraph, text })),
  ]);
  pieces.push(...(before.get(paragraphs.length) ?? []));
  return pieces;
}

/** The speeds offered, slowest first; 1 is the engine's own. */
export const SPEECH_RATES = Object.freeze([0.75, 1, 1.25, 1.5]);

/** The next speed of the button, round to the slowest after the fastest. */
export function nextRate(rate: number): number {
  const i = SPEECH_RATES.indexOf(rate);
  return SPEECH_RATES[(i + 1) % SPEECH_RATES.length];
}

/** A stored speed, or the engine's own when the entry holds anything else. */
export function parseRate(raw: string): number {
  const n = Number(raw);
  if (!SPEECH_RATES.includes(n)) throw new TypeError(`speech rate ${raw}`);
  return n;
}

/** «1,25×». */
export const rateLabel = (rate: number) => `${String(rate).replace('.', ',')}×`;
