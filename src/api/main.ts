import { mainServerUrl } from '../config';
import { send, type RawResponse, type RequestOptions } from './http';

/** Sends one request to the main server; `pathAndQuery` is already encoded. */
export function sendMain(pathAndQuery: string, options?: RequestOptions): Promise<RawResponse> {
  return send(mainServerUrl(), pathAndQuery, options);
}
