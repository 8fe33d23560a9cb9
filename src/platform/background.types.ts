/** One scheduled run: its identifier, and for a headless run whether its time is up. */
export interface BackgroundTask {
  taskId: string;
  timeout: boolean;
}

/** What background.ts (browser) and background.native.ts (phones) both export. */
export interface BackgroundApi {
  /**
   * Schedules `onRun` about once an hour, also after the app is closed; each run is
   * reported finished by the caller through `finishTask`.
   */
  configureBackgroundFetch: (onRun: (taskId: string) => void) => Promise<void>;
  /** Registers the handler of runs while the app is not running (Android). */
  registerHeadlessTask: (handler: (task: BackgroundTask) => Promise<void>) => Promise<void>;
  finishTask: (taskId: string) => void;
}
