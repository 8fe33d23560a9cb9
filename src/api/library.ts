import { segment } from './address';
import { JSON_CONTENT_TYPE, type RawResponse } from './http';
import { sendMain } from './main';

/** GET /api/v1/library */
export function fetchBooks(): Promise<RawResponse> {
  return sendMain('/api/v1/library');
}

/** GET /api/v1/library/<id> */
export function fetchBook(id: string): Promise<RawResponse> {
  return sendMain(`/api/v1/library/${segment(id)}`);
}

/** POST /api/v1/texts/batch with the identifiers as a JSON array of strings, in list order ("[]" when empty). */
export function batchTexts(ids: readonly string[]): Promise<RawResponse> {
  return sendMain('/api/v1/texts/batch', {
    method: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    body: JSON.stringify(ids.map((id) => String(id))),
  });
}
