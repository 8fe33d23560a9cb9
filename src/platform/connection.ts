import type { WatchConnection } from './connection.types';

/** The browser's own report: `navigator.onLine` and its online and offline events. */
export const watchConnection: WatchConnection = (onChange) => {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const update = () => onChange(navigator.onLine !== false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
};
