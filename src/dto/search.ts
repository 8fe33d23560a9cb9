// search hits (answer of the search request).
import { frozenList, listOfObjects, requireObject } from './json';

/** One search hit. */
export class SearchBookText {
  constructor(
    /** The text's title. */
    readonly name: string,
    /** The text's identifier ("_id"). */
    readonly id: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchBookText {
    const o = requireObject(value);
    return new SearchBookText(o.text('name'), o.text('_id'));
  }
}

/** The search hits: a JSON array of hit objects. */
export class SearchResults {
  readonly results: readonly SearchBookText[];

  constructor(results: readonly SearchBookText[]) {
    this.results = frozenList(results);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SearchResults {
    return new SearchResults(listOfObjects(value, SearchBookText.fromJson));
  }

  /** No hits: the search screen's value before the first search. */
  static readonly empty: SearchResults = new SearchResults([]);
}
