import { queryValue, segment, uriText } from './address';

test.each([
  ['abc123', 'abc123'],
  ['a/b', 'a%2Fb'],
  ['a b?c#d', 'a%20b%3Fc%23d'],
  ['ю', '%D1%8E'],
])('segment(%p) is %p', (id, expected) => {
  expect(segment(id)).toBe(expected);
});

test.each([
  ['', ''],
  ['слово дня', '%D1%81%D0%BB%D0%BE%D0%B2%D0%BE%20%D0%B4%D0%BD%D1%8F'],
  ['a&b=c+d', 'a%26b%3Dc%2Bd'],
])('queryValue(%p) is %p', (text, expected) => {
  expect(queryValue(text)).toBe(expected);
});

test.each([
  [
    '/index.json?d=ю01.02.2024&c=рпц,днес,',
    '/index.json?d=%D1%8E01.02.2024&c=%D1%80%D0%BF%D1%86,%D0%B4%D0%BD%D0%B5%D1%81,',
  ],
  ['/a b', '/a%20b'],
  ['/x%20y%zz', '/x%20y%25zz'],
  ['/x#y', '/x%23y'],
  ['/😀', '/%F0%9F%98%80'],
  ["/-._~!$&'()*+,;=:@/?", "/-._~!$&'()*+,;=:@/?"],
])('uriText(%p) is %p', (text, expected) => {
  expect(uriText(text)).toBe(expected);
});
