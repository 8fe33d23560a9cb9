// Where a place's coordinates open: the device's map application on phones, a map
// site in the browser. The form depends only on the platform, so it is chosen here.

export type MapPlatform = 'android' | 'ios' | 'web';

export interface MapPoint {
  latitude: number;
  longitude: number;
  /** Shown on the pin where the map application takes a label. */
  name?: string;
}

/**
 * Android's `geo:` intent with a labelled pin, Apple's map address on iOS, and an
 * OpenStreetMap address elsewhere; latitude first in all three.
 */
export function mapAddress(platform: MapPlatform, { latitude, longitude, name }: MapPoint): string {
  const ll = `${latitude},${longitude}`;
  const label = name?.trim();
  switch (platform) {
    case 'android': {
      // The label sits in brackets after the coordinates; brackets in it would end it early.
      const pin = label?.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim();
      return `geo:${ll}?q=${ll}${pin ? `(${encodeURIComponent(pin)})` : ''}`;
    }
    case 'ios':
      return `https://maps.apple.com/?ll=${ll}${label ? `&q=${encodeURIComponent(label)}` : ''}`;
    case 'web':
      return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=15/${latitude}/${longitude}`;
  }
}

// Map sites by host, and the path that holds a map where the host serves more than maps.
const MAP_SITES: readonly [RegExp, RegExp?][] = [
  [/(^|\.)openstreetmap\.org$/],
  [/^maps\.apple\.com$/],
  [/^maps\.google\.[a-z.]+$/],
  [/^(www\.)?google\.[a-z.]+$/, /^\/maps(\/|$)/],
  [/^(www\.)?yandex\.[a-z.]+$/, /^\/maps(\/|$)/],
  [/(^|\.)2gis\.[a-z.]+$/],
];

/** Whether an address opens a map: a `geo:` one or a map site's (a place's own map link). */
export function isMapAddress(url: string | undefined): boolean {
  if (url === undefined) return false;
  if (/^geo:/i.test(url.trim())) return true;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  const host = parsed.hostname.toLowerCase();
  return MAP_SITES.some(([site, path]) => site.test(host) && (!path || path.test(parsed.pathname)));
}
