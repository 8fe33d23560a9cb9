/** An answer the page asked for before the app ran. */
export interface EarlyAnswer {
  readonly response: Promise<Response>;
  /** Gives the request up (its time is over); a pending one would hold back the next. */
  abort(): void;
}

/** What early_answers.ts (browser) and early_answers.native.ts (phones) both export. */
export interface EarlyAnswersApi {
  /**
   * The answer to a request the page sent before the app ran, waiting under `key`; taken
   * once, and only while fresh. Undefined when there is none.
   */
  takeEarlyAnswer: (key: string) => EarlyAnswer | undefined;
}
