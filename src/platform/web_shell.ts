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
