/*
 * Asks the saints-calendar service for the images or roundels of an id. The id is escaped to stay
 * one query value, so "1&m=2" goes out as m=1%26m%3D2.
 */
import { queryValue } from '../address';
import type { RawResponse } from '../http';
import { sendDneslov } from './service';

/** GET /api/v1/images.json?m=<id> */
export function fetchDneslovImages(id: string): Promise<RawResponse> {
  return sendDneslov(`/api/v1/images.json?m=${queryValue(id)}`);
}

/** GET /api/v1/roundels.json?m=<id> */
export function fetchDneslovRoundels(id: string): Promise<RawResponse> {
  return sendDneslov(`/api/v1/roundels.json?m=${queryValue(id)}`);
}
