import type { KeptMeta } from '../platform/kept_store.types';

/** Copies that are neither liked nor in a pack are dropped past this many bytes. */
export const DEFAULT_LIMIT = 50 * 1024 * 1024;

/**
 * The keys to drop so that the copies nobody holds fit in `limit` bytes: the oldest
 * read first, until the rest fits. Held copies are never dropped and do not count.
 */
export function overLimit(
  copies: readonly KeptMeta[],
  held: ReadonlySet<string>,
  limit: number,
): string[] {
  const free = copies.filter((c) => !held.has(c.key));
  let total = free.reduce((sum, c) => sum + c.size, 0);
  if (total <= limit) return [];
  const drop: string[] = [];
  for (const c of [...free].sort((a, b) => a.readAt - b.readAt || a.at - b.at)) {
    if (total <= limit) break;
    drop.push(c.key);
    total -= c.size;
  }
  return drop;
}
