// The search index of every kept text (opened, liked, in a pack, the days ahead). It comes
// with the search screen's code, so the start screen never builds it: on the first
// search it is made from the kept copies, a few at a time between the app's other work,
// then follows the store: a text kept is indexed, a copy dropped leaves the index, and a
// store made anew (deleted, or another tab's upgrade) has the index made again.
import { textResource } from '../apiMapper/reading';
import { readAnswer } from '../apiMapper/resource';
import type { Reading } from '../dto/text';
import { debugLog } from '../log';
import { TextIndex, type Found } from '../models/text_search';
import { keptKeys, onCopiesDropped, onCopyKept, onKeptStoreOpened, peekCopy } from './copies';

const PREFIX = textResource.key('');
/** Texts read from the store between two yields to the app. */
const BATCH = 5;

const idOf = (key: string) => (key.startsWith(PREFIX) ? key.slice(PREFIX.length) : undefined);

/** A kept text's record, or undefined for a copy its reader refuses. */
function readingOf(id: string, json: unknown): Reading | undefined {
  try {
    return readAnswer(textResource, json);
  } catch {
    return undefined;
  }
}

const yieldToApp = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let index = new TextIndex();
let built: Promise<void> | undefined;
// Whether the making has ended: an opening of the store before that is the making's own.
let made = false;
let listening = false;

async function build(into: TextIndex): Promise<void> {
  const ids = [...(await keptKeys())].flatMap((k) => idOf(k) ?? []);
  for (let i = 0; i < ids.length; i += BATCH) {
    for (const id of ids.slice(i, i + BATCH)) {
      if (into.has(id)) continue; // kept while the index was being made: newer
      const reading = readingOf(id, await peekCopy(textResource.key(id)));
      if (reading) into.add(reading);
    }
    await yieldToApp();
  }
  if (into === index) made = true;
  debugLog(`kept search: ${into.size} texts indexed`);
}

function listen(): void {
  if (listening) return;
  listening = true;
  onCopyKept((key, json) => {
    const id = idOf(key);
    const reading = id === undefined ? undefined : readingOf(id, json);
    if (reading) index.add(reading);
  });
  onCopiesDropped((keys) => {
    for (const key of keys) {
      const id = idOf(key);
      if (id !== undefined) index.remove(id);
    }
  });
  onKeptStoreOpened(() => {
    if (!made) return;
    made = false;
    index = new TextIndex();
    built = build(index);
  });
}

/** Makes the index ready (once); a second call waits for the same making. */
export function keptIndexReady(): Promise<void> {
  listen();
  built ??= build(index);
  return built;
}

/** The kept texts holding every word of `query` in any form, best first. */
export async function searchKept(query: string): Promise<Found[]> {
  await keptIndexReady();
  return index.search(query);
}

/** Forgets the index (tests start each on a fresh store). */
export function resetKeptIndex(): void {
  index = new TextIndex();
  built = undefined;
  made = false;
}
