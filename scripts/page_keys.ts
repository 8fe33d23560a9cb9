// What the page's scripts (scripts/page_requests.ts, scripts/page_text_frame.ts) both
// need to know of a text's address.
import { segment } from '../src/api/address';

/** The text screen's address, with the text's identifier as one encoded path segment. */
const TEXT_ADDRESS = /^\/reading\/([^/]+)\/?$/;

/** The text request's key (its path) for a text's address, or undefined elsewhere. */
export function textKey(pathname: string): string | undefined {
  const m = TEXT_ADDRESS.exec(pathname);
  if (!m) return undefined;
  try {
    // The router decodes the segment; the app encodes the identifier again.
    return `/api/v1/texts/${segment(decodeURIComponent(m[1]))}`;
  } catch {
    return undefined;
  }
}
