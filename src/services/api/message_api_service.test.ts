import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { MessageApiService } from './message_api_service';

useDemoServer();

interface Seen {
  method: string;
  search: string;
  contentType: string | null;
  body: string;
}

/** Answers `path` of the base back end with an empty success and keeps what was sent. */
function capture(method: 'get' | 'post', path: string): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http[method](`${ADDRESSES.baseUrl}${path}`, async ({ request }) => {
      seen.push({
        method: request.method,
        search: new URL(request.url).search,
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      return HttpResponse.json({ errCode: 0, result: null });
    }),
  );
  return seen;
}

beforeEach(() => {
  setUpApp();
});

describe('operator list query', () => {
  it.each([
    ['only a shop number', { shopNo: 'S3001' }, '?shopNo=S3001'],
    ['nothing', {}, ''],
    ['empty numbers', { shopNo: '', productNo: '' }, ''],
    ['all three, in declared order', { categoryNo: 'C1', productNo: 'P2', shopNo: 'S3' }, '?shopNo=S3&productNo=P2&categoryNo=C1'],
  ])('with %s sends the query %j', async (_case, options, search) => {
    const seen = capture('get', '/exhibition/im/alloperators');
    await MessageApiService.instance.getImListByCustomInfoApi(options);
    expect(seen.map((request) => request.search)).toEqual([search]);
  });
});

describe('custom message to several members', () => {
  it('sends the content as its one form field', async () => {
    const seen = capture('post', '/im/custommsg');
    const content = JSON.stringify({ userList: ['m-1', 'm-2'], data: 'structure://{"scene":"card","body":{}}' });
    await MessageApiService.instance.sendImCustomMessageApi(content);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect([...new URLSearchParams(seen[0]!.body)]).toEqual([['content', content]]);
  });

  it('sends an empty form, still form-encoded, without content', async () => {
    const seen = capture('post', '/im/custommsg');
    await MessageApiService.instance.sendImCustomMessageApi();
    expect(seen[0]).toMatchObject({ method: 'POST', body: '', search: '' });
    expect(seen[0]!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('raises the server refusal to the caller', async () => {
    server.use(http.post(`${ADDRESSES.baseUrl}/im/custommsg`, () => HttpResponse.json({ errCode: 500, errMsg: 'no' })));
    await expect(MessageApiService.instance.sendImCustomMessageApi('{}')).rejects.toThrow();
  });
});

describe('messaging credentials', () => {
  it('posts no body, no form field and no query', async () => {
    const seen = capture('post', '/im/login');
    await expect(MessageApiService.instance.getImLoginInfoApi()).rejects.toThrow(TypeError);
    expect(seen).toEqual([expect.objectContaining({ method: 'POST', search: '', body: '' })]);
    expect(seen[0]!.contentType ?? '').not.toMatch(/form-urlencoded/);
  });
});

describe('chat notices', () => {
  it.each([
    ['a call: content and group present and empty', { toAccount: 'op-1', msgType: 'VoiceCall', content: '', groupId: '' }, 'toAccount=op-1&msgType=VoiceCall&content=&groupId='],
    ['a one-to-one text: no group field', { toAccount: 'op-1', msgType: '1', content: 'hi' }, 'toAccount=op-1&msgType=1&content=hi'],
    ['a card: no content field', { toAccount: 'op-1', msgType: '2' }, 'toAccount=op-1&msgType=2'],
    ['a group text: no receiver field', { msgType: '1', content: 'all', groupId: 'g1' }, 'msgType=1&content=all&groupId=g1'],
  ])('sends %s', async (_case, notice, body) => {
    const seen = capture('post', '/im/msgnotice');
    await MessageApiService.instance.sendMessageNotice(notice);
    expect(seen.map((request) => request.body)).toEqual([body]);
  });
});

describe('shop code of a shop address', () => {
  it.each([
    ['the code', { cn: { code: 'S9' } }, 'S9'],
    ['no cn', {}, ''],
    ['a code of another type', { cn: { code: 9 } }, ''],
    ['no result', null, ''],
  ])('reads %s', async (_case, result, code) => {
    server.use(http.post(`${ADDRESSES.baseUrl}/shopproduct/producturlinfo`, () => HttpResponse.json({ errCode: 0, result })));
    await expect(MessageApiService.instance.urlToProductApi('https://shop.example/s')).resolves.toBe(code);
  });
});

describe('machine translation', () => {
  it.each([
    ['the parts in order', { targetTextList: ['Hello', 'there'] }, ['Hello', 'there']],
    ['a part of another type as empty', { targetTextList: ['Hello', 3] }, ['Hello', '']],
    ['no list as no translation', { result: [] }, null],
    ['a body that is not an object as no translation', 'oops', null],
    ['a bare true as no translation', true, null],
  ])('reads %s', async (_case, body, parts) => {
    const seen: unknown[] = [];
    server.use(
      http.post(`${ADDRESSES.marluneUrl}/member/api/i18n/machineTranslate`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json(body);
      }),
    );
    const request = { sourceTextList: ['你好', '朋友'], sourceLanguage: 'auto', targetLanguage: 'EN_US' };
    await expect(MessageApiService.marluneInstance.translateApi(request)).resolves.toEqual(parts);
    expect(seen).toEqual([request]);
  });
});

/** Answers one endpoint with `body` as JSON. */
function answer(method: 'get' | 'post', url: string, body: unknown): void {
  server.use(http[method](url, () => HttpResponse.json(body as Record<string, unknown>)));
}

describe('messaging answers read at the service', () => {
  const base = (path: string) => `${ADDRESSES.baseUrl}${path}`;
  const api = () => MessageApiService.instance;

  it.each([
    ['both texts', { userId: 'u1', userSig: 's1' }, { userId: 'u1', userSig: 's1' }],
    ['a missing signature as empty', { userId: 'u1' }, { userId: 'u1', userSig: '' }],
  ])('reads credentials: %s', async (_case, result, expected) => {
    answer('post', base('/im/login'), { errCode: 0, result });
    await expect(api().getImLoginInfoApi()).resolves.toEqual(expected);
  });

  it.each([
    ['no result', null],
    ['a result that is a list', ['u1']],
    ['a user id that is a number', { userId: 7, userSig: 's' }],
  ])('refuses credentials with %s', async (_case, result) => {
    answer('post', base('/im/login'), { errCode: 0, result });
    await expect(api().getImLoginInfoApi()).rejects.toThrow(TypeError);
  });

  it.each([
    ['the operators with an account', { errCode: 0, result: { userList: [{ toAccount: 'a', online: true }, { toAccount: 'b' }] } }, [{ toAccount: 'a', online: true }, { toAccount: 'b', online: false }]],
    ['entries of the wrong kind left out', { errCode: 0, result: { userList: [null, 'x', { toAccount: 5 }, { toAccount: '' }, { toAccount: 'c', online: 'yes' }] } }, [{ toAccount: 'c', online: false }]],
    ['a list that is no list as none', { errCode: 0, result: { userList: 'a' } }, []],
  ])('reads operators: %s', async (_case, body, expected) => {
    answer('get', base('/exhibition/im/alloperators'), body);
    await expect(api().getImListByCustomInfoApi({ shopNo: 'S1' })).resolves.toEqual(expected);
  });

  it.each([
    ['codes as text', { exhibitorShopId: '11', exhibitorShopCode: 'S1' }, { shopId: '11', shopCode: 'S1' }],
    ['an id sent as a number', { exhibitorShopId: 11, exhibitorShopCode: 'S1' }, { shopId: '11', shopCode: 'S1' }],
    ['fields of the wrong kind as empty', { exhibitorShopId: { id: 1 }, exhibitorShopCode: ['S1'] }, { shopId: '', shopCode: '' }],
    ['no result as none', 'shop', null],
  ])('reads the shop: %s', async (_case, result, expected) => {
    answer('post', base('/shop/info'), { errCode: 0, result });
    await expect(api().getImShopInfoApi('m1')).resolves.toEqual(expected);
  });

  it.each([
    ['the time', { errCode: 0, result: '09:30' }, '09:30'],
    ['a number as none', { errCode: 0, result: 930 }, ''],
  ])('reads the local time: %s', async (_case, body, expected) => {
    answer('get', base('/common/userlocaltime'), body);
    await expect(api().getImTimeApi('m1')).resolves.toBe(expected);
  });

  it.each([
    ['a text id', { errCode: 0, result: 'E1' }, 'E1'],
    ['a number id kept a number', { errCode: 0, result: 42 }, 42],
    ['an empty id as none', { errCode: 0, result: '' }, null],
    ['an object as none', { errCode: 0, result: { id: 'E1' } }, null],
  ])('reads the exhibitor member: %s', async (_case, body, expected) => {
    answer('get', base('/user/query/seller'), body);
    await expect(api().getMemberIdByUserId('u1')).resolves.toBe(expected);
  });

  it.each([
    ['the IM user', { imUserId: 'im-1' }, 'im-1'],
    ['a number as none', { imUserId: 7 }, null],
    ['an empty one as none', { imUserId: '' }, null],
  ])('reads the member’s IM user: %s', async (_case, body, expected) => {
    answer('post', `${ADDRESSES.kfUrl}/public/api/imIntegration/postTiMexchangeImUser`, body);
    await expect(MessageApiService.kfInstance.getImUserApi({ memberId: 'm1' })).resolves.toBe(expected);
  });

  it.each([
    ['the stored order', { _embedded: { 'b2b:imGroups': [{ bizData: '["B","A"]' }] } }, ['B', 'A']],
    ['names of the wrong kind left out', { _embedded: { 'b2b:imGroups': [{ bizData: '["B",null,3,{}]' }] } }, ['B', '3']],
    ['no record', { _embedded: { 'b2b:imGroups': [] } }, null],
    ['an order that is no JSON', { _embedded: { 'b2b:imGroups': [{ bizData: '[B' }] } }, null],
    ['an order that is no text', { _embedded: { 'b2b:imGroups': [{ bizData: ['B'] }] } }, null],
  ])('reads the folder order: %s', async (_case, body, expected) => {
    answer('get', `${ADDRESSES.marluneUrl}/member/api/imGroups/search`, body);
    await expect(MessageApiService.marluneInstance.checkImSortApi('f')).resolves.toEqual(expected);
  });

  it.each([
    ['a body sent as JSON text', JSON.stringify({ queryResult: [{ to_Account: 'a', status: 'Online' }] }), ['a']],
    ['a text that is no JSON as none', 'oops', []],
    ['an empty account left out', { queryResult: [{ to_Account: '', status: 'Online' }, { to_Account: 'b', status: 'online' }] }, ['b']],
  ])('reads online status: %s', async (_case, body, expected) => {
    server.use(
      http.post(`${ADDRESSES.marluneUrl}/public/api/msc/queryOnlineStatus`, () =>
        typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body),
      ),
    );
    await expect(MessageApiService.marluneInstance.queryOnlineStatusApi(['a', 'b'])).resolves.toEqual(expected);
  });

  it.each([
    ['the counters', { supplyProcurementCount: 2, systemCount: '3' }, [2, 3, 4]],
    ['no result as none', null, [0, 0, 4]],
  ])('reads notice counts: %s', async (_case, result, expected) => {
    answer('post', base('/notice/seller/noticecount'), { errCode: 0, result });
    const count = (await api().getNoticeCountApi()).withCardApplyCount(4);
    expect([count.supplyProcurementCount, count.systemCount, count.cardApplyCount]).toEqual(expected);
  });

  it('refuses a notice counter that is no number', async () => {
    answer('post', base('/notice/seller/noticecount'), { errCode: 0, result: { systemCount: 'many' } });
    await expect(api().getNoticeCountApi()).rejects.toThrow();
  });

  it.each([
    ['the count', { errCode: 0, totalCount: 5, result: [] }, 5],
    ['no count', { errCode: 0, result: [] }, undefined],
  ])('reads the card-exchange count: %s', async (_case, body, expected) => {
    answer('get', base('/seller/api/followingMembers/search'), body);
    await expect(api().getOwnCardListApi({ pageIndex: 1 })).resolves.toBe(expected);
  });

  it.each([
    ['a product', { salesInfo: { id: 'S1', product: { name: '灯' } } }, { productName: '灯', salesInfoId: 'S1' }],
    ['fields of the wrong kind as absent', { salesInfo: { id: { x: 1 }, product: { name: ['灯'] } } }, { productName: undefined, salesInfoId: undefined }],
  ])('reads the product detail: %s', async (_case, result, expected) => {
    answer('post', base('/productdetail'), { errCode: 0, result });
    expect((await api().getProductDetailZhApi('P1', 'S1')).result).toMatchObject(expected);
  });

  it('reads a product detail that is no object as none', async () => {
    answer('post', base('/productdetail'), { errCode: 0, result: 'gone' });
    await expect(api().getProductDetailEnApi('P1', 'S1')).resolves.toMatchObject({ errCode: 0, result: null });
  });
});
