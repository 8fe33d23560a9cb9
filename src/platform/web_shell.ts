import { debugLog } from '../log';
import type { WebShellApi } from './web_shell.types';

declare const __DEV__: boolean | undefined;

/**
 * Registers the service worker that the export adds (scripts/web_shell.ts), so the
 * browser build opens without a connection. The development server has none.
 */
export const registerWebShell: WebShellApi['registerWebShell'] = () => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((e: unknown) => debugLog('service worker not registered:', String(e)));
};

/**
 * Keeps the page's ground, colour scheme and bar in the theme in force, as the page's
 * first script set them from the stored look (scripts/web_shell.ts), so a theme changed
 * in the app shows nowhere in the old one.
 */
export const showPageLook: WebShellApi['showPageLook'] = ({ ground, dark, bar }) => {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.backgroundColor = ground;
  style.colorScheme = dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
};
