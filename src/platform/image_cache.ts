import { debugLog } from '../log';
import {
  IMAGE_INDEX_CACHE,
  IMAGE_INDEX_KEY,
  type ImageCacheApi,
  type ImageIndexEntry,
} from './image_cache.types';

/** The worker's index of its images, read from the page (it shares the origin's caches). */
export const imageCacheBytes: ImageCacheApi['imageCacheBytes'] = async () => {
  if (typeof caches === 'undefined') return 0;
  try {
    const hit = await (await caches.open(IMAGE_INDEX_CACHE)).match(IMAGE_INDEX_KEY);
    if (!hit) return 0;
    const index = (await hit.json()) as Record<string, ImageIndexEntry> | null;
    let total = 0;
    for (const e of Object.values(index ?? {}))
      if (Number.isFinite(e?.size) && e.size > 0) total += e.size;
    return total;
  } catch (e) {
    debugLog('image cache not measured:', String(e));
    return 0;
  }
};
