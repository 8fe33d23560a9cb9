import { isExternalAddress } from './url';

describe('addresses that may leave the app', () => {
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
