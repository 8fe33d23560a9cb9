import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_WEB_URL as APP_CONFIG_WEB_URL } from '../app.config';
import { DEFAULT_WEB_URL } from '../src/config';
import {
  EXPECTED,
  manifestProblems,
  prebuildManifest,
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
      <intent-filter data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="lektary.example" android:pathPrefix="/app/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
    <receiver android:name=".TodayReadingProvider" android:exported="true">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/today_reading_info"/>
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
      (x) => x.replace('.TodayReadingProvider', '.SomethingElse'),
      'no widget receiver .TodayReadingProvider',
    ],
    [
      'a receiver without its widget description',
      (x) => x.replace('android.appwidget.provider', 'android.other'),
      'the widget receiver names no widget description',
    ],
  ])('%s', (_, spoil, problem) => {
    expect(manifestProblems(spoil(GOOD), want)).toContain(problem);
  });

  test('the app config and the app default to the same public address', () => {
    expect(APP_CONFIG_WEB_URL).toBe(DEFAULT_WEB_URL);
  });

  test("this project's prebuild, into a temporary folder only", () => {
    const root = join(__dirname, '..');
    expect(manifestProblems(prebuildManifest(root), EXPECTED)).toEqual([]);
    expect(existsSync(join(root, 'android'))).toBe(false);
  });
});
