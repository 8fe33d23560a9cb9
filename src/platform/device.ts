// Device fingerprint for the "x-forwarded-for" header of the two contact requests.
// Android: expo-device's build fingerprint. Elsewhere (iOS): the model and OS build,
// a stable text the platform offers. The web has its own sibling, device.web.ts.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceApi } from './device.types';

/** A header value must be a byte string: keep printable ASCII, replace the rest. */
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').trim();
}

const device: DeviceApi = {
  async getDeviceFingerprint() {
    const fingerprint = Platform.OS === 'android' ? Device.osBuildFingerprint : null;
    if (fingerprint) return headerSafe(fingerprint);
    const parts = [Device.modelName, Device.osBuildId].filter((p): p is string => !!p);
    const text = headerSafe(parts.join(' '));
    return text !== '' ? text : 'unknown';
  },
};

export const { getDeviceFingerprint } = device;
