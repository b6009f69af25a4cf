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
    await MessageApiService.instance.getImLoginInfoApi();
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
    ['a body that is not an object', 'oops', null],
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
