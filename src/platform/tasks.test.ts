// The start-up's order on both sides: the browser waits for a new task before every step
// (through scheduler.yield where there is one); phones register the root and the handlers
// while the bundle loads and start in the next task.
import * as phone from './tasks.native';
import type { NextTask, StartApp, StartSteps } from './tasks.types';

// The preset resolves './tasks' to the phones' file: the browser's is named in full.
const browser = require('./tasks.ts') as { startApp: StartApp; nextTask: NextTask };

function recorded(log: string[]) {
  const note = (name: string) => () => void log.push(name);
  const steps: StartSteps = {
    modules: [note('first group'), note('second group')],
    registerRoot: note('root'),
    registerHandlers: note('handlers'),
    main: note('main'),
  };
  return steps;
}

const until = (done: () => boolean) =>
  new Promise<void>((ok) => {
    const wait = () => (done() ? ok() : setTimeout(wait, 0));
    wait();
  });

describe('start-up steps', () => {
  afterEach(() => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it('in the browser: a new task before each module group, the root, the handlers and main', async () => {
    const log: string[] = [];
    (globalThis as { scheduler?: unknown }).scheduler = {
      yield: () => {
        log.push('yield');
        return new Promise<void>((ok) => setTimeout(ok, 0));
      },
    };
    browser.startApp(recorded(log));
    expect(log).toEqual(['yield']);
    await until(() => log.includes('main'));
    expect(log).toEqual([
      ...['yield', 'first group', 'yield', 'second group'],
      ...['yield', 'root', 'yield', 'handlers', 'yield', 'main'],
    ]);
  });

  it('in a browser without scheduler.yield: the same order, none of it in the loading task', async () => {
    const log: string[] = [];
    browser.startApp(recorded(log));
    expect(log).toEqual([]);
    await until(() => log.includes('main'));
    expect(log).toEqual(['first group', 'second group', 'root', 'handlers', 'main']);
  });

  it('on phones: the root and the handlers at once, main in the next task, no module groups', async () => {
    const log: string[] = [];
    phone.startApp(recorded(log));
    expect(log).toEqual(['root', 'handlers']);
    await until(() => log.includes('main'));
    expect(log).toEqual(['root', 'handlers', 'main']);
  });
});
