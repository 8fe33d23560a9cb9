// Device fingerprint on the web: the browser's user agent (see device.ts).
import type { DeviceApi } from './device.types';

/** A header value must be a byte string: keep printable ASCII, replace the rest. */
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').trim();
}

const device: DeviceApi = {
  async getDeviceFingerprint() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const text = headerSafe(ua ?? '');
    return text !== '' ? text : 'unknown';
  },
};

export const { getDeviceFingerprint } = device;
