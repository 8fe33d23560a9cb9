import { segment } from '../address';
import type { RawResponse } from '../http';
import { sendDneslov } from './service';

// The key comes from the route's address and the slug from the service: each is one
// path segment, so "/" or ".." in them cannot reach another path of the service.

/** GET /api/v0/memories/<key>.json — the memory summary. */
export function fetchMemoryById(key: string): Promise<RawResponse> {
  return sendDneslov(`/api/v0/memories/${segment(key)}.json`);
}

/** GET /<slug>.json — the memory info with its descriptions and links. */
export function fetchMemoryInfoBySlug(slug: string): Promise<RawResponse> {
  return sendDneslov(`/${segment(slug)}.json`);
}
