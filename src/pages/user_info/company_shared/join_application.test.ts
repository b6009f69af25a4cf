/*
 * Checks how join applications are read, shown and requested. The first group calls the pure
 * helpers with small inputs, malformed ones included, and compares what they return. The second
 * replaces the network transport with one that records each request, so paths, queries and form
 * fields can be checked without a server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RequestOptions } from '@/core/network/http_types';
import { setUpApp } from '@/test_support/network_fixture';
import { formatTime, joinApplicationFromJson } from './join_application';
import { JoinApplicationApiService, joinApplicationPageFromJson } from '@/services/api/join_application_api_service';
import { creditCodeOf, joinSearchFilter } from './site_traders';

describe('join applications', () => {
  // formatTime uses the device's zone, so these rows hold only where the tests run at UTC+8:
  // 03:04:05Z becomes 11:04:05, while a time already given at +08:00 keeps its hour and loses its
  // fraction.
  it.each([
    [undefined, '-'],
    ['  ', '-'],
    ['2025-01-02T03:04:05Z', '2025-01-02 11:04:05'],
    ['2025-01-02T03:04:05.120+08:00', '2025-01-02 03:04:05'],
    ['yesterday', 'yesterday'],
    ['12', '12'],
  ])('shows the time %j as %j at UTC+8', (value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });

  it('reads a record field by field; only a text id can be acted on', () => {
    // A numeric id is dropped and not turned into '5', while the rest of the record is still read.
    expect(joinApplicationFromJson({ id: 5, status: 'PENDING', joinInCompany: { name: 'A', tenant: { socialCreditCode: 'X' } } })).toMatchObject({
      id: undefined,
      status: 'PENDING',
      company: { name: 'A', socialCreditCode: 'X', adminName: undefined },
      applicant: { name: undefined },
    });
    expect(joinApplicationFromJson({ id: 'a-1' }).id).toBe('a-1');
  });

  // The count comes from the list and the total from the page object, so they may differ, as with
  // 1 record of 7. Without a page object the total is undefined, not 0.
  it.each([
    [{ page: { totalElements: 7 }, _embedded: { 'b2b:joinSiteTraderApplications': [{}] } }, 1, 7],
    [{ _embedded: { 'b2b:joinSiteTraderApplications': [{}, {}] } }, 2, undefined],
    [{}, 0, undefined],
  ])('reads the page %j', (json, count, total) => {
    const page = joinApplicationPageFromJson(json);
    expect([page.records.length, page.total]).toEqual([count, total]);
  });

  it('fails a page whose list is no list', () => {
    expect(() => joinApplicationPageFromJson({ _embedded: { 'b2b:joinSiteTraderApplications': {} } })).toThrow();
  });

  // Surrounding spaces are trimmed, but a quote inside, lower-case letters, a short code and a
  // number all give null.
  it.each([
    [' 91440101MA5CXXXX0L ', '91440101MA5CXXXX0L'],
    ["9144010'MA5CXXXX0L", null],
    ['91440101ma5cxxxx0l', null],
    ['9144', null],
    [42, null],
  ])('takes %j as the credit code %j', (value, code) => {
    expect(creditCodeOf(value)).toBe(code);
  });

  it('searches active buyer companies by the quoted code', () => {
    expect(joinSearchFilter('91440101MA5CXXXX0L')).toBe(
      "status eq 'ACTIVE' and isBuyer eq 'Y' and (tenant.socialCreditCode eq '91440101MA5CXXXX0L')",
    );
  });
});

describe('JoinApplicationApiService', () => {
  let sent: RequestOptions[];
  beforeEach(() => {
    sent = [];
    // Stores the options, then answers 200 with an empty body, which the search call reads as a
    // page without records.
    setUpApp({ transport: async (options) => (sent.push(options), { status: 200, headers: {}, data: {}, options }) });
  });

  it('puts every id in its own path segment and sends the reason as typed, or no field for none', async () => {
    const api = JoinApplicationApiService.marluneInstance;
    await api.cancelJoinCompanyApi('a/../b');
    await api.approveJoinApi('a?b');
    await api.rejectJoinApi('a-1', '  too late ');
    await api.rejectJoinApi('a-1', null);
    await api.getJoinUserApi(1, 6, 'createdTime asc', 99);
    // The slashes and the question mark are percent-encoded, so an id such as 'a/../b' cannot
    // change which path is called.
    expect(sent.map((options) => `${options.method} ${options.path}`)).toEqual([
      'DELETE /member/api/joinSiteTraderApplications/a%2F..%2Fb',
      'POST /member/api/joinSiteTraderApplications/a%3Fb/approve',
      'POST /member/api/joinSiteTraderApplications/a-1/reject',
      'POST /member/api/joinSiteTraderApplications/a-1/reject',
      'GET /member/api/joinSiteTraderApplications/search',
    ]);
    expect([(sent[2]!.body as { fields: unknown }).fields, (sent[3]!.body as { fields: unknown }).fields]).toEqual([
      { rejectReason: '  too late ' },
      {},
    ]);
    expect(sent[4]!.query).toEqual({ page: 1, size: 6, sort: 'createdTime asc', _t: 99 });
  });
});
