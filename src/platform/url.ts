import { Linking } from 'react-native';

/**
 * Only web addresses leave the app: content and settings may hold anything,
 * and a `javascript:` or intent address must never reach the launcher.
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

/**
 * The address an image may be loaded from, or undefined: the same web addresses only.
 * A phone's image loader also reads `file:`, content and asset addresses, which
 * content from a service must never reach.
 */
export function webImageAddress(address: string | undefined | null): string | undefined {
  return isWebAddress(address) ? address.trim() : undefined;
}

/** Opens a web address in the platform's browser; false when nothing was opened. */
export async function openExternal(address: string | undefined | null): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  // openURL itself refuses what no application can open; asking canOpenURL first
  // would need a package-visibility declaration on recent Android.
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
