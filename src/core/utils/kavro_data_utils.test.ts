/*
 * Covers the stateless helpers for emptiness, address building and syntax checks, mostly as tables
 * of input and expected result. The emptiness rules come first because getFirstNotNull relies on
 * them. The address tables show when a query is rewritten and when the text must come back
 * untouched.
 */
import { describe, it, expect } from 'vitest';
import { KavroDataUtils } from './kavro_data_utils';

/**
 * A finished generator reports done again on the next call, so one value serves both the isEmpty
 * and the isNotEmpty assertion.
 */
function* noElements(): Generator<number> {}

/**
 * typeof still gives "object" for a revoked proxy, but Array.isArray throws on it. isEmpty catches
 * that and answers not empty.
 */
const revokedProxy = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();

describe('KavroDataUtils.isEmpty', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['a text of white space only', ' \t\n '],
    ['false', false],
    ['an empty list', []],
    ['an empty set', new Set()],
    ['an empty map', new Map()],
    ['an empty plain-object map', {}],
    ['an empty iterable', noElements()],
  ])('%s is empty', (_, value) => {
    expect(KavroDataUtils.isEmpty(value)).toBe(true);
    expect(KavroDataUtils.isNotEmpty(value)).toBe(false);
  });

  // 0 and NaN are falsy but count as values. The date and the class instance have no keys of their
  // own, yet their prototype is not Object.prototype, so their keys are not counted. A key holding
  // undefined still makes a plain object non-empty.
  it.each<[string, unknown]>([
    ['the text "0"', '0'],
    ['a padded text', ' a '],
    ['the number 0', 0],
    ['NaN', NaN],
    ['true', true],
    ['a list holding null', [null]],
    ['a map with an entry', new Map([['a', 1]])],
    ['a plain object with a key', { a: undefined }],
    ['a date', new Date(0)],
    ['a class instance without fields', new (class Empty {})()],
    ['a function', () => undefined],
    ['a revoked proxy', revokedProxy],
  ])('%s is not empty', (_, value) => {
    expect(KavroDataUtils.isEmpty(value)).toBe(false);
    expect(KavroDataUtils.isNotEmpty(value)).toBe(true);
  });
});

describe('KavroDataUtils.getFirstNotNull', () => {
  // Elements are tested in order with isEmpty, so false is passed over while 0 is returned ahead
  // of 1.
  it.each<[string, unknown[] | null, unknown]>([
    ['skips null, blank text, empty lists and false', [null, '', '  ', [], false, 'name'], 'name'],
    ['keeps the number 0', [undefined, 0, 1], 0],
    ['answers null when every element is empty', [null, ' ', false], null],
    ['answers null for no list', null, null],
  ])('%s', (_, list, expected) => {
    expect(KavroDataUtils.getFirstNotNull(list)).toBe(expected);
  });
});

describe('KavroDataUtils.getSimpleUrl', () => {
  // Only a "?" at index 1 or later cuts the text. In "?x=1" it sits at index 0, and cutting there
  // would leave nothing. A "?" inside a fragment cuts too, which keeps the route before it.
  it.each([
    ['https://a.com/p?x=1&y=2', 'https://a.com/p'],
    ['https://a.com/#/route?x=1', 'https://a.com/#/route'],
    ['https://a.com/p', 'https://a.com/p'],
    ['?x=1', '?x=1'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(KavroDataUtils.getSimpleUrl(address)).toBe(expected);
  });

  it('answers the empty text for no address', () => {
    expect(KavroDataUtils.getSimpleUrl(null)).toBe('');
  });
});

describe('KavroDataUtils.getUrlWithImageMogr', () => {
  const suffix = (width: number) => `imageMogr2/thumbnail/x${width}/format/jpg|imageMogr2/ignore-error/1`;

  // An undefined width takes the default parameter, 187. NaN does not trigger that default, so it
  // reaches the finite check and gets 187 there. 199.6 is rounded to 200.
  it.each<[string, string, number | undefined, string]>([
    ['starts a query with "?"', 'https://c.com/a.png', undefined, `https://c.com/a.png?${suffix(187)}`],
    [
      'joins an existing query with "&"',
      'https://c.com/a.png?v=2',
      100,
      `https://c.com/a.png?v=2&${suffix(100)}`,
    ],
    ['writes a fractional width as an integer', 'a.png', 199.6, `a.png?${suffix(200)}`],
    ['falls back to 187 for an unusable width', 'a.png', Number.NaN, `a.png?${suffix(187)}`],
    ['leaves a blank address alone', ' ', 200, ' '],
  ])('%s', (_, address, width, expected) => {
    expect(KavroDataUtils.getUrlWithImageMogr(address, width)).toBe(expected);
  });
});

describe('KavroDataUtils.appendUrlParams', () => {
  // The query passes through a Map, which keeps a name's first position and its last value:
  // a=1&a=2&z=0 with c=3 gives a=2&z=0&c=3. Writing uses form encoding, so a space becomes "+" and
  // "é" its UTF-8 bytes %C3%A9. With a "#" present, only the query behind it changes, and ?v=1 in
  // front stays as it was.
  it.each<[string, string, Parameters<typeof KavroDataUtils.appendUrlParams>[1], string]>([
    ['adds a query to an address without one', 'https://a.com/p', { b: 2 }, 'https://a.com/p?b=2'],
    ['fills a bare "?"', '/pages/a?', { id: 5 }, '/pages/a?id=5'],
    [
      'replaces a parameter in place and appends new ones',
      'https://a.com/p?a=1&b=old',
      { b: 'new', c: true },
      'https://a.com/p?a=1&b=new&c=true',
    ],
    [
      'keeps one value of a repeated name',
      'https://a.com/p?a=1&a=2&z=0',
      { c: 3 },
      'https://a.com/p?a=2&z=0&c=3',
    ],
    ['skips null values', 'https://a.com/p', { a: null, b: undefined, c: 0 }, 'https://a.com/p?c=0'],
    [
      'encodes as a standard query string',
      'https://a.com/p',
      { q: 'a b&c=d/é' },
      'https://a.com/p?q=a+b%26c%3Dd%2F%C3%A9',
    ],
    ['takes a Map', 'https://a.com/p', new Map([['m', 'v']]), 'https://a.com/p?m=v'],
    [
      'sets them on the fragment route of a single-page address',
      'https://h.com/index.html?v=1#/map?x=1',
      { y: 2 },
      'https://h.com/index.html?v=1#/map?x=1&y=2',
    ],
    [
      'gives a fragment route without query one',
      'https://h.com/#/map',
      { type: '1', poiId: null, sign: 's' },
      'https://h.com/#/map?type=1&sign=s',
    ],
  ])('%s', (_, address, parameters, expected) => {
    expect(KavroDataUtils.appendUrlParams(address, parameters)).toBe(expected);
  });

  // The object without a prototype makes String() throw, so its parameter is dropped and no pairs
  // remain.
  it.each<[string, Parameters<typeof KavroDataUtils.appendUrlParams>[1]]>([
    ['no parameters', null],
    ['an empty map', {}],
    ['only null values', { a: null, b: undefined }],
    ['only values without a text form', { a: Object.create(null) }],
  ])('leaves the address exactly as written for %s', (_, parameters) => {
    // Both addresses would change if re-encoded: the repeated name would shrink to one value and
    // %20 would turn into "+". An identical result shows that the query was not parsed at all.
    for (const address of ['https://a.com/p?a=1&a=2&s=x%20y', 'https://h.com/#/r?k=1&k=2&s=x%20y']) {
      expect(KavroDataUtils.appendUrlParams(address, parameters)).toBe(address);
    }
  });
});

describe('KavroDataUtils.isMobile', () => {
  // In JavaScript "$" without the m flag matches only at the very end, so a trailing line break
  // fails.
  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['8613812345678', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['13812345678\n', false],
  ])('%j → %s', (text, expected) => {
    expect(KavroDataUtils.isMobile(text)).toBe(expected);
  });
});

describe('KavroDataUtils.isEmail', () => {
  // The part before "@" may hold many marks but no slash. Each domain label has at most 63
  // characters and cannot start or end with a hyphen, so 64 letters fail. "localhost" fails
  // because at least two labels are required.
  it.each([
    ['buyer@fair.com', true],
    ['a.b+tag@mail.fair.com.cn', true],
    ["o'neil!#$%&*=?^_`{|}~-@x.io", true],
    ['buyer@localhost', false],
    ['a/b@fair.com', false],
    ['buyer@-fair.com', false],
    ['buyer@fair-.com', false],
    [`buyer@${'a'.repeat(64)}.com`, false],
    ['buyer@fair..com', false],
    ['@fair.com', false],
    ['买家@fair.com', false],
  ])('%j → %s', (text, expected) => {
    expect(KavroDataUtils.isEmail(text)).toBe(expected);
  });

  it('answers false for no text', () => {
    expect(KavroDataUtils.isEmail(null)).toBe(false);
    expect(KavroDataUtils.isMobile(undefined)).toBe(false);
  });
});
