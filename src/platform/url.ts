import { Linking } from 'react-native';

/**
 * Web addresses: content and settings may hold anything, and a `javascript:` or intent
 * address must never reach the launcher or the image loader.
 */
export function isWebAddress(address: string | undefined | null): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// A map pin: `geo:` with two decimal coordinates, optionally the same point with a label.
const GEO_ADDRESS =
  /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?(\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?(\([^()\s]*\))?)?$/;

/** What may leave the app for another application: web addresses and map pins only. */
export function isExternalAddress(address: string | undefined | null): address is string {
  if (!address) return false;
  return GEO_ADDRESS.test(address.trim()) || isWebAddress(address);
}

/**
 * The address an image may be loaded from, or undefined: the same web addresses only.
 * A phone's image loader also reads `file:`, content and asset addresses, which
 * content from a service must never reach.
 */
export function webImageAddress(address: string | undefined | null): string | undefined {
  return isWebAddress(address) ? address.trim() : undefined;
}

/**
 * Opens a web address in the platform's browser, or a map pin in the map
 * application; false when nothing was opened.
 */
export async function openExternal(address: string | undefined | null): Promise<boolean> {
  if (!isExternalAddress(address)) return false;
  // openURL itself refuses what no application can open; asking canOpenURL first
  // would need a package-visibility declaration on recent Android.
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
