import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_WEB_URL as APP_CONFIG_WEB_URL } from '../app.config';
import { DEFAULT_WEB_URL } from '../src/config';
import {
  BAR_GREEN,
  EXPECTED,
  EXPECTED_WIDGET,
  entitlementsProblems,
  generatedProblems,
  launcherIconProblems,
  manifestProblems,
  prebuild,
  SAMPLE_HTTPS_URL,
  widgetDescription,
  widgetInfoProblems,
  type ManifestExpectations,
} from './prebuild_check';

const want: ManifestExpectations = {
  ...EXPECTED,
  webUrl: 'https://lektary.example/app',
  permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.WAKE_LOCK'],
  forbidden: ['android.permission.SYSTEM_ALERT_WINDOW'],
};

// The parts of a generated manifest the check reads, as prebuild writes them.
const GOOD = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:name=".MainApplication">
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="lektary"/>
      </intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="lektary.example" android:pathPrefix="/app/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
    <receiver android:name=".widget.TodayReading" android:exported="false" android:label="Чтение дня">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
        <action android:name="org.lektary.app.WIDGET_CLICK"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_todayreading"/>
    </receiver>
  </application>
</manifest>`;

describe('the generated manifest', () => {
  test('a right one has no problems', () => {
    expect(manifestProblems(GOOD, want)).toEqual([]);
  });

  test.each<[string, (xml: string) => string, string]>([
    [
      'a needed permission left out',
      (x) => x.replace('<uses-permission android:name="android.permission.WAKE_LOCK"/>', ''),
      'permission missing: android.permission.WAKE_LOCK',
    ],
    [
      'an unused permission not blocked',
      (x) => x.replace(' tools:node="remove"', ''),
      'permission not blocked: android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'no filter for the scheme',
      (x) => x.replace('android:scheme="lektary"', 'android:scheme="other"'),
      'no intent filter for lektary://',
    ],
    [
      'the web address on another host',
      (x) => x.replace('android:host="lektary.example"', 'android:host="elsewhere.example"'),
      'no intent filter for https://lektary.example',
    ],
    [
      'the web address without its path',
      (x) => x.replace('android:pathPrefix="/app/"', 'android:pathPrefix="/other/"'),
      'the intent filter for https://lektary.example does not take /app/',
    ],
    [
      'a filter that only a launcher may use (not browsable)',
      (x) => x.replaceAll('<category android:name="android.intent.category.BROWSABLE"/>', ''),
      'no intent filter for lektary://',
    ],
    [
      'no notification icon',
      (x) => x.replace('default_notification_icon', 'default_notification_colour'),
      'no notification icon',
    ],
    [
      'no widget receiver',
      (x) => x.replace('.widget.TodayReading"', '.widget.SomethingElse"'),
      'no widget receiver .widget.TodayReading',
    ],
    [
      'a receiver that takes no widget updates',
      (x) => x.replace('android.appwidget.action.APPWIDGET_UPDATE', 'android.other.UPDATE'),
      'the widget receiver takes no widget updates',
    ],
    [
      'a receiver that takes no taps',
      (x) => x.replace('<action android:name="org.lektary.app.WIDGET_CLICK"/>', ''),
      'the widget receiver takes no taps (org.lektary.app.WIDGET_CLICK)',
    ],
    [
      "taps broadcast under another app's name",
      (x) => x.replace('org.lektary.app.WIDGET_CLICK', 'org.other.app.WIDGET_CLICK'),
      'the widget receiver takes no taps (org.lektary.app.WIDGET_CLICK)',
    ],
    [
      'a receiver without its widget description',
      (x) => x.replace('android.appwidget.provider', 'android.other'),
      'the widget receiver names no widget description',
    ],
    [
      'the https address not verified',
      (x) => x.replace(' android:autoVerify="true"', ''),
      'the intent filter for https://lektary.example is not verified (android:autoVerify)',
    ],
  ])('%s', (_, spoil, problem) => {
    expect(manifestProblems(spoil(GOOD), want)).toContain(problem);
  });

  test('a plain http address is taken unverified, and must not ask to be verified', () => {
    const http = GOOD.replace('android:scheme="https"', 'android:scheme="http"');
    const plain = { ...want, webUrl: 'http://lektary.example/app' };
    expect(manifestProblems(http, plain)).toEqual([
      'the intent filter for http://lektary.example asks a verification http cannot pass',
    ]);
    expect(manifestProblems(http.replace(' android:autoVerify="true"', ''), plain)).toEqual([]);
  });

  test('the app config and the app default to the same public address', () => {
    expect(APP_CONFIG_WEB_URL).toBe(DEFAULT_WEB_URL);
  });

  test.each([EXPECTED.webUrl, SAMPLE_HTTPS_URL])(
    "this project's prebuild for %s, into a temporary folder only",
    (webUrl) => {
      const root = join(__dirname, '..');
      const generated = prebuild(root, webUrl);
      expect(generatedProblems(generated, webUrl)).toEqual([]);
      // The widget's description is there to be checked, not skipped.
      expect(generated.xml[widgetDescription(generated.manifest, EXPECTED)!]).toContain(
        'appwidget-provider',
      );
      expect(launcherIconProblems(generated.launcherIcon, BAR_GREEN)).toEqual([]);
      expect(existsSync(join(root, 'android'))).toBe(false);
      expect(existsSync(join(root, 'ios'))).toBe(false);
    },
  );
});

describe("the widget's provider description", () => {
  // As the widget library's config plugin writes it.
  const INFO = `<?xml version="1.0" encoding="utf-8"?>
<appwidget-provider xmlns:android="http://schemas.android.com/apk/res/android"
    android:minWidth="110dp"
    android:minHeight="40dp"
    android:targetCellWidth="4"
    android:targetCellHeight="2"

    android:resizeMode="horizontal|vertical"
    android:description="@string/widget_todayreading_description"
    android:initialLayout="@layout/rn_widget"
    android:updatePeriodMillis="0"
    android:widgetCategory="home_screen">
</appwidget-provider>`;

  test('a right one has no problems, and is the file the receiver names', () => {
    expect(widgetInfoProblems(INFO, EXPECTED_WIDGET)).toEqual([]);
    expect(widgetDescription(GOOD, EXPECTED)).toBe('widgetprovider_todayreading');
  });

  test.each<[string, string | undefined, string[]]>([
    ['none generated', undefined, ['no widget provider description']],
    ['another root', '<resources/>', ['no widget provider description']],
    [
      'no wide default size',
      INFO.replace('android:targetCellWidth="4"', 'android:targetCellWidth="2"'),
      ["the widget's targetCellWidth is 2, not 4"],
    ],
    [
      'no least size',
      INFO.replace('android:minHeight="40dp"', ''),
      ["the widget's minHeight is unset, not 40dp"],
    ],
    [
      'updated by Android on a period of its own',
      INFO.replace('android:updatePeriodMillis="0"', 'android:updatePeriodMillis="1800000"'),
      ["the widget's updatePeriodMillis is 1800000, not 0"],
    ],
    [
      'not resizable',
      INFO.replace('horizontal|vertical', 'none'),
      ['the widget cannot be resized horizontally', 'the widget cannot be resized vertically'],
    ],
    [
      'no layout to start from',
      INFO.replace(/android:initialLayout="[^"]*"/, ''),
      ['the widget has no layout to start from'],
    ],
  ])('%s', (_, xml, problems) => {
    expect(widgetInfoProblems(xml, EXPECTED_WIDGET)).toEqual(problems);
  });
});

describe("the iOS app's entitlements", () => {
  // The app group's array comes after: its strings are no domains, whatever they read.
  const plist = (domains: string[]) => `<plist version="1.0">
  <dict>
    <key>aps-environment</key>
    <string>development</string>${
      domains.length === 0
        ? ''
        : `
    <key>com.apple.developer.associated-domains</key>
    <array>${domains.map((d) => `<string>${d}</string>`).join('')}</array>`
    }
    <key>com.apple.security.application-groups</key>
    <array>
      <string>applinks:group.org.lektary.app</string>
    </array>
  </dict>
</plist>`;

  test.each<[string, string[], string, string[]]>([
    ['https: the domain claimed', ['applinks:lektary.example'], 'https://lektary.example/app', []],
    [
      'https: no domain',
      [],
      'https://lektary.example/',
      ['the iOS app does not claim applinks:lektary.example'],
    ],
    [
      'https: another domain',
      ['applinks:elsewhere.example'],
      'https://lektary.example/',
      ['the iOS app does not claim applinks:lektary.example'],
    ],
    ['http: none claimed', [], 'http://127.0.0.1:8080', []],
    [
      'http: a domain claimed',
      ['applinks:127.0.0.1'],
      'http://127.0.0.1:8080',
      ['the iOS app claims applinks:127.0.0.1, which Apple cannot check over http'],
    ],
  ])('%s', (_, domains, webUrl, problems) => {
    expect(entitlementsProblems(plist(domains), webUrl)).toEqual(problems);
  });
});

describe('the launcher icon', () => {
  // As prebuild writes them.
  const adaptive = (layers: string) => `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">${layers}
</adaptive-icon>`;
  const colors = (ground: string) =>
    `<resources>\n  <color name="splashscreen_background">#ffffff</color>\n  <color name="iconBackground">${ground}</color>\n</resources>`;
  const BACKGROUND = '<background android:drawable="@color/iconBackground"/>';
  const FOREGROUND = '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>';
  const MONOCHROME = '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>';

  test.each<[string, string, string, string[]]>([
    ['the mark, its silhouette and the green', BACKGROUND + FOREGROUND + MONOCHROME, '#4CAF50', []],
    ['no themed layer', BACKGROUND + FOREGROUND, '#4caf50', ['no themed launcher icon']],
    [
      'the mark missing, another ground',
      BACKGROUND + MONOCHROME,
      '#ffffff',
      ['no launcher foreground (the mark)', "the launcher icon's ground is #ffffff, not #4caf50"],
    ],
  ])('%s', (_, layers, ground, problems) => {
    expect(
      launcherIconProblems({ adaptive: adaptive(layers), colors: colors(ground) }, BAR_GREEN),
    ).toEqual(problems);
  });
});
