/*
 * Checks that `maskSensitiveUrl` hides the values of sensitive query parameters behind `***` and
 * leaves the rest of the address unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskSensitiveUrl } from './kavro_log_mask';

describe('maskSensitiveUrl', () => {
  // `smsCode` is masked while `productCode` is kept, so matching any name that ends in "code"
  // would fail. In the last row the secrets sit inside an encoded `url` value, which must come out
  // encoded again.
  it.each([
    ['/webview?url=https%3A%2F%2Fa.test&token=abc', '/webview?url=https%3A%2F%2Fa.test&token=***'],
    ['/x?qdToken=1&marluneToken=2&userSig=3&code=4', '/x?qdToken=***&marluneToken=***&userSig=***&code=***'],
    ['/x?password=p&smsCode=1&productCode=7', '/x?password=***&smsCode=***&productCode=7'],
    ['https://h.test/#/route?access_token=z&b=1', 'https://h.test/#/route?access_token=***&b=1'],
    ['/pages/card/index', '/pages/card/index'],
    ['/x?token=', '/x?token='],
    [
      `/webview?url=${encodeURIComponent('http://b.test/common/clearcookienew?url=x&appToken=T1&qd=Q1&zadoduzidizToken=Z1&locale=en-US')}`,
      `/webview?url=${encodeURIComponent('http://b.test/common/clearcookienew?url=x&appToken=***&qd=***&zadoduzidizToken=***&locale=en-US')}`,
    ],
  ])('%s', (input, expected) => {
    expect(maskSensitiveUrl(input)).toBe(expected);
  });

  it('prints a route without a name as "null"', () => {
    expect(maskSensitiveUrl(null)).toBe('null');
  });
});
