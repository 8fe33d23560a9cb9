// Start-up on phones: the root and the handlers are registered while the bundle loads
// (a headless run of the background task or the widget asks for its handler right after),
// and the start-up proper runs in the next task. Between its steps nothing waits, and the
// modules run as the steps need them, as the bundle loads.
import type { NextTask, StartApp } from './tasks.types';

export type { NextTask, StartApp, StartSteps } from './tasks.types';

export const nextTask: NextTask = () => Promise.resolve();

export const startApp: StartApp = (steps) => {
  steps.registerRoot();
  steps.registerHandlers();
  setTimeout(() => steps.main(), 0);
};
