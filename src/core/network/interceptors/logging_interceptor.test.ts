import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { logIn, recordingTransport, setUpApp } from '@/test_support/network_fixture';
import type { Transport } from '../transport';
import { ApiServiceManager } from '../api_service_manager';
import { FormBody } from '../http_types';
import { KavroDioBaseUrl } from '../kavro_dio_base_url';

describe('network log', () => {
  let app: ReturnType<typeof setUpApp>;

  beforeEach(async () => {
    app = setUpApp({ transport: recordingTransport({ errCode: 0, result: { token: 'issued-token', name: 'ok' } }).transport });
    await logIn(app.session);
  });

  it('masks every credential in headers, addresses, form fields, JSON content and answers', async () => {
    await ApiServiceManager.instance.getDio(KavroDioBaseUrl.base).request({
      method: 'POST',
      path: '/login',
      query: { token: 'q-token', page: 1 },
      body: new FormBody({ content: JSON.stringify({ mobile: '13800000000', password: 'p4ss', smsCode: '123456' }), userSig: 'sig' }),
    });
    await ApiServiceManager.instance.getDio(KavroDioBaseUrl.marlune).request({ method: 'GET', path: '/me' });
    const log = app.logLines.join('\n');
    for (const secret of ['demo-token-domestic', 'demo-qd-domestic', 'demo-mq-domestic', 'q-token', 'p4ss', '123456', 'sig', 'issued-token']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('📤 Request: POST http://base.test/api/login?token=***&page=1');
    // The phone number is kept as a field, and masked as personal data by the logger.
    expect(log).toContain('138****0000');
    expect(log).not.toContain('13800000000');
    expect(log).toMatch(/📥 Response: 200 /);
  });
});

describe('network log of credentials in every form', () => {
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJl';

  it('masks them in the log and sends them as they were given', async () => {
    const recording = recordingTransport({ errCode: 0 });
    const app = setUpApp({ transport: recording.transport });
    const query = { 'nonce[]': ['N-ONE', 'N-TWO'], 'data.nonce': 'N-THREE', session: '137' };
    const body = { data: { nonce: 'N-FOUR' }, next: '//chen:p@ss@h.test/a' };
    await ApiServiceManager.instance.getDio(KavroDioBaseUrl.base).request({
      method: 'POST',
      path: `/reset/${JWT}`,
      query,
      headers: { 'X-Session-Id': 'S-FIVE' },
      body,
    });
    const log = app.logLines.join('\n');
    for (const secret of ['N-ONE', 'N-TWO', 'N-THREE', 'N-FOUR', 'S-FIVE', 'p@ss', 'c2lnbmF0dXJl']) expect(log).not.toContain(secret);

    const [sent] = recording.sent;
    expect(sent!.path).toBe(`/reset/${JWT}`);
    expect(sent!.query).toEqual({ 'nonce[]': ['N-ONE', 'N-TWO'], 'data.nonce': 'N-THREE', session: '137' });
    expect(sent!.headers['X-Session-Id']).toBe('S-FIVE');
    expect(sent!.body).toEqual({ data: { nonce: 'N-FOUR' }, next: '//chen:p@ss@h.test/a' });
  });
});

describe('network log in a build that logs nothing', () => {
  /** An object that counts how often its fields are listed, as masking does to walk it. */
  function watched(fields: Record<string, unknown>): { value: object; walks: () => number } {
    let walks = 0;
    const value = new Proxy(fields, { ownKeys: (target) => (walks++, Reflect.ownKeys(target)) });
    return { value, walks: () => walks };
  }

  it.each([
    ['an answer', 200],
    ['a failed answer', 500],
  ])('neither masks nor prints the request or %s', async (_what, status) => {
    const body = watched({ mobile: '13800000000', password: 'p4ss' });
    const answer = watched({ errCode: 0, result: watched({ token: 'issued-token' }).value });
    const transport: Transport = async (options) => ({ status, headers: { 'x-token': 't' }, data: answer.value, options });
    setUpApp({ transport });
    const lines: string[] = [];
    registry.delete(LoggerService, undefined, { force: true });
    registry.put(LoggerService, new LoggerService(false, (_level, line) => lines.push(line)), { permanent: true });

    await ApiServiceManager.instance
      .getDio(KavroDioBaseUrl.base)
      .request({ method: 'POST', path: '/login', body: body.value })
      .catch(() => undefined);

    expect(body.walks()).toBe(0);
    expect(answer.walks()).toBe(0);
    expect(lines).toEqual([]);
  });
});
