import { describe, expect, it } from 'vitest';
import { maskBody, maskCredentialsInUrl, maskHeaders, maskPersonalText, maskSensitiveUrl } from './kavro_log_mask';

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
    [`/webview?url=${encodeURIComponent('https://a.test/p?h=Bearer abc.def')}`, `/webview?url=${encodeURIComponent('https://a.test/p?h=Bearer ')}***`],
    ['/webview?url=https://a.test/p?token=RAW&b=1', '/webview?url=https://a.test/p?token=***&b=1'],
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

describe('session ids, web tokens, API keys and nonces', () => {
  const SECRET = ['nonceStr', 'nonce_str', 'NONCE', 'api-key', 'x-api-key', 'X_API_KEY', 'apiKey', 'private_key', 'privateKey', 'auth', 'jwt', 'sid', 'SID', 'session', 'jsessionid', 'PHPSESSID', 'sessionId', 'session_id'];
  const ORDINARY = ['authorName', 'author', 'authType', 'session_time', 'sessionTime', 'sessionName', 'sidebar', 'side', 'nonceCount', 'keyword', 'jwtExpiry', 'privateMessage', 'apiVersion', 'mq_auth_type'];

  it.each(SECRET)('masks %s as a query, form, JSON and header name', (name) => {
    expect(maskSensitiveUrl(`/api?${name}=S3CRET&page=2`)).toBe(`/api?${name}=***&page=2`);
    expect(maskBody({ [name]: 'S3CRET', page: 2 })).toEqual({ [name]: '***', page: 2 });
    expect(maskBody(`{"${name}": "S3CRET", "page": 2`)).toBe(`{"${name}": "***", "page": 2`);
    expect(maskHeaders({ [name]: 'S3CRET', Accept: 'text/html' })).toEqual({ [name]: '***', Accept: 'text/html' });
  });

  it.each(ORDINARY)('leaves %s as it was', (name) => {
    expect(maskSensitiveUrl(`/api?${name}=Visible`)).toBe(`/api?${name}=Visible`);
    expect(maskBody({ [name]: 'Visible' })).toEqual({ [name]: 'Visible' });
    expect(maskHeaders({ [name]: 'Visible' })).toEqual({ [name]: 'Visible' });
  });

  it.each([
    ['a path parameter', 'https://h.test/shop;jsessionid=A1B2C3?page=2', 'https://h.test/shop;jsessionid=***?page=2'],
    ['a path parameter before a fragment', '/x;jsessionid=A1B2#top', '/x;jsessionid=***#top'],
    ['a user and password', 'https://chen:Pa55w0rd@h.test/x?page=2', 'https://***@h.test/x?page=2'],
    ['a user alone', 'ftp://deploy@files.test/', 'ftp://***@files.test/'],
    ['an address carried encoded', `/webview?url=${encodeURIComponent('https://u:p4ss@h.test/a')}`, `/webview?url=${encodeURIComponent('https://***@h.test/a')}`],
  ])('masks %s', (_case, address, masked) => {
    expect(maskSensitiveUrl(address)).toBe(masked);
  });

  it.each([
    ['an e-mail address in a query', '/x?mail=chen.li@example.cn'],
    ['an at sign in a path', 'https://h.test/users/@chen'],
    ['a plain path parameter', '/x;page=2'],
  ])('leaves %s as it was', (_case, address) => {
    expect(maskSensitiveUrl(address)).toBe(address);
  });

  it('masks the user and password of an address in any log line', () => {
    expect(maskPersonalText('GET https://chen:Pa55w0rd@h.test/x failed')).toBe('GET https://***@h.test/x failed');
  });
});

describe('credentials that a log line still showed', () => {
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJl';
  it.each([
    ['a password holding "@"', 'https://chen:p@ss@h.test/x?page=2', 'https://***@h.test/x?page=2'],
    ['a password holding "@" in a log line', 'GET https://chen:p@ss@h.test/x', 'GET https://***@h.test/x'],
    ['a protocol-relative address', '/webview?url=//chen:pw@h.test/a', '/webview?url=//***@h.test/a'],
    ['a protocol-relative address alone', '//chen:pw@h.test/a', '//***@h.test/a'],
    ['a list parameter', '/api?nonce[]=N1&nonce[]=N2&page=2', '/api?nonce[]=***&nonce[]=***&page=2'],
    ['a list parameter encoded', '/api?nonce%5B0%5D=N1&page=2', '/api?nonce%5B0%5D=***&page=2'],
    ['a nested form name', '/api?data.nonce=N1&data[sign]=S1&data.page=2', '/api?data.nonce=***&data[sign]=***&data.page=2'],
    ['a web token in the path', `https://h.test/reset/${JWT}/confirm?page=2`, 'https://h.test/reset/***/confirm?page=2'],
    ['a web token as a query value', `/x?t=${JWT}&page=2`, '/x?t=***&page=2'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskSensitiveUrl(text)).toBe(masked);
    expect(maskPersonalText(text)).not.toMatch(/p@ss|pw@|c2lnbmF0dXJl/);
  });

  it('masks them in forms, bodies and headers too', () => {
    expect(maskBody({ 'nonce[]': ['N1'], 'data.nonce': 'N2', data: { nonce: 'N3' }, page: 2 })).toEqual({
      'nonce[]': '***',
      'data.nonce': '***',
      data: { nonce: '***' },
      page: 2,
    });
    expect(maskHeaders({ 'X-Session-Id': 'S1', 'x-sid': 'S2', 'X-Request-Id': 'r-1' })).toEqual({
      'X-Session-Id': '***',
      'x-sid': '***',
      'X-Request-Id': 'r-1',
    });
  });

  it.each([
    ['an e-mail address after a path', 'https://h.test/a/b@c.test'],
    ['a double slash inside a path', 'https://h.test/a//b@c'],
    ['a dotted text that is no token', '/x?v=eyJ.a&name=eyJohn.Smith'],
  ])('leaves %s as it was', (_case, address) => {
    expect(maskSensitiveUrl(address)).toBe(address);
  });
});

describe('maskCredentialsInUrl, as analytics records an address', () => {
  it.each([
    ['the fair session and a record code kept', '/shop?session=137&sid=4&code=SC-9&key=tab&sessionId=s-1', '/shop?session=137&sid=4&code=SC-9&key=tab&sessionId=s-1'],
    ['credentials masked', '/shop?session=137&token=T&appKey=A&sign=S&smsCode=1&nonce[]=N', '/shop?session=137&token=***&appKey=***&sign=***&smsCode=***&nonce[]=***'],
    ['a user and password masked', 'https://u:p@ss@h.test/?session=137', 'https://***@h.test/?session=137'],
    ['a web token masked', '/reset/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln?session=137', '/reset/***?session=137'],
  ])('%s', (_case, address, recorded) => {
    expect(maskCredentialsInUrl(address)).toBe(recorded);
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
