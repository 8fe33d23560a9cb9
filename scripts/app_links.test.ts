/*
 * Checks which app-link files come out of given settings and what their JSON says, with nothing
 * written to disk. Cases about content go through `files`, which keys the parsed bodies by path;
 * empty and malformed settings call `wellKnownFiles` directly. A base is passed every time, so the
 * configured web address plays no part.
 */
import { ANDROID_FILE, APPLE_FILE, wellKnownFiles, type AppLinkSettings } from './app_links';

const PRINT =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * 64 hex digits without colons: the expected value has to be split into pairs.
 */
const OTHER = '00'.repeat(31) + 'FF';
const ROOT = new URL('https://lektary.example');
const UNDER = new URL('https://lektary.example/app/');

const files = (settings: AppLinkSettings, base = ROOT) =>
  Object.fromEntries(wellKnownFiles(settings, base).map((f) => [f.path, JSON.parse(f.body)]));

describe('the app-link files', () => {
  // Blank counts as absent: ' , ' splits into two entries that both trim to nothing.
  test.each<[string, AppLinkSettings]>([
    ['no settings', {}],
    ['empty settings', { appleTeamId: ' ', androidCertSha256: ' , ' }],
  ])('%s: none is written', (_, settings) => {
    expect(wellKnownFiles(settings, ROOT)).toEqual([]);
  });

  test.each<[string, URL, object[]]>([
    ['at the host root', ROOT, [{ '/': '/*' }]],
    ['under a base path', UNDER, [{ '/': '/app' }, { '/': '/app/*' }]],
  ])("Apple's names the app and every address %s", (_, base, components) => {
    expect(files({ appleTeamId: 'A1B2C3D4E5' }, base)).toEqual({
      [APPLE_FILE]: {
        applinks: { details: [{ appIDs: ['A1B2C3D4E5.org.lektary.app'], components }] },
      },
    });
  });

  test("Android's names the package and each signing certificate once, as its verifier writes them", () => {
    // The same certificate as PRINT in another spelling; duplicates are dropped after normalising,
    // so three entries give two.
    const lower = PRINT.replace(/:/g, '').toLowerCase();
    expect(files({ androidCertSha256: `${lower}, ${PRINT},${OTHER}` })).toEqual({
      [ANDROID_FILE]: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'org.lektary.app',
            sha256_cert_fingerprints: [PRINT, OTHER.match(/../g)!.join(':')],
          },
        },
      ],
    });
  });

  test('both settings give both files', () => {
    expect(Object.keys(files({ appleTeamId: 'A1B2C3D4E5', androidCertSha256: PRINT }))).toEqual([
      APPLE_FILE,
      ANDROID_FILE,
    ]);
  });

  // Team identifiers are not upper-cased as fingerprints are, so lower case fails; the SHA-1 value
  // has 40 digits where 64 are required.
  test.each<[string, AppLinkSettings, RegExp]>([
    ['a team identifier of the wrong length', { appleTeamId: 'A1B2C3' }, /APPLE_TEAM_ID/],
    ['a lower-case team identifier', { appleTeamId: 'a1b2c3d4e5' }, /APPLE_TEAM_ID/],
    ['a SHA-1 fingerprint', { androidCertSha256: 'AB:'.repeat(19) + 'AB' }, /ANDROID_CERT_SHA256/],
    [
      'a fingerprint with other letters',
      { androidCertSha256: PRINT.replace('AB', 'XY') },
      /ANDROID/,
    ],
  ])('%s stops the export', (_, settings, message) => {
    expect(() => wellKnownFiles(settings, ROOT)).toThrow(message);
  });
});
