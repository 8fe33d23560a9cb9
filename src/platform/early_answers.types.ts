/** What early_answers.ts (browser) and early_answers.native.ts (phones) both export. */
export interface EarlyAnswersApi {
  /**
   * The answer to a request the page sent before the app ran, waiting under `key`; taken
   * once, and only while fresh. Undefined when there is none.
   */
  takeEarlyAnswer: (key: string) => Promise<Response> | undefined;
}
