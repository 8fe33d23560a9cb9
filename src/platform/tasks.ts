// Start-up in the browser, in tasks of its own. The page's first frame is drawn before the
// bundle runs, so every task of the start-up past 50 ms holds up a tap on that frame: the
// work is cut at its steps, and each step waits for a new task. Phones: tasks.native.ts.
import type { NextTask, StartApp } from './tasks.types';

export type { NextTask, StartApp, StartSteps } from './tasks.types';

type Scheduler = { yield?: () => Promise<void> };

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

// A message comes in a task of its own without the clamping of nested timers.
function byMessage(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((ok) => setTimeout(ok, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Where the port would keep the process alive (Node), it does not.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  return new Promise((ok) => {
    waiting.push(ok);
    channel!.port2.postMessage(null);
  });
}

export const nextTask: NextTask = () => {
  // scheduler.yield() continues ahead of other queued tasks of the page, at the
  // same priority as input, so a step yields without going to the end of the queue.
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return byMessage();
};

/**
 * The bundle's own task only defines the modules; the modules' first runs, a group at a
 * time, the root, the handlers and the start-up each begin in a task of their own.
 */
export const startApp: StartApp = (steps) => {
  void (async () => {
    for (const group of steps.modules) {
      await nextTask();
      group();
    }
    await nextTask();
    steps.registerRoot();
    await nextTask();
    steps.registerHandlers();
    await nextTask();
    steps.main();
  })();
};
