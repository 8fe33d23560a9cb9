// Reading aloud: what is said, and in which pieces. Engines take a bounded text per call
// (Android at most 4000 characters), and a long text sent whole cannot be followed or
// resumed; so each paragraph goes in sentence-sized pieces, each knowing its paragraph.
import { spokenText } from './markup';

/** The most an engine is handed at once (Android's limit). */
export const MAX_PIECE = 4000;

export interface SpeechPiece {
  /** The paragraph (index in the list given) that the piece belongs to. */
  readonly paragraph: number;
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

/** The pieces of a reading's paragraphs (in the markup), rubrics and footnote marks left out. */
export function speechPieces(paragraphs: readonly string[], max = MAX_PIECE): SpeechPiece[] {
  return paragraphs.flatMap((p, paragraph) =>
    sentences(spokenText(p), max).map((text) => ({ paragraph, text })),
  );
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
