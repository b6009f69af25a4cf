/*
 * Pins the exact texts that the request builders produce for filters, paths and queries. Free text
 * is kept inside its literal by doubling quotes, while ids and field names are checked and refused
 * with an error. Clauses are built one by one and then joined, so an absent clause has to vanish
 * without leaving a stray `and`, `or` or pair of brackets. Path values are encoded one segment at
 * a time, and query objects lose their absent values before they are sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeQuery } from '@/core/network/http_types';
import {
  EMPTY_FILTER,
  filterAnd,
  filterBareIdEq,
  filterDayRange,
  filterEq,
  filterGroup,
  filterHas,
  filterId,
  filterIdEq,
  filterIdIn,
  filterIn,
  filterNe,
  filterOr,
  filterSpaced,
  filterValue,
  serverFilter,
  pathSegment,
  queryFromObject,
  requestPath,
  searchParamsFromObject,
} from './request_parts';

describe('filter texts', () => {
  // Each quote inside the value is doubled, then one is put at either end. A value of two quotes
  // therefore gives six: four from doubling and two around them.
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

  // The long id has to stay text: as a number it would lose its leading zero and, being beyond the
  // exact integer range, its last digits.
  it.each(['m-1001', 'a_B9', '0530567978206841018'])('takes the id %j as it is', (id) => {
    expect(filterId(id)).toBe(`'${id}'`);
  });

  // The number 12 is cast to get past the type checker, which shows that the check also holds at
  // run time.
  it.each(['', "1' or '1' eq '1", 'a b', 'm-1001\n', '../x', 'ä', 12 as unknown as string])(
    'refuses the id %j instead of quoting it',
    (id) => {
      expect(() => filterId(id)).toThrow(/not a valid id/);
    },
  );

  // Ids are joined with a comma and a blank, whereas `filterIn` below joins its values with a bare
  // comma.
  it.each([
    [['77'], "shop.id in ['77']"],
    [['s-1', 'S_2'], "shop.id in ['s-1', 'S_2']"],
  ])('lists the ids %j', (ids, text) => {
    expect(filterIdIn('shop.id', ids)).toBe(text);
  });

  // Only the last row has a fourth element; for the others the parameter default `shop.id`
  // applies.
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
    // Without clauses the result is an empty text, while `filterOr` gives undefined.
    expect(filterAnd()).toBe('');
  });

  it.each([
    ['tenant.name', "tenant.name eq 'x'"],
    ['translation/EN_US', "translation/EN_US eq 'x'"],
    ['_id', "_id eq 'x'"],
  ])('takes the field %j', (name, text) => {
    expect(filterEq(name, 'x')).toBe(text);
  });

  // A field name stands unquoted in the filter, so `status eq` or a quote in it would change the
  // meaning of the clause. It is refused, not escaped.
  it.each(['', '1st', 'a b', "x' or 'y", 'status eq'])('refuses the field %j', (name) => {
    expect(() => filterEq(name, 'x')).toThrow(/not a filter field/);
    expect(() => filterIdEq(name, 'x')).toThrow(/not a filter field/);
  });
});

describe('the other filter builders', () => {
  // Written to close a literal and a bracket and then add a clause of its own. With its quotes
  // doubled it stays a single value.
  const hostile = "x') or (status ne 'y";

  // The builders run while the table is being set up, so one that throws here stops the suite from
  // loading instead of failing a single row. The spaced clause keeps its trailing blank on purpose
  // of the exact comparison.
  it.each([
    ['has', filterHas('subject', hostile), "subject has 'x'') or (status ne ''y'"],
    ['ne', filterNe('status', hostile), "status ne 'x'') or (status ne ''y'"],
    ['in', filterIn('apiName', ['udfs.a', hostile]), "apiName in ['udfs.a','x'') or (status ne ''y']"],
    ['a bare id', filterBareIdEq('purchaseInformation.id', '0530567'), 'purchaseInformation.id eq 0530567'],
    ['a group', filterGroup(filterEq('type', 'A')), "(type eq 'A')"],
    ['a spaced clause', filterSpaced(filterEq('type', 'A')), "type eq 'A' "],
  ])('quotes the value of %s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  // A bare id has no quotes around it, so the id check is all that keeps other text out of the
  // clause.
  it.each([
    ['a quote', "1 or 1 eq 1"],
    ['a space', 'a b'],
    ['nothing', ''],
  ])('refuses a bare id with %s', (_case, id) => {
    expect(() => filterBareIdEq('purchaseInformation.id', id)).toThrow(/not a valid id/);
  });

  it('refuses an empty "in" list and a field that is no field', () => {
    expect(() => filterIn('status', [])).toThrow(/at least one value/);
    expect(() => filterHas("subject has 'a' or x", 'a')).toThrow(/not a filter field/);
    // The field is checked even though the days are valid. A bad field throws, while a bad day
    // only gives undefined.
    expect(() => filterDayRange('a b', '2025-04-15', '2025-04-15')).toThrow(/not a filter field/);
  });

  it('joins "or" clauses in brackets, leaving absent and empty ones out', () => {
    expect(filterOr(filterEq('status', 'OPEN'), undefined, EMPTY_FILTER, filterEq('status', 'ACCEPTED'))).toBe(
      "(status eq 'OPEN' or status eq 'ACCEPTED')",
    );
    // One clause is bracketed too, so the result can be joined with `and` without regard to how
    // many alternatives it holds.
    expect(filterOr(filterEq('type', 'A'))).toBe("(type eq 'A')");
    // Undefined instead of empty brackets, so that `filterAnd` can leave the clause out.
    expect(filterOr()).toBeUndefined();
    expect(filterOr(undefined, EMPTY_FILTER)).toBeUndefined();
    expect(filterGroup(undefined)).toBeUndefined();
    expect(filterAnd(EMPTY_FILTER, filterEq('a', 'b'))).toBe("a eq 'b'");
  });

  // Only the leading day counts: a time or a stray quote after it is dropped, and blanks around it
  // are ignored. 30 February has the right shape but is no calendar day, so the whole range is
  // undefined instead of rolling over into March. The last day is included up to 23:59:59.
  it.each([
    ['one day', '2025-04-15', '2025-04-15', "d ge datetime '2025-04-15T00:00:00+08:00' and d le datetime '2025-04-15T23:59:59+08:00'"],
    ['a leap day', '2024-02-29', '2024-03-01', "d ge datetime '2024-02-29T00:00:00+08:00' and d le datetime '2024-03-01T23:59:59+08:00'"],
    ['days with a time', '2025-04-15 10:00:00', ' 2025-04-16 ', "d ge datetime '2025-04-15T00:00:00+08:00' and d le datetime '2025-04-16T23:59:59+08:00'"],
    ['an empty end', '2025-04-15', '', undefined],
    ['a blank start', ' ', '2025-04-15', undefined],
    ['no real day', '2025-02-30', '2025-03-01', undefined],
    ['a month 13', '2025-04-15', '2025-13-01', undefined],
    ['a quote', "2025-04-15' or 'a", '2025-04-15', "d ge datetime '2025-04-15T00:00:00+08:00' and d le datetime '2025-04-15T23:59:59+08:00'"],
    ['no day at all', "x' or '1", '2025-04-15', undefined],
    ['no text', 20250415 as unknown as string, '2025-04-15', undefined],
  ])('takes a day range of %s whole at +08:00', (_case, first, last, expected) => {
    expect(filterDayRange('d', first, last)).toBe(expected);
  });

  describe('on a device west of UTC', () => {
    const zoneOfRun = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneOfRun;
    });

    it('keeps the day bounds at +08:00', () => {
      // Los Angeles puts its clocks forward on 9 March 2025, so bounds worked out in device time
      // would show a wrong offset or a shifted day.
      process.env.TZ = 'America/Los_Angeles';
      expect(filterDayRange('d', '2025-03-09', '2025-03-09')).toBe(
        "d ge datetime '2025-03-09T00:00:00+08:00' and d le datetime '2025-03-09T23:59:59+08:00'",
      );
    });
  });

  // A fragment is neither quoted nor parsed. Anything but a non-empty text becomes undefined,
  // which the joining builders leave out.
  it.each([
    ["status eq 'SENT'", "status eq 'SENT'"],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [12, undefined],
  ])('passes on the server fragment %j as it stands', (fragment, expected) => {
    expect(serverFilter(fragment as string | undefined)).toBe(expected);
  });
});

describe('path segments', () => {
  // A slash, question mark or hash inside an id would otherwise end the segment. Three dots are an
  // ordinary name and pass, unlike one or two.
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

  // Encoding cannot help here: dots are left as they are, and a URL parser resolves `.` and `..`
  // as steps in the path. An empty value would leave no segment at all.
  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(/not a path segment/);
  });

  it('builds a path from a template, each value one segment', () => {
    // Only the inserted values are encoded; the slashes written in the template stay separators.
    // `S/3001` becomes `S%2F3001` and the number 7 becomes text.
    expect(requestPath`/api/shops/${'S/3001'}/products/${7}`).toBe('/api/shops/S%2F3001/products/7');
    expect(requestPath`/api/shops`).toBe('/api/shops');
    expect(() => requestPath`/api/files/${'..'}/secret`).toThrow(/not a path segment/);
  });
});

describe('queries from objects', () => {
  // Absent means null or undefined, not falsy: 0 and false are sent. Empty texts are dropped
  // unless `keepEmpty` is true or names their key, so with `['r']` the empty `q` goes and `r`
  // stays. A list that ends up without items loses its key.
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
    // Each kind of value in one object: the list repeats its key, while the null and the empty
    // keyword leave no trace.
    const query = queryFromObject({ status: ['A', 'B'], shopNo: null, keyword: '', page: 1 });
    expect(encodeQuery(query)).toBe('status=A&status=B&page=1');
  });

  it('gives the same query as URLSearchParams for an address', () => {
    expect(searchParamsFromObject({ tab: 'news', id: [3, 4], from: undefined, ref: null }).toString()).toBe('tab=news&id=3&id=4');
  });

  it('refuses a value that is no text, number or flag', () => {
    // The cast gets a Date past the type checker. The error names the key, so the caller can find
    // the wrong field.
    const input = { day: new Date(0) } as unknown as Record<string, string>;
    expect(() => queryFromObject(input)).toThrow(/"day" should be text/);
  });
});
