// Address building. Done here by hand rather than with `URL`/`URLSearchParams`:
// React Native's own `URL` leaves text unencoded and `URLSearchParams` turns commas
// into %2C, so neither gives the same address on every platform.

/** An identifier as one path segment, percent-encoded in UTF-8 ("/" becomes %2F). */
export function segment(id: string): string {
  return encodeURIComponent(id);
}

/** A text as a query value, percent-encoded in UTF-8 (a space is %20, "&" is %26). */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}

// Characters a URI may hold as they are (RFC 3986 unreserved and reserved, less "#",
// which would cut the address short as a fragment).
const URI_KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?[\]]/;

/**
 * Text inserted into an address "by the usual URI rules": characters outside ASCII and
 * the ones a URI does not allow are percent-encoded in UTF-8; commas, dots and what the
 * path and query already allow are kept, and so are existing %XX escapes.
 */
export function uriText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length;) {
    const ch = text[i];
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 3;
      continue;
    }
    if (URI_KEEP.test(ch)) {
      out += ch;
      i += 1;
      continue;
    }
    const cp = text.codePointAt(i)!;
    const char = String.fromCodePoint(cp);
    // A lone surrogate cannot be encoded in UTF-8: send U+FFFD as a browser would.
    const isLone = cp >= 0xd800 && cp <= 0xdfff;
    out += encodeURIComponent(isLone ? '\uFFFD' : char);
    i += char.length;
  }
  return out;
}
