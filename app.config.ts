import type { ConfigContext, ExpoConfig } from 'expo/config';

// Where `npm run demo` serves the browser build; release builds set EXPO_PUBLIC_WEB_URL.
export const DEFAULT_WEB_URL = 'http://127.0.0.1:8080';

/**
 * Android opens the browser build's addresses in the app: every path under the public
 * base address (one that names no screen opens the start screen). Only an https
 * address can be verified as the app's own.
 */
function webAddressFilter(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const base = new URL(process.env.EXPO_PUBLIC_WEB_URL?.trim() || DEFAULT_WEB_URL);
  const https = base.protocol === 'https:';
  return [
    {
      action: 'VIEW',
      autoVerify: https,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        {
          scheme: base.protocol.replace(':', ''),
          host: base.hostname,
          ...(base.port ? { port: base.port } : {}),
          pathPrefix: base.pathname.replace(/\/*$/, '/'),
        },
      ],
    },
  ];
}

// Expo loads the project's .env into process.env before reading this file;
// a missing .env or key only leaves the donation entry without an address.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lektary',
  slug: 'lektary',
  version: '1.1.0',
  orientation: 'portrait',
  scheme: 'lektary',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'org.lektary.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
      CFBundleAllowMixedLocalizations: false,
      // The hourly update check runs as a background fetch.
      UIBackgroundModes: ['fetch', 'processing'],
      BGTaskSchedulerPermittedIdentifiers: ['com.transistorsoft.fetch'],
    },
  },
  android: {
    package: 'org.lektary.app',
    versionCode: 110,
    intentFilters: webAddressFilter(),
    // Notifications (Android 13 asks at run time), and what keeps the reminders and the
    // background task going after a restart of the phone.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.VIBRATE',
    ],
    // The template asks for these; nothing in the app draws over others or uses shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  experiments: {
    // The browser build fetches code shared by screens opened later with those screens
    // (in files of its own), not in a common file loaded before the first screen.
    chunking: { mode: 'granular' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ru',
    name: 'Lektary',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-font',
    // The update notice's small icon: the launcher image.
    ['expo-notifications', { icon: './assets/icon.png' }],
    // Today's reading on the home screen (src/platform/widget.*.tsx draws it).
    [
      'expo-widgets',
      {
        enableAndroid: true,
        widgets: [
          {
            name: 'TodayReading',
            displayName: 'Чтение дня',
            description: 'Сегодняшняя дата и первое чтение Пролога',
            supportedFamilies: ['systemSmall', 'systemMedium'],
            android: { targetCellWidth: 3, targetCellHeight: 1, resizeMode: 'horizontal' },
          },
        ],
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
  ],
  extra: {
    cloudtipsUrl: process.env.CLOUDTIPS_URL || undefined,
  },
});
