import { segment } from './address';
import type { RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/saints/<id> — the main server's texts about the saint. */
export function fetchTextsBySaint(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/saints/${segment(id)}`);
}

/** GET /api/v1/saints/<id>/mentions — the main server's texts that mention the saint. */
export function fetchTextsBySaintMention(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/saints/${segment(id)}/mentions`);
}
