/** Resolves in a later task of the event loop, so the page can paint and take input between. */
export type NextTask = () => Promise<void>;

/** What the app's entry starts, in this order. */
export interface StartSteps {
  /**
   * Modules to run ahead, a group at a time, where each step may wait for a new task
   * (the browser); where steps run at once (phones) the steps below run them themselves.
   */
  modules: (() => unknown)[];
  /** Registers the root component with the platform (it draws nothing until `main`). */
  registerRoot(): void;
  /** Registers the background task's and the widget's handlers. */
  registerHandlers(): void;
  /** The start-up sequence proper. */
  main(): void;
}

export type StartApp = (steps: StartSteps) => void;
