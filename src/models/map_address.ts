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
