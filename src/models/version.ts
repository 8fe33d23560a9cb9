/** This build's version, as the app config states it. */
export const APP_VERSION = { major: 1, minor: 1, patch: 0 } as const;
export const APP_VERSION_TEXT = `${APP_VERSION.major}.${APP_VERSION.minor}.${APP_VERSION.patch}`;

/**
 * A server version is newer when (major, minor) is greater than this build's
 * pair, compared as a pair: 1.2 and 2.0 are newer; 1.1, 1.0 and 0.5 are not.
 */
export function isNewerVersion(v: { major: number; minor: number }): boolean {
  if (v.major !== APP_VERSION.major) return v.major > APP_VERSION.major;
  return v.minor > APP_VERSION.minor;
}
