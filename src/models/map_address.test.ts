import { isExternalAddress } from '../platform/url';
import { isMapAddress, mapAddress, type MapPlatform } from './map_address';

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

describe('a place’s own map link', () => {
  test.each<[string | undefined, boolean]>([
    ['https://www.openstreetmap.org/?mlat=56.3105&mlon=38.1302#map=15/56.3105/38.1302', true],
    ['http://openstreetmap.org/#map=4/55/37', true],
    ['https://maps.apple.com/?ll=55.75,37.6', true],
    ['https://maps.google.com/?q=55.75,37.6', true],
    ['https://www.google.com/maps/place/Lavra', true],
    ['https://yandex.ru/maps/?ll=38.13,56.31', true],
    ['https://2gis.ru/moscow', true],
    ['geo:55.75,37.6?q=55.75,37.6', true],
    ['https://www.google.com/search?q=maps', false],
    ['https://yandex.ru/search/?text=лавра', false],
    ['https://ru.wikipedia.org/wiki/Троице-Сергиева_лавра', false],
    ['https://openstreetmap.org.example/', false],
    ['javascript:alert(1)', false],
    ['не адрес', false],
    [undefined, false],
  ])('%j: %s', (url, map) => expect(isMapAddress(url)).toBe(map));
});
