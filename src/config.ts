import Constants from 'expo-constants';

// Sample services started by `npm run services`; see README.
export const DEFAULT_MAIN_SERVER_URL = 'http://127.0.0.1:4310';
export const DEFAULT_DNESLOV_URL = 'http://127.0.0.1:4311';
export const DEFAULT_DNESLOV_IMAGE_URL = 'http://127.0.0.1:4312';
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
// Where `npm run demo` serves the browser build.
export const DEFAULT_WEB_URL = 'http://127.0.0.1:8080';

// Expo inlines `process.env.EXPO_PUBLIC_*` only when written out literally,
// so each setting is read by its full name, and on every call so tests can set it.
function orDefault(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return (v ? v : fallback).replace(/\/+$/, '');
}

/** Base address of the main server, with scheme, no trailing slash. */
export function mainServerUrl(): string {
  return orDefault(process.env.EXPO_PUBLIC_MAIN_SERVER_URL, DEFAULT_MAIN_SERVER_URL);
}

/** The address of the app's newest package, which an update opens. */
export function packageAddress(): string {
  return `${mainServerUrl()}/app/app.apk`;
}

/** Base address of the saints-calendar service's JSON API. */
export function dneslovUrl(): string {
  return orDefault(process.env.EXPO_PUBLIC_DNESLOV_URL, DEFAULT_DNESLOV_URL);
}

/** Base address of the saints-calendar image host and web pages. */
export function dneslovImageUrl(): string {
  return orDefault(process.env.EXPO_PUBLIC_DNESLOV_IMAGE_URL, DEFAULT_DNESLOV_IMAGE_URL);
}

/**
 * Public base address of the browser build: shared addresses start with it, and
 * Android opens addresses under it in the app.
 */
export function webUrl(): string {
  return orDefault(process.env.EXPO_PUBLIC_WEB_URL, DEFAULT_WEB_URL);
}

/** Request time limit in milliseconds (EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20 s when unset or unusable). */
export function requestTimeoutMs(): number {
  const ms = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS?.trim() || NaN);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Donation page address from `.env`; absent when the build had none. */
export function cloudtipsUrl(): string | undefined {
  const extra = Constants.expoConfig?.extra as { cloudtipsUrl?: unknown } | undefined;
  const v = extra?.cloudtipsUrl;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}
