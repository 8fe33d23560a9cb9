import type { RawResponse } from '../http';
import { sendDneslov } from './service';

/** GET /api/v0/memories/<key>.json — the memory summary. */
export function fetchMemoryById(key: string): Promise<RawResponse> {
  return sendDneslov(`/api/v0/memories/${key}.json`);
}

/** GET /<slug>.json — the memory info with its descriptions and links. */
export function fetchMemoryInfoBySlug(slug: string): Promise<RawResponse> {
  return sendDneslov(`/${slug}.json`);
}
