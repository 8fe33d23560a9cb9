import { isWebAddress, webImageAddress } from './url';

// What may leave the app as a link, and what may be loaded as an image: one rule.
describe.each([
  ['https://example.org/a.png', 'https://example.org/a.png'],
  ['http://127.0.0.1:4312/roundels/1.png', 'http://127.0.0.1:4312/roundels/1.png'],
  ['  HTTPS://example.org/x  ', 'HTTPS://example.org/x'],
  ['file:///etc/hostname', undefined],
  ['javascript:alert(1)', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['ftp://example.org/a.png', undefined],
  ['content://media/external/images/1', undefined],
  ['data:image/png;base64,iVBORw0KGgo=', undefined],
  ['/images/1.png', undefined],
  ['//example.org/a.png', undefined],
  ['http://127.0.0.1:4312javascript:alert(1)', undefined],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
])('%p', (address, image) => {
  test(`is ${image === undefined ? 'refused' : 'a web address'}`, () => {
    expect(webImageAddress(address)).toBe(image);
    expect(isWebAddress(address)).toBe(image !== undefined);
  });
});
