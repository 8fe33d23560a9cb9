// Search in the words of texts, in any word form: every word is cut to its stem by the
// Snowball Russian stemmer (Church Slavonic in Cyrillic goes by the same rules), «ё» is
// «е», stress and titlo marks are dropped. The index is MiniSearch's (ranked by BM25,
// a title's words weighing more than the body's).
import MiniSearch from 'minisearch';
import { stemmer } from '@orama/stemmers/russian';

/** What a text gives the index. */
export interface IndexedText {
  readonly id: string;
  readonly name: string;
  /** The body in the reading-text markup. */
  readonly content: string;
}

/** A run of a found text's line: marked where it holds a searched word. */
export interface LinePart {
  readonly text: string;
  readonly marked: boolean;
}

export interface Found {
  readonly id: string;
  readonly name: string;
  /** A line of the text around the first match, the words marked; empty when only the title matched. */
  readonly line: readonly LinePart[];
}

// Letters with their combining marks (stress, titlo) and digits.
const WORD = /[\p{L}\p{M}\p{N}]+/gu;
const HAS_WORD = /[\p{L}\p{N}]/u;
// Combining stress marks, titlo and the other Cyrillic combining signs.
const MARKS = /[\u0300-\u036f\u0483-\u0489]/g;

// Stems of the words met lately: a text's words repeat, and stemming is most of the work.
const stems = new Map<string, string>();
const STEMS_KEPT = 50_000;

/** A word as the index knows it: lower case, «ё» as «е», its marks dropped, then its stem. */
export function stemOf(word: string): string {
  let stem = stems.get(word);
  if (stem === undefined) {
    const plain = word.normalize('NFC').replace(MARKS, '').toLowerCase().replace(/ё/g, 'е');
    stem = stemmer(plain);
    if (stems.size >= STEMS_KEPT) stems.clear();
    stems.set(word, stem);
  }
  return stem;
}

/** The words of a text, without its markup: a link reads as its label, a footnote mark goes. */
export function plainText(content: string): string {
  return content
    .replace(/\{(?:st|pl)\|[^|}]*\|([^}]*)\}/g, '$1')
    .replace(/\{k\|([^}]*)\}/g, '$1')
    .replace(/\{\d+\}/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Words the line shows before the first match, and after it. */
const BEFORE = 6;
const AFTER = 14;

/** The line around the first word whose stem is among `stems`, those words marked. */
export function lineAround(text: string, found: ReadonlySet<string>): LinePart[] {
  // Read only as far as the line goes: the words before the first match (the last few of
  // them), the match, and the words after it.
  const words: RegExpExecArray[] = [];
  const pattern = new RegExp(WORD.source, 'gu');
  let first = -1;
  let dropped = false;
  for (let w = pattern.exec(text); w; w = pattern.exec(text)) {
    if (first < 0) {
      words.push(w);
      if (found.has(stemOf(w[0]))) first = words.length - 1;
      else if (words.length > BEFORE) {
        words.shift();
        dropped = true;
      }
    } else if (words.length - first <= AFTER) words.push(w);
    else break;
  }
  if (first < 0) return [];
  const last = words[words.length - 1];
  const more = pattern.lastIndex !== 0 && words.length - first > AFTER;
  const end = more ? last.index + last[0].length : text.length;
  const parts: LinePart[] = [];
  let at = words[0].index;
  for (const w of words) {
    if (!found.has(stemOf(w[0]))) continue;
    if (w.index > at) parts.push({ text: text.slice(at, w.index), marked: false });
    parts.push({ text: w[0], marked: true });
    at = w.index + w[0].length;
  }
  if (end > at) parts.push({ text: text.slice(at, end), marked: false });
  if (dropped) parts.unshift({ text: '… ', marked: false });
  if (more) parts.push({ text: ' …', marked: false });
  return parts;
}

interface Doc {
  id: string;
  name: string;
  body: string;
}

/** The index of texts: added, replaced and removed one by one, searched by all the words asked. */
export class TextIndex {
  private readonly index = new MiniSearch<Doc>({
    fields: ['name', 'body'],
    storeFields: ['name'],
    tokenize: (text) => text.normalize('NFC').match(WORD) ?? [],
    processTerm: (term) => stemOf(term) || null,
  });
  // The bodies, for the line around a match (the index keeps terms, not text).
  private readonly bodies = new Map<string, string>();

  get size(): number {
    return this.bodies.size;
  }

  has(id: string): boolean {
    return this.bodies.has(id);
  }

  /** Adds a text, or replaces the one of the same id. */
  add(text: IndexedText): void {
    this.remove(text.id);
    const body = plainText(text.content);
    this.index.add({ id: text.id, name: text.name, body });
    this.bodies.set(text.id, body);
  }

  remove(id: string): void {
    if (!this.bodies.has(id)) return;
    this.index.discard(id);
    this.bodies.delete(id);
  }

  /** The index as MiniSearch writes it (its size is the index's; the bodies are apart). */
  toJSON(): unknown {
    return this.index.toJSON();
  }

  clear(): void {
    this.index.removeAll();
    this.bodies.clear();
  }

  /** The texts holding every word of `query` in any form, best first. */
  search(query: string, limit = 50): Found[] {
    if (!HAS_WORD.test(query)) return [];
    const results = this.index.search(query, { combineWith: 'AND', boost: { name: 3 } });
    return results.slice(0, limit).map((r) => {
      const id = String(r.id);
      return {
        id,
        name: String(r.name),
        line: lineAround(this.bodies.get(id) ?? '', new Set(r.terms)),
      };
    });
  }
}
