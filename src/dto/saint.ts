// a saint, composed of the main server's texts about and mentioning the
// saint and the Dneslov service's memory info.
import {
  JsonTypeError,
  describe,
  frozenList,
  labelled,
  listOfObjects,
  requireObject,
  within,
} from './json';
import { Reading } from './text';

/** One description of a memory (the saint screen uses the first one only). */
export class DneslovMemo {
  constructor(
    /** Empty when missing. */
    readonly title: string,
    /** Markdown; empty when missing. */
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DneslovMemo {
    const o = requireObject(value);
    return new DneslovMemo(o.textOr('title', ''), o.textOr('description', ''));
  }
}

/** One outside link of a memory. */
export class DneslovLink {
  constructor(
    /** Empty when missing. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DneslovLink {
    const o = requireObject(value);
    o.integerOr('id', 0); // validated only
    return new DneslovLink(o.textOr('url', ''));
  }
}

/** The Dneslov memory info object (answer of the memory-info-by-slug request). */
export class DneslovMemory {
  readonly memoes: readonly DneslovMemo[];
  readonly links: readonly DneslovLink[];

  constructor(memoes: readonly DneslovMemo[], links: readonly DneslovLink[]) {
    this.memoes = frozenList(memoes);
    this.links = frozenList(links);
    Object.freeze(this);
  }

  static fromJson(value: unknown): DneslovMemory {
    const o = requireObject(value);
    return new DneslovMemory(
      o.list('memoes', DneslovMemo.fromJson),
      o.listOrEmpty('links', DneslovLink.fromJson),
    );
  }
}

/** A saint: the Dneslov memory with the main server's texts about it and mentioning it. */
export class Saint {
  readonly id: string;
  readonly slug: string;
  readonly texts: readonly Reading[];
  readonly mentions: readonly Reading[];
  readonly memory: DneslovMemory;

  constructor(
    id: string,
    slug: string,
    texts: readonly Reading[],
    mentions: readonly Reading[],
    memory: DneslovMemory,
  ) {
    this.id = id;
    this.slug = slug;
    this.texts = frozenList(texts);
    this.mentions = frozenList(mentions);
    this.memory = memory;
    Object.freeze(this);
  }

  /**
   * `id` and `slug` are stored unchanged; `texts` and `mentions` are the decoded
   * arrays of the two main-server answers (each element read by `Reading.fromJson`
   * without a day object); `memory` is the decoded memory info object. Failures
   * name the argument: `texts[2]."name": ...`, `memory."memoes": ...`.
   */
  static fromJson(
    id: string,
    slug: string,
    texts: unknown,
    mentions: unknown,
    memory: unknown,
  ): Saint {
    if (typeof id !== 'string')
      throw new JsonTypeError([labelled('id')], `expected text, got ${describe(id)}`);
    if (typeof slug !== 'string')
      throw new JsonTypeError([labelled('slug')], `expected text, got ${describe(slug)}`);
    const readings = (label: string, value: unknown) =>
      within(labelled(label), () => listOfObjects(value, (e) => Reading.fromJson(e)));
    return new Saint(
      id,
      slug,
      readings('texts', texts),
      readings('mentions', mentions),
      within(labelled('memory'), () => DneslovMemory.fromJson(memory)),
    );
  }
}

/** The two keys that `getSaint` takes from the memory summary (the memory-by-key answer). */
export interface MemorySummary {
  /** The integer "id" written in decimal digits, e.g. 15 gives "15". */
  readonly id: string;
  readonly slug: string;
}

/**
 * Reads the memory summary object: "id" must be an integer, "slug" text; all other
 * keys are ignored. The id is written in plain decimal digits (never "1e+21").
 */
export function readMemorySummary(value: unknown): MemorySummary {
  const o = requireObject(value);
  const id = o.integer('id');
  const slug = o.text('slug');
  return Object.freeze({ id: BigInt(id).toString(), slug });
}
