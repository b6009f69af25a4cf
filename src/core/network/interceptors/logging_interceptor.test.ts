import { beforeEach, describe, expect, it } from 'vitest';
import { logIn, recordingTransport, setUpApp } from '@/test_support/network_fixture';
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
