// Device fingerprint on the web: the browser's user agent (see device.ts).

/** A header value must be a byte string: keep printable ASCII, replace the rest. */
export function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').trim();
}

export async function getDeviceFingerprint(): Promise<string> {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const text = headerSafe(ua ?? '');
  return text !== '' ? text : 'unknown';
}
