import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { type ExhibitorRfqQuery, OnlineApiService } from './online_api_service';

interface Seen {
  contentType: string | null;
  body: string;
  search: string;
}

/** Answers `path` with `body` and keeps what each request carried. */
function answer(path: string, body: unknown): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
      seen.push({ contentType: request.headers.get('content-type'), body: await request.text(), search: new URL(request.url).search });
      return body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body);
    }),
  );
  return seen;
}

const QUERY: ExhibitorRfqQuery = {
  filter: filterAnd(filterIdEq('buyerMember.id', 'm-1'), filterNotNull('seller.corpUin')),
  page: 0,
  size: 1,
  sort: 'lastModifiedTime desc',
  t: 1700000000000,
  type: 9,
};

describe('OnlineApiService', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('posts the inquiry form and leaves a null filter out', async () => {
    const seen = answer('/exhibitorrfqlist', { errCode: 0, result: [] });
    await OnlineApiService.instance.exhibitorRfqListApi(QUERY);
    await OnlineApiService.instance.exhibitorRfqListApi({ ...QUERY, filter: null });
    expect(seen[0]!.contentType).toContain('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(seen[0]!.body))).toEqual({
      sort: 'lastModifiedTime desc',
      filter: "buyerMember.id eq 'm-1' and seller.corpUin ne null",
      page: '0',
      size: '1',
      _t: '1700000000000',
      type: '9',
    });
    expect([...new URLSearchParams(seen[1]!.body).keys()]).toEqual(['sort', 'page', 'size', '_t', 'type']);
  });

  it.each([
    { name: 'a list', result: [{ id: 'r1' }, 2], list: [{ id: 'r1' }, 2] },
    { name: 'an object', result: { id: 'r1' }, list: [] },
    { name: 'null', result: null, list: [] },
  ])('reads an inquiry result that is $name as a list, keeping the counts', async ({ result, list }) => {
    answer('/exhibitorrfqlist', { errCode: 0, result, totalCount: 7, total: '12' });
    const response = await OnlineApiService.instance.exhibitorRfqListApi(QUERY);
    expect([response.result, response.totalCount, response.total]).toEqual([list, 7, '12']);
  });

  it.each([
    { name: 'a list', result: [{ id: 'm1' }], list: [{ id: 'm1' }] },
    { name: 'an object', result: { id: 'm1' }, list: [] },
    { name: 'null', result: null, list: [] },
  ])('reads a trade-matching result that is $name as a list', async ({ result, list }) => {
    const seen = answer('/rfq/rfqlist', { errCode: 0, result });
    expect((await OnlineApiService.instance.getRfqListApi()).result).toEqual(list);
    expect(seen).toEqual([{ contentType: null, body: '', search: '' }]);
  });

  it('fails on an answer without a body', async () => {
    answer('/rfq/rfqlist', null);
    answer('/exhibitorrfqlist', null);
    await expect(OnlineApiService.instance.getRfqListApi()).rejects.toThrow('no body');
    await expect(OnlineApiService.instance.exhibitorRfqListApi(QUERY)).rejects.toThrow('no body');
  });
});
