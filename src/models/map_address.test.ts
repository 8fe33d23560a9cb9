import { isExternalAddress } from '../platform/url';
import { mapAddress, type MapPlatform } from './map_address';

const lavra = { latitude: 55.75, longitude: 37.6, name: 'Лавра (Сергиев Посад)' };

describe('map addresses', () => {
  test.each<[MapPlatform, typeof lavra | Omit<typeof lavra, 'name'>, string]>([
    [
      'android',
      lavra,
      'geo:55.75,37.6?q=55.75,37.6(%D0%9B%D0%B0%D0%B2%D1%80%D0%B0%20%D0%A1%D0%B5%D1%80%D0%B3%D0%B8%D0%B5%D0%B2%20%D0%9F%D0%BE%D1%81%D0%B0%D0%B4)',
    ],
    ['android', { latitude: -12.5, longitude: 0 }, 'geo:-12.5,0?q=-12.5,0'],
    [
      'ios',
      lavra,
      'https://maps.apple.com/?ll=55.75,37.6&q=%D0%9B%D0%B0%D0%B2%D1%80%D0%B0%20(%D0%A1%D0%B5%D1%80%D0%B3%D0%B8%D0%B5%D0%B2%20%D0%9F%D0%BE%D1%81%D0%B0%D0%B4)',
    ],
    ['web', lavra, 'https://www.openstreetmap.org/?mlat=55.75&mlon=37.6#map=15/55.75/37.6'],
  ])('%s: %j', (platform, point, address) => {
    expect(mapAddress(platform, point)).toBe(address);
    // Every form the app builds is one the launcher lets out.
    expect(isExternalAddress(address)).toBe(true);
  });
});
