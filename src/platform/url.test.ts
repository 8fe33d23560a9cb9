import { isExternalAddress, isWebAddress, webImageAddress } from './url';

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

// Launched in another application: the web addresses above, and map pins besides.
describe('addresses that may leave the app for another application', () => {
  test.each([
    ['https://lavra.example/', true],
    ['http://lavra.example/a?b=1', true],
    ['  https://lavra.example/  ', true],
    ['geo:55.75,37.6', true],
    ['geo:55.75,37.6?q=55.75,37.6(%D0%9B)', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['intent:#Intent;action=android.intent.action.CALL;end', false],
    ['geo:55.75,37.6?q=javascript:alert(1)', false],
    ['geo:here', false],
    ['geo:1,2?q=1,2(a)b', false],
    ['file:///etc/passwd', false],
    ['tel:+70000000000', false],
    ['lektary://reading/1', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, allowed) => {
    expect(isExternalAddress(address)).toBe(allowed);
  });
});

test('a map pin is launched, never loaded as an image', () => {
  expect(isExternalAddress('geo:55.75,37.6')).toBe(true);
  expect(webImageAddress('geo:55.75,37.6')).toBeUndefined();
});
