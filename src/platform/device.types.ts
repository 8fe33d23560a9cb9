/** What device.ts (phones) and device.web.ts (browser) both export. */
export interface DeviceApi {
  /** The device fingerprint for the "x-forwarded-for" header of the two contact requests. */
  getDeviceFingerprint: () => Promise<string>;
}
