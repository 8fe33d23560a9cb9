// Generates the native projects into a temporary folder (`expo prebuild -p all
// --no-install`, offline) and checks what the config plugins put into them: in the
// Android manifest the addresses the app opens (verified for an https web address), the
// notification icon, the widget's receiver (its updates and its taps) and its provider
// description with the widget's sizes, the permissions the reminders and the
// background task need, and none it never uses; in the iOS app's entitlements the web
// address's domain for universal links; and the launcher icon's layers and green ground. An http web address (the demo's) can be
// verified by neither phone, so the verified links are also checked with an https one.
// Run: npx tsx scripts/prebuild_check.ts
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_ID, DEFAULT_WEB_URL } from '../app.config';

export interface ManifestExpectations {
  /** The app's own scheme. */
  scheme: string;
  /** The public web address whose pages open in the app. */
  webUrl: string;
  permissions: readonly string[];
  /** Present only as removed (tools:node="remove"), or not at all. */
  forbidden: readonly string[];
  /** The app's package: a widget's taps are broadcast to its receiver under its name. */
  appPackage: string;
  /** The widget provider's class, relative to the package (".widget.TodayReading"). */
  widgetReceiver: string;
}

/** What the widget's provider description (its res/xml file) must say. */
export interface WidgetInfoExpectations {
  /** The attributes without "android:", as written: sizes in dp, cells as numbers. */
  attributes: Readonly<Record<string, string>>;
  /** Each direction the reader may resize the widget in. */
  resize: readonly string[];
}

export const EXPECTED: ManifestExpectations = {
  scheme: 'lektary',
  webUrl: process.env.EXPO_PUBLIC_WEB_URL?.trim() || DEFAULT_WEB_URL,
  permissions: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
  ],
  forbidden: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.MANAGE_EXTERNAL_STORAGE',
  ],
  appPackage: APP_ID,
  widgetReceiver: '.widget.TodayReading',
};

// Small from 2×1 cells (the title), placed at 4×2 (the date and the day's readings);
// the app redraws it itself, so Android is asked for no updates of its own.
export const EXPECTED_WIDGET: WidgetInfoExpectations = {
  attributes: {
    minWidth: '110dp',
    minHeight: '40dp',
    targetCellWidth: '4',
    targetCellHeight: '2',
    updatePeriodMillis: '0',
    widgetCategory: 'home_screen',
  },
  resize: ['horizontal', 'vertical'],
};

type Attributes = Record<string, string>;

function attributes(tag: string): Attributes {
  const out: Attributes = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** The elements `name` in `xml`: their attributes and their inner text. */
function elements(xml: string, name: string): { attrs: Attributes; body: string }[] {
  const found: { attrs: Attributes; body: string }[] = [];
  const re = new RegExp(`<${name}(\\s[^>]*?)?(/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const m of xml.matchAll(re)) found.push({ attrs: attributes(m[1] ?? ''), body: m[3] ?? '' });
  return found;
}

/** Everything the manifest gets wrong, one line each; empty when it is right. */
export function manifestProblems(xml: string, want: ManifestExpectations): string[] {
  const problems: string[] = [];
  const permissions = elements(xml, 'uses-permission').map(({ attrs }) => attrs);
  const asked = new Set(
    permissions.filter((a) => a['tools:node'] !== 'remove').map((a) => a['android:name']),
  );
  for (const p of want.permissions) if (!asked.has(p)) problems.push(`permission missing: ${p}`);
  for (const p of want.forbidden) if (asked.has(p)) problems.push(`permission not blocked: ${p}`);

  const viewFilters = elements(xml, 'intent-filter').filter(
    ({ body }) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      body.includes('android.intent.category.DEFAULT'),
  );
  // Each <data> with the attributes of its filter.
  const data = viewFilters.flatMap(({ attrs: filter, body }) =>
    elements(body, 'data').map(({ attrs }) => ({ filter, attrs })),
  );
  if (!data.some(({ attrs: d }) => d['android:scheme'] === want.scheme && !d['android:host']))
    problems.push(`no intent filter for ${want.scheme}://`);
  const web = new URL(want.webUrl);
  const webEntry = data.find(
    ({ attrs: d }) =>
      d['android:scheme'] === web.protocol.replace(':', '') &&
      d['android:host'] === web.hostname &&
      (d['android:port'] ?? '') === web.port,
  );
  // Every page under the base address, the base itself included.
  const base = web.pathname.replace(/\/*$/, '/');
  if (!webEntry) problems.push(`no intent filter for ${web.origin}`);
  else {
    if (!base.startsWith(webEntry.attrs['android:pathPrefix'] ?? '\0'))
      problems.push(`the intent filter for ${web.origin} does not take ${base}`);
    // Android checks the host's assetlinks.json only for a filter that asks; it cannot
    // for plain http, and one failed host there would leave the filter unverified.
    const verified = webEntry.filter['android:autoVerify'] === 'true';
    if (web.protocol === 'https:' && !verified)
      problems.push(`the intent filter for ${web.origin} is not verified (android:autoVerify)`);
    if (web.protocol !== 'https:' && verified)
      problems.push(`the intent filter for ${web.origin} asks a verification http cannot pass`);
  }

  const meta = elements(xml, 'meta-data').map(({ attrs }) => attrs);
  if (
    !meta.some(
      (m) =>
        m['android:name'] === 'expo.modules.notifications.default_notification_icon' &&
        m['android:resource']?.startsWith('@drawable/'),
    )
  )
    problems.push('no notification icon');

  const receiver = elements(xml, 'receiver').find(
    ({ attrs }) => attrs['android:name'] === want.widgetReceiver,
  );
  if (!receiver) problems.push(`no widget receiver ${want.widgetReceiver}`);
  else {
    const actions = elements(receiver.body, 'intent-filter').flatMap(({ body }) =>
      elements(body, 'action').map(({ attrs }) => attrs['android:name']),
    );
    if (!actions.includes('android.appwidget.action.APPWIDGET_UPDATE'))
      problems.push('the widget receiver takes no widget updates');
    // A tap is broadcast to the receiver under this action; it then opens the tapped
    // row's address, which the app's scheme filter above brings to the app.
    if (!actions.includes(`${want.appPackage}.WIDGET_CLICK`))
      problems.push(`the widget receiver takes no taps (${want.appPackage}.WIDGET_CLICK)`);
    if (!widgetDescription(xml, want))
      problems.push('the widget receiver names no widget description');
  }
  return problems;
}

/** The res/xml name of the widget's provider description, as its receiver names it. */
export function widgetDescription(
  manifest: string,
  want: ManifestExpectations,
): string | undefined {
  const receiver = elements(manifest, 'receiver').find(
    ({ attrs }) => attrs['android:name'] === want.widgetReceiver,
  );
  const meta = elements(receiver?.body ?? '', 'meta-data').find(
    ({ attrs }) => attrs['android:name'] === 'android.appwidget.provider',
  );
  return /^@xml\/(\w+)$/.exec(meta?.attrs['android:resource'] ?? '')?.[1];
}

/** Everything the widget's provider description gets wrong, one line each. */
export function widgetInfoProblems(
  xml: string | undefined,
  want: WidgetInfoExpectations,
): string[] {
  const info = xml === undefined ? undefined : elements(xml, 'appwidget-provider')[0]?.attrs;
  if (!info) return ['no widget provider description'];
  const problems: string[] = [];
  for (const [name, value] of Object.entries(want.attributes))
    if (info[`android:${name}`] !== value)
      problems.push(`the widget's ${name} is ${info[`android:${name}`] ?? 'unset'}, not ${value}`);
  const resize = (info['android:resizeMode'] ?? '').split('|');
  for (const r of want.resize)
    if (!resize.includes(r)) problems.push(`the widget cannot be resized ${r}ly`);
  if (!info['android:initialLayout']) problems.push('the widget has no layout to start from');
  return problems;
}

/** The adaptive launcher icon's layers prebuild draws from the mark, and its ground's colour. */
export interface LauncherIcon {
  /** res/mipmap-anydpi-v26/ic_launcher.xml */
  adaptive: string;
  /** res/values/colors.xml */
  colors: string;
}

/** What the launcher icon lacks: the mark's layers over the bar's green; empty when right. */
export function launcherIconProblems({ adaptive, colors }: LauncherIcon, green: string): string[] {
  const problems: string[] = [];
  const layer = (name: string) =>
    elements(adaptive, name).find(({ attrs }) => attrs['android:drawable'])?.attrs[
      'android:drawable'
    ];
  if (!layer('foreground')?.startsWith('@mipmap/'))
    problems.push('no launcher foreground (the mark)');
  // Themed icons (Android 13) take the mark's silhouette.
  if (!layer('monochrome')?.startsWith('@mipmap/')) problems.push('no themed launcher icon');
  const ground = /^@color\/(\w+)$/.exec(layer('background') ?? '')?.[1];
  const value = ground && new RegExp(`<color name="${ground}">([^<]*)</color>`).exec(colors)?.[1];
  if (value?.toLowerCase() !== green.toLowerCase())
    problems.push(`the launcher icon's ground is ${value ?? 'missing'}, not ${green}`);
  return problems;
}

/** Everything the iOS app's entitlements get wrong about universal links; empty when right. */
export function entitlementsProblems(plist: string, webUrl: string): string[] {
  const web = new URL(webUrl);
  const entry =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    );
  const domains = [...(entry?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  const want = `applinks:${web.hostname}`;
  if (web.protocol === 'https:' && !domains.includes(want))
    return [`the iOS app does not claim ${want}`];
  if (web.protocol !== 'https:' && domains.length > 0)
    return [`the iOS app claims ${domains.join(', ')}, which Apple cannot check over http`];
  return [];
}

/** The project's config and assets in a new temporary folder, with its node_modules linked. */
function scratchProject(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lektary-prebuild-'));
  for (const f of ['app.config.ts', 'package.json', 'assets', '.env']) {
    if (existsSync(join(root, f))) cpSync(join(root, f), join(dir, f), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export interface Generated {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** The iOS app target's .entitlements */
  entitlements: string;
  /** android/app/src/main/res/xml/*.xml by name (without ".xml") */
  xml: Record<string, string>;
  launcherIcon: LauncherIcon;
}

/** What prebuild generates for the project at `root`, built for the web address `webUrl`. */
export function prebuild(root: string, webUrl: string): Generated {
  const dir = scratchProject(root);
  const res = join(dir, 'android/app/src/main/res');
  try {
    execFileSync('npx', ['expo', 'prebuild', '-p', 'all', '--no-install'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_WEB_URL: webUrl },
    });
    const xmlDir = join(dir, 'android/app/src/main/res/xml');
    const xml = Object.fromEntries(
      (existsSync(xmlDir) ? readdirSync(xmlDir) : [])
        .filter((f) => f.endsWith('.xml'))
        .map((f) => [f.slice(0, -4), readFileSync(join(xmlDir, f), 'utf8')]),
    );
    return {
      manifest: readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      entitlements: readFileSync(join(dir, 'ios/Lektary/Lektary.entitlements'), 'utf8'),
      xml,
      launcherIcon: {
        adaptive: readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8'),
        colors: readFileSync(join(res, 'values/colors.xml'), 'utf8'),
      },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The AndroidManifest.xml that prebuild generates for the project at `root`. */
export function prebuildManifest(root: string, webUrl = EXPECTED.webUrl): string {
  return prebuild(root, webUrl).manifest;
}

/** The top bar's green, the launcher icon's ground. */
export const BAR_GREEN = '#4caf50';

/** Everything the generated projects get wrong for the web address `webUrl`. */
export function generatedProblems(
  { manifest, entitlements, xml, launcherIcon }: Generated,
  webUrl: string,
) {
  const want = { ...EXPECTED, webUrl };
  const description = widgetDescription(manifest, want);
  return [
    ...manifestProblems(manifest, want),
    ...(description === undefined ? [] : widgetInfoProblems(xml[description], EXPECTED_WIDGET)),
    ...entitlementsProblems(entitlements, webUrl),
    ...launcherIconProblems(launcherIcon, BAR_GREEN),
  ];
}

/** Where the verified links are checked when this build's web address is not https. */
export const SAMPLE_HTTPS_URL = 'https://lektary.example/';

function main() {
  const root = join(__dirname, '..');
  const urls = [EXPECTED.webUrl];
  if (new URL(EXPECTED.webUrl).protocol !== 'https:') urls.push(SAMPLE_HTTPS_URL);
  let failed = false;
  for (const webUrl of urls) {
    const problems = generatedProblems(prebuild(root, webUrl), webUrl);
    for (const p of problems) console.error(`prebuild (${webUrl}): ${p}`);
    failed ||= problems.length > 0;
  }
  if (failed) process.exit(1);
  console.log(
    `prebuild (${urls.join(', ')}): the Android manifest, the widget's description and the iOS entitlements have what the app needs, and nothing it never uses`,
  );
}

if (require.main === module) main();
