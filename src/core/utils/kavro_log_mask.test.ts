import { describe, expect, it } from 'vitest';
import { maskBody, maskPersonalText, maskSensitiveUrl } from './kavro_log_mask';

describe('maskSensitiveUrl', () => {
  it.each([
    ['/webview?url=https%3A%2F%2Fa.test&token=abc', '/webview?url=https%3A%2F%2Fa.test&token=***'],
    ['/x?qdToken=1&marluneToken=2&userSig=3&code=4', '/x?qdToken=***&marluneToken=***&userSig=***&code=***'],
    ['/x?password=p&smsCode=1&productCode=7', '/x?password=***&smsCode=***&productCode=7'],
    ['https://h.test/#/route?access_token=z&b=1', 'https://h.test/#/route?access_token=***&b=1'],
    [
      '/x?encryptKey=k&encryptIv=i&encryptContent=c&contentDigest=d&encryptType=AES',
      '/x?encryptKey=***&encryptIv=***&encryptContent=***&contentDigest=***&encryptType=AES',
    ],
    ['/pages/card/index', '/pages/card/index'],
    ['/x?token=', '/x?token='],
    ['/api?sign=5f2b&nonce=n1&timestamp=1712345678&key=k9', '/api?sign=***&nonce=***&timestamp=1712345678&key=***'],
    ['/api?Authorization=Basic%20dTpw&appKey=a1&keyword=bags', '/api?Authorization=***&appKey=***&keyword=bags'],
    ['/api?h=Bearer%20eyJhbGciOi.x.y&b=1', '/api?h=Bearer%20***&b=1'],
    ['/api?h=Bearer eyJhbGciOi.x.y', '/api?h=Bearer ***'],
    [`/webview?url=${encodeURIComponent('https://a.test/p?auth=Bearer abc.def')}`, `/webview?url=${encodeURIComponent('https://a.test/p?auth=Bearer ')}***`],
    ['/x?designer=1&monkey=2&signUp=3', '/x?designer=1&monkey=2&signUp=3'],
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

describe('maskSensitiveUrl on addresses encoded more than once', () => {
  const handOff = 'http://b.test/common/clearcookienew?url=https%3A%2F%2Fh5.test%2Fx&appToken=T1&qd=Q1&zadoduzidizToken=Z1&locale=en-US';
  const encode = (text: string, times: number) => Array.from({ length: times }).reduce<string>((acc) => encodeURIComponent(acc), text);

  it.each([1, 2, 3, 4])('masks the tokens of a hand-off address encoded %i times', (times) => {
    const printed = maskSensitiveUrl(`/webview?url=${encode(handOff, times)}&title=Fair`);
    expect(printed).not.toMatch(/T1|Q1|Z1/);
    expect(printed).toMatch(/^\/webview\?url=.+&title=Fair$/);
    let inner = printed;
    for (let i = 0; i < times; i++) inner = decodeURIComponent(inner);
    expect(inner).toContain('appToken=***&qd=***&zadoduzidizToken=***&locale=en-US');
  });

  it('masks a token of a page address inside the hand-off address, and an encoded secret name', () => {
    const page = `https://h5.test/cb?next=${encodeURIComponent('/x?token=DEEP')}`;
    const printed = maskSensitiveUrl(`/webview?url=${encode(`http://b.test/h?url=${encodeURIComponent(page)}`, 2)}&%2574oken=N`);
    expect(printed).not.toMatch(/DEEP|=N\b/);
  });

  it('elides a value still encoded past the bound instead of printing it', () => {
    const printed = maskSensitiveUrl(`/webview?url=${encode('https://h.test/?token=HIDDEN', 12)}&page=2`);
    expect(printed).not.toContain('HIDDEN');
    expect(printed).not.toMatch(/%25/);
    expect(printed).toContain('&page=2');
  });

  it('leaves an address without secrets as it was', () => {
    const address = `/webview?url=${encode('https://h.test/a?b=1&c=%20', 2)}&title=Hello%20World`;
    expect(maskSensitiveUrl(address)).toBe(address);
  });
});

describe('maskBody on what it cannot inspect', () => {
  const nest = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { level: nest(levels - 1, leaf) });

  it('elides a body nested deeper than its bound', () => {
    const printed = JSON.stringify(maskBody(nest(12, { token: 'DEEP-TOKEN', name: 'n' })));
    expect(printed).not.toContain('DEEP-TOKEN');
    expect(printed).toContain('[deeper than 8 levels]');
    expect(JSON.stringify(maskBody(nest(6, { token: 'T', name: 'kept' })))).toContain('"token":"***","name":"kept"');
  });

  it('elides a JSON text too long to read, naming its length', () => {
    const long = JSON.stringify({ token: 'LONG-TOKEN', filler: 'x'.repeat(100_000) });
    const printed = JSON.stringify(maskBody({ content: long }));
    expect(printed).not.toContain('LONG-TOKEN');
    expect(printed).toContain(`[body of ${long.length} characters]`);
  });

  it('masks a JSON-looking text that does not parse, as far as it can be read', () => {
    expect(maskBody('{"token": "BROKEN-TOKEN", "name": "n"')).toBe('{"token": "***", "name": "n"');
    expect(maskBody('[微笑] hello')).toBe('[微笑] hello');
  });

  it('keeps a field named "__proto__" as a field', () => {
    expect(JSON.stringify(maskBody(JSON.parse('{"__proto__":{"token":"P"},"a":1}')))).toBe('{"__proto__":{"token":"***"},"a":1}');
  });
});

describe('maskPersonalText', () => {
  it.each([
    ['account=13800000001&x=1', 'account=138****0001&x=1'],
    ['{"mobile":"13800000001"}', '{"mobile":"138****0001"}'],
    ['account%3D13800000001%26', 'account%3D138****0001%26'],
    ['call +8613800000001 or +44 7700 900123', 'call +86****0001 or +44****0123'],
    ['maria.rossi@example.com wrote', 'm***@example.com wrote'],
    ['account%3Dmaria.rossi%40example.com', 'account%3Dm***%40example.com'],
  ])('masks %s', (text, masked) => {
    expect(maskPersonalText(text)).toBe(masked);
  });

  it.each([
    ['a time stamp in milliseconds', 'at 1712345678901'],
    ['a time stamp in seconds', 'at 1712345678'],
    ['an id that does not start like a mobile', 'id 10012345678'],
    ['a longer number', 'order 138000000012'],
    ['a hex id', 'msg a13800000001f'],
    ['a time with its zone', '2026-03-01T10:00:00+08:00'],
    ['a decimal', 'ratio 0.13800000001'],
  ])('leaves %s alone', (_case, text) => {
    expect(maskPersonalText(text)).toBe(text);
  });
});
