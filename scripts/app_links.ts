// The files a web host publishes so that phones open its addresses in the app: Apple's
// apple-app-site-association (universal links) and Android's assetlinks.json (verified
// app links). Each names the app by an identity known only to whoever signs the release
// builds, so each is written only when its setting is given:
//   APPLE_TEAM_ID        the Apple developer team ("A1B2C3D4E5")
//   ANDROID_CERT_SHA256  the SHA-256 fingerprints of the certificates that sign the
//                        Android app, comma-separated ("AB:CD:…", 32 bytes each)
// Both are served from the host's root, under /.well-known/, whatever the base path.
import { APP_ID, publicWebUrl } from '../app.config';

export const APPLE_FILE = '.well-known/apple-app-site-association';
export const ANDROID_FILE = '.well-known/assetlinks.json';

export interface AppLinkSettings {
  appleTeamId?: string;
  androidCertSha256?: string;
}

export interface WellKnownFile {
  /** Relative to the export folder. */
  path: string;
  body: string;
}

const TEAM_ID = /^[A-Z0-9]{10}$/;

/** A fingerprint in the form Android's verifier compares: upper-case bytes joined by ":". */
export function normalFingerprint(given: string): string {
  const hex = given.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex))
    throw new Error(`ANDROID_CERT_SHA256: not a SHA-256 fingerprint: "${given.trim()}"`);
  return hex.match(/../g)!.join(':');
}

/** The base address's path with one trailing slash: "/" or "/app/". */
function basePath(base: URL): string {
  return base.pathname.replace(/\/*$/, '/');
}

/** Every address under the base opens the app (one that names no screen opens the start screen). */
export function appleAssociation(teamId: string, base: URL): object {
  const path = basePath(base);
  const components =
    path === '/' ? [{ '/': '/*' }] : [{ '/': path.slice(0, -1) }, { '/': `${path}*` }];
  return { applinks: { details: [{ appIDs: [`${teamId}.${APP_ID}`], components }] } };
}

export function androidAssetLinks(fingerprints: readonly string[]): object {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * The files for the settings given, none for a setting left empty; a malformed one
 * stops the export rather than publish a file that verifies nothing.
 */
export function wellKnownFiles(settings: AppLinkSettings, base = publicWebUrl()): WellKnownFile[] {
  const files: WellKnownFile[] = [];
  const teamId = settings.appleTeamId?.trim();
  if (teamId) {
    if (!TEAM_ID.test(teamId))
      throw new Error(`APPLE_TEAM_ID: not an Apple team identifier: "${teamId}"`);
    files.push({
      path: APPLE_FILE,
      body: JSON.stringify(appleAssociation(teamId, base), null, 2),
    });
  }
  const prints = (settings.androidCertSha256 ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (prints.length > 0)
    files.push({
      path: ANDROID_FILE,
      body: JSON.stringify(androidAssetLinks([...new Set(prints.map(normalFingerprint))]), null, 2),
    });
  return files;
}

/** The settings as this export was given them. */
export function appLinkSettings(env = process.env): AppLinkSettings {
  return { appleTeamId: env.APPLE_TEAM_ID, androidCertSha256: env.ANDROID_CERT_SHA256 };
}
