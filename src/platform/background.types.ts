/** One scheduled run: its identifier, and for a headless run whether its time is up. */
export interface BackgroundTask {
  taskId: string;
  timeout: boolean;
}
