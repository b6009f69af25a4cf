import { describe, expect, it } from 'vitest';
import { encodeQuery } from '@/core/network/http_types';
import {
  filterAnd,
  filterEq,
  filterId,
  filterIdEq,
  filterIdIn,
  filterValue,
  pathSegment,
  queryFromObject,
  requestPath,
  searchParamsFromObject,
} from './request_parts';

describe('filter texts', () => {
  it.each([
    ['TO_BE_ACCEPTED', "'TO_BE_ACCEPTED'"],
    ['', "''"],
    ["O'Brien", "'O''Brien'"],
    ["x' or '1' eq '1", "'x'' or ''1'' eq ''1'"],
    ["''", "''''''"],
    ['景德镇', "'景德镇'"],
  ])('quotes %j as one literal', (value, literal) => {
    expect(filterValue(value)).toBe(literal);
  });

  it.each(['m-1001', 'a_B9', '0530567978206841018'])('takes the id %j as it is', (id) => {
    expect(filterId(id)).toBe(`'${id}'`);
  });

  it.each(['', "1' or '1' eq '1", 'a b', 'm-1001\n', '../x', 'ä', 12 as unknown as string])(
    'refuses the id %j instead of quoting it',
    (id) => {
      expect(() => filterId(id)).toThrow(/not a valid id/);
    },
  );

  it.each([
    [['77'], "shop.id in ['77']"],
    [['s-1', 'S_2'], "shop.id in ['s-1', 'S_2']"],
  ])('lists the ids %j', (ids, text) => {
    expect(filterIdIn('shop.id', ids)).toBe(text);
  });

  it.each([
    ['an empty list', [], /at least one id/],
    ['a quote in an id', ['77', "1'] or shop.id ne ['"], /not a valid id/],
    ['a field that is no field', ['77'], /not a filter field/, 'shop.id in'],
  ])('refuses an "in" filter with %s', (_case, ids, error, name = 'shop.id') => {
    expect(() => filterIdIn(name, ids)).toThrow(error);
  });

  it('joins clauses with "and", leaving absent ones out', () => {
    const memberId = 'm-1001';
    const pending: string | undefined = undefined;
    expect(
      filterAnd(
        filterIdEq('userFlag', memberId),
        pending === undefined ? undefined : filterEq('status', pending),
        filterEq('bizType', 'IM_CONV_GROUP_ORDER'),
      ),
    ).toBe("userFlag eq 'm-1001' and bizType eq 'IM_CONV_GROUP_ORDER'");
    expect(filterAnd()).toBe('');
  });

  it.each([
    ['tenant.name', "tenant.name eq 'x'"],
    ['translation/EN_US', "translation/EN_US eq 'x'"],
    ['_id', "_id eq 'x'"],
  ])('takes the field %j', (name, text) => {
    expect(filterEq(name, 'x')).toBe(text);
  });

  it.each(['', '1st', 'a b', "x' or 'y", 'status eq'])('refuses the field %j', (name) => {
    expect(() => filterEq(name, 'x')).toThrow(/not a filter field/);
    expect(() => filterIdEq(name, 'x')).toThrow(/not a filter field/);
  });
});

describe('path segments', () => {
  it.each([
    ['P1001', 'P1001'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['陶瓷 1', '%E9%99%B6%E7%93%B7%201'],
    ['...', '...'],
  ])('encodes %j as one segment', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(/not a path segment/);
  });

  it('builds a path from a template, each value one segment', () => {
    expect(requestPath`/api/shops/${'S/3001'}/products/${7}`).toBe('/api/shops/S%2F3001/products/7');
    expect(requestPath`/api/shops`).toBe('/api/shops');
    expect(() => requestPath`/api/files/${'..'}/secret`).toThrow(/not a path segment/);
  });
});

describe('queries from objects', () => {
  it.each([
    ['absent values', { a: 'x', b: undefined, c: null }, {}, { a: 'x' }],
    ['lists, without their absent items', { id: [1, null, 2, undefined] }, {}, { id: ['1', '2'] }],
    ['an empty list', { id: [] }, {}, {}],
    ['numbers and flags', { page: 0, all: false }, {}, { page: '0', all: 'false' }],
    ['empty texts', { q: '', tags: ['', 'a'] }, {}, { tags: ['a'] }],
    ['empty texts, asked to keep them', { q: '', tags: ['', 'a'] }, { keepEmpty: true }, { q: '', tags: ['', 'a'] }],
    ['empty texts of the named keys', { q: '', r: '' }, { keepEmpty: ['r'] }, { r: '' }],
  ])('%s', (_case, input, options, query) => {
    expect(queryFromObject(input, options)).toEqual(query);
  });

  it('sends as the back ends expect through the client: keys repeated, never "null"', () => {
    const query = queryFromObject({ status: ['A', 'B'], shopNo: null, keyword: '', page: 1 });
    expect(encodeQuery(query)).toBe('status=A&status=B&page=1');
  });

  it('gives the same query as URLSearchParams for an address', () => {
    expect(searchParamsFromObject({ tab: 'news', id: [3, 4], from: undefined, ref: null }).toString()).toBe('tab=news&id=3&id=4');
  });

  it('refuses a value that is no text, number or flag', () => {
    const input = { day: new Date(0) } as unknown as Record<string, string>;
    expect(() => queryFromObject(input)).toThrow(/"day" should be text/);
  });
});
