// What the page under test has kept on the device: its IndexedDB store of copies.
import type { Page } from 'playwright-core';

import { until } from './browser';

/** The keys of the copies the page has kept (its IndexedDB store). */
export function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(`new Promise((resolve) => {
    const r = indexedDB.open('lektary-kept');
    r.onsuccess = () => {
      const db = r.result;
      if (!db.objectStoreNames.contains('meta')) return resolve([]);
      const q = db.transaction('meta').objectStore('meta').getAllKeys();
      q.onsuccess = () => { db.close(); resolve(q.result.map(String)); };
      q.onerror = () => resolve([]);
    };
    r.onerror = () => resolve([]);
  })`);
}

export async function keptHas(page: Page, ...keys: string[]): Promise<void> {
  await until(async () => {
    const have = await keptKeys(page);
    return keys.every((k) => have.includes(k));
  });
}
