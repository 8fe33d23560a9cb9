import type { ImageCacheApi } from './image_cache.types';

// The phones' image views keep their own cache, which the platform sizes and clears.
export const imageCacheBytes: ImageCacheApi['imageCacheBytes'] = () => Promise.resolve(0);
