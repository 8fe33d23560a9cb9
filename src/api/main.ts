import { mainServerUrl } from '../config';
import { send, type RawResponse, type RequestOptions } from './http';

/**
 * Sends one request to the main server; `pathAndQuery` is already encoded. A GET takes
 * the page's early answer for its path and query when one waits (the calendar names its
 * own key).
 */
export function sendMain(pathAndQuery: string, options: RequestOptions = {}): Promise<RawResponse> {
  return send(mainServerUrl(), pathAndQuery, { early: pathAndQuery, ...options });
}
