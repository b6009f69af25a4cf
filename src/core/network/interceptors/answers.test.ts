import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { ApiServiceManager } from '../api_service_manager';
import { FormBody, type HttpError } from '../http_types';
import { KavroDioBaseUrl } from '../kavro_dio_base_url';

const base = ADDRESSES.baseUrl;
let app: ReturnType<typeof setUpApp>;

function call(member: KavroDioBaseUrl, path: string, method: 'GET' | 'POST' = 'GET') {
  return ApiServiceManager.instance.getDio(member).request({ method, path, body: method === 'POST' ? new FormBody() : undefined });
}

function answerOnBase(body: Record<string, unknown> | string, init?: ResponseInit) {
  server.use(http.all(`${base}/probe`, () => (typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body, init))));
}

describe('answers of the base-style back ends', () => {
  useDemoServer();
  beforeEach(() => {
    app = setUpApp();
    setInterfaceLocale(parseLocale('zh-CN'));
  });

  it('passes errCode 0', async () => {
    answerOnBase({ errCode: 0, result: { a: 1 } });
    expect((await call(KavroDioBaseUrl.base, '/probe')).data).toEqual({ errCode: 0, result: { a: 1 } });
    expect(app.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no errCode', { result: { a: 1 } }, false, false],
    ['50010 with a message', { errCode: 50010, errMsg: '静默' }, false, false],
    ['another code with a message', { errCode: 400, errMsg: '参数错误' }, true, false],
    ['another code with a blank message', { errCode: 400, errMsg: '  ' }, false, false],
    ['10000', { errCode: 10000, errMsg: '请先登录' }, false, true],
  ])('fails %s as a bad response (toast %s, login dialog %s)', async (_name, body, toast, dialog) => {
    answerOnBase(body);
    const error = (await call(KavroDioBaseUrl.base, '/probe').catch((failure: unknown) => failure)) as HttpError;
    expect(error.kind).toBe('badResponse');
    expect(app.toast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(app.toast).toHaveBeenCalledWith('参数错误');
    expect(app.dialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    if (dialog) expect(app.dialog.mock.calls[0]![0]).toMatchObject({ title: '提示', message: '请先登录', confirmText: '确定' });
  });

  it('decodes a text body holding an envelope, and leaves other text alone', async () => {
    answerOnBase('{"errCode":0,"result":7}', { headers: { 'content-type': 'text/plain' } });
    expect((await call(KavroDioBaseUrl.base, '/probe')).data).toEqual({ errCode: 0, result: 7 });
    answerOnBase('plain words', { headers: { 'content-type': 'text/plain' } });
    expect((await call(KavroDioBaseUrl.base, '/probe')).data).toBe('plain words');
  });

  it('swaps the fair token when asked and retires the old one; an absent token keeps the stored one', async () => {
    await logIn(app.session);
    const retired: string[] = [];
    server.use(
      http.post(`${base}/common/delrediskey`, async ({ request }) => {
        retired.push(new URLSearchParams(await request.text()).get('key') ?? '');
        return HttpResponse.json({ errCode: 0 });
      }),
    );
    answerOnBase({ errCode: 0, isNeedChangeMqToken: true, marluneToken: 'mq-new', isNeedChangeQdToken: true });
    await call(KavroDioBaseUrl.base, '/probe');
    await vi.waitFor(() => expect(retired).toEqual(['demo-mq-domestic']));
    expect(app.session.user.value?.marluneToken).toBe('mq-new');
    expect(app.session.user.value?.qdToken).toBe('demo-qd-domestic');
  });

  it('changes nothing for a visitor asked to swap tokens', async () => {
    const retired = vi.fn(() => HttpResponse.json({ errCode: 0 }));
    server.use(http.post(`${base}/common/delrediskey`, retired));
    answerOnBase({ errCode: 0, isNeedChangeMqToken: true, marluneToken: 'mq-new' });
    await call(KavroDioBaseUrl.base, '/probe');
    expect(app.session.user.value).toBeNull();
    expect(retired).not.toHaveBeenCalled();
  });
});

describe('answers of the marlune-style and AI back ends', () => {
  useDemoServer();
  beforeEach(() => {
    app = setUpApp();
  });

  it.each([
    ['a listed error', 'E100', '卡片不存在', '/cards', 1],
    ['the silent code', 'E200000004', '未登录', '/cards', 0],
    ['a translation request', 'E100', '翻译失败', '/member/api/i18n/machineTranslate', 0],
  ])('shows %s of an error answer as a toast or not', async (_name, errorCode, errorMessage, path, toasts) => {
    server.use(
      http.all(`${ADDRESSES.marluneUrl}${path}`, () =>
        HttpResponse.json({ errorList: [{ errorCode, errorMessage }] }, { status: 400 }),
      ),
    );
    await expect(call(KavroDioBaseUrl.marlune, path)).rejects.toMatchObject({ kind: 'badResponse' });
    expect(app.toast).toHaveBeenCalledTimes(toasts);
  });

  it.each([
    ['/ai/chat', 1],
    ['/ai/catalog/list', 0],
  ])('fails an AI business error on %s, with %s toast', async (path, toasts) => {
    server.use(http.all(`${ADDRESSES.aiUrl}${path}`, () => HttpResponse.json({ errCode: 1, errMsg: '失败' })));
    await expect(call(KavroDioBaseUrl.ai, path)).rejects.toMatchObject({ kind: 'badResponse' });
    expect(app.toast).toHaveBeenCalledTimes(toasts);
  });

  it('fails an AI answer without an envelope', async () => {
    server.use(http.all(`${ADDRESSES.aiUrl}/x`, () => HttpResponse.json({ result: 1 })));
    await expect(call(KavroDioBaseUrl.ai, '/x')).rejects.toMatchObject({ kind: 'unknown' });
  });
});

describe('failures', () => {
  useDemoServer();
  beforeEach(() => {
    app = setUpApp();
    setInterfaceLocale(parseLocale('en-US'));
  });

  it.each([
    [404, 'Requested resource not found'],
    [402, 'HTTP error: 402'],
    [503, 'Service unavailable'],
  ])('gives HTTP %s the text "%s"', async (status, text) => {
    server.use(http.all(`${base}/probe`, () => new HttpResponse('nope', { status })));
    const error = (await call(KavroDioBaseUrl.base, '/probe').catch((failure: unknown) => failure)) as HttpError;
    expect([error.kind, error.userText]).toEqual(['badResponse', text]);
  });

  it('sends a GET once more after a network failure, and checks the second answer', async () => {
    let calls = 0;
    server.use(
      http.get(`${base}/probe`, () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ errCode: 500, errMsg: 'down' }))),
    );
    const error = (await call(KavroDioBaseUrl.base, '/probe').catch((failure: unknown) => failure)) as HttpError;
    expect(calls).toBe(2);
    expect(error.kind).toBe('badResponse');
    expect(app.toast).toHaveBeenCalledWith('down');
    expect(app.logLines.some((line) => line.includes(`🔄 重试请求 (1/3): ${base}/probe`))).toBe(true);
  });

  it('hands back the second answer of a retried GET', async () => {
    let calls = 0;
    server.use(http.get(`${base}/probe`, () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ errCode: 0, result: 'late' }))));
    expect((await call(KavroDioBaseUrl.base, '/probe')).data).toMatchObject({ result: 'late' });
  });

  it('never retries a POST', async () => {
    let calls = 0;
    server.use(http.post(`${base}/probe`, () => (calls++, HttpResponse.error())));
    const error = (await call(KavroDioBaseUrl.base, '/probe', 'POST').catch((failure: unknown) => failure)) as HttpError;
    expect([calls, error.kind, error.userText]).toEqual([1, 'connectionError', 'Network connection failed, please check network']);
  });
});
