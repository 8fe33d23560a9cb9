import type { ConfigContext, ExpoConfig } from 'expo/config';

// Where `npm run demo` serves the browser build; release builds set EXPO_PUBLIC_WEB_URL.
export const DEFAULT_WEB_URL = 'http://127.0.0.1:8080';

/** The app's identity on both stores: the iOS bundle identifier and the Android package. */
export const APP_ID = 'org.lektary.app';

/** The public base address of the browser build, as this build was given it. */
export function publicWebUrl(): URL {
  return new URL(process.env.EXPO_PUBLIC_WEB_URL?.trim() || DEFAULT_WEB_URL);
}

/**
 * Android opens the browser build's addresses in the app: every path under the public
 * base address (one that names no screen opens the start screen). Only an https
 * address can be verified as the app's own.
 */
function webAddressFilter(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const base = publicWebUrl();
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

/**
 * iOS opens the browser build's addresses in the app (universal links) once the host
 * publishes /.well-known/apple-app-site-association naming the app (scripts/app_links.ts);
 * Apple fetches it over https only.
 */
function associatedDomains(): string[] | undefined {
  const base = publicWebUrl();
  return base.protocol === 'https:' ? [`applinks:${base.hostname}`] : undefined;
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
    bundleIdentifier: APP_ID,
    supportsTablet: false,
    associatedDomains: associatedDomains(),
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
    package: APP_ID,
    versionCode: 110,
    // The mark over the bar's green; the launcher's masks crop around it.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: '#4caf50',
    },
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
    // The notices' small icon: the mark's white silhouette, tinted the bar's green.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#4caf50' }],
    // Today's reading on the home screen (src/platform/widget.*.tsx draws it): the iOS
    // extension here; Android's widget is react-native-android-widget's, below. The names
    // are the app's (src/platform/widget.types.ts, src/texts.ts): this file is read apart.
    [
      'expo-widgets',
      {
        widgets: [
          {
            name: 'TodayReading',
            displayName: 'Чтение дня',
            description: 'Сегодняшняя дата и первое чтение Пролога',
            supportedFamilies: ['systemSmall', 'systemMedium'],
          },
        ],
      },
    ],
    // Small (2×1 cells and up): the first title; wide (4×2 by default): the date and the
    // day's readings. Redrawn by the app (start-up, foreground, background runs), so no
    // update period of its own.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'TodayReading',
            label: 'Чтение дня',
            description: 'Сегодняшняя дата и первое чтение Пролога',
            minWidth: '110dp',
            minHeight: '40dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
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
