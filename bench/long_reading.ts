// The long reading of the web benchmark: about 280 KB of markup in the shape of real
// texts (a rubric line opening most paragraphs, footnote references, saint and place
// links), generated from a fixed seed.
import { rng } from './rng';

const WORDS = (
  'и во дни оны бысть по всей земли тишина велия святой же отец наш пребываше в пустыни ' +
  'молитвами и постом угождая богу многих научи и ко спасению приведе преставися же ' +
  'мирно в старости доброй и погребен бысть братиею с честию'
).split(' ');

/** Words that open the first paragraph, so a page can tell when it is drawn. */
export const FIRST_WORDS = 'Начало долгого чтения';
/** Words that close the last paragraph. */
export const LAST_WORDS = 'Конец долгого чтения';
export const FOOTNOTE_COUNT = 60;

export interface LongReading {
  content: string;
  footnotes: string[];
  paragraphs: number;
}

export function longReading(paragraphs = 672, seed = 14): LongReading {
  const rand = rng(seed);
  const word = () => WORDS[Math.floor(rand() * WORDS.length)];
  const words = (n: number) => Array.from({ length: n }, word).join(' ');
  const out: string[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const lines: string[] = [];
    if (p === 0 || rand() < 0.6) lines.push(`{k|${words(3 + Math.floor(rand() * 5))}.}`);
    const count = 2 + Math.floor(rand() * 4);
    for (let l = 0; l < count; l++) {
      let line = words(7 + Math.floor(rand() * 6));
      const kind = rand();
      if (kind < 0.25) line += ` {st|s${p}|свт. ${word()}}`;
      else if (kind < 0.45) line += ` {pl|p${p}|${word()}}`;
      if (rand() < 0.5) line += `{${1 + Math.floor(rand() * (FOOTNOTE_COUNT - 1))}}`;
      lines.push(line + (l === count - 1 ? '.' : ','));
    }
    if (p === 0) lines[1] = `${FIRST_WORDS} ${lines[1]}`;
    if (p === paragraphs - 1) lines.push(`${LAST_WORDS}.`);
    out.push(lines.join('\n'));
  }
  const footnotes = Array.from({ length: FOOTNOTE_COUNT }, (_, i) => `Сноска ${i}: ${words(12)}.`);
  return { content: out.join('\n\n'), footnotes, paragraphs };
}
