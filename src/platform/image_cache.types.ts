/** Where the browser build's worker (scripts/web_shell.ts) keeps the images once shown. */
export const IMAGE_CACHE = 'lektary-images';
/** Its index: for every kept address, the bytes and when it was last shown. */
export const IMAGE_INDEX_CACHE = 'lektary-images-index';
export const IMAGE_INDEX_KEY = '/images-index.json';
/** Past this, the images shown longest ago go first. */
export const IMAGE_CACHE_MAX_BYTES = 20 * 1024 * 1024;

/** One kept image in the index. */
export interface ImageIndexEntry {
  size: number;
  used: number;
}

/** What image_cache.ts (browser) and image_cache.native.ts (phones) both export. */
export interface ImageCacheApi {
  /** The bytes the kept images take on the device (0 when none are kept, or unknown). */
  imageCacheBytes: () => Promise<number>;
}
