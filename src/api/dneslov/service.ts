import { dneslovUrl } from '../../config';
import { uriText } from '../address';
import { send, type RawResponse } from '../http';

/**
 * Sends one GET to the saints-calendar service. `address` is the path and query with
 * the arguments inserted as given; it is encoded by the usual URI rules here. The
 * scheme is the configured base's (HTTPS for the real service): nothing is downgraded.
 */
export function sendDneslov(address: string): Promise<RawResponse> {
  return send(dneslovUrl(), uriText(address));
}
