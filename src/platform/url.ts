import { Linking } from 'react-native';

// A map pin: `geo:` with two decimal coordinates, optionally the same point with a label.
const GEO_ADDRESS =
  /^geo:-?\d+(\.\d+)?,-?\d+(\.\d+)?(\?q=-?\d+(\.\d+)?,-?\d+(\.\d+)?(\([^()\s]*\))?)?$/;

/**
 * Only web addresses and map pins leave the app: content and settings may hold
 * anything, and a `javascript:` or intent address must never reach the launcher.
 */
export function isExternalAddress(address: string | undefined | null): address is string {
  if (!address) return false;
  const text = address.trim();
  if (GEO_ADDRESS.test(text)) return true;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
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
