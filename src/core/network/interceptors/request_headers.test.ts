import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, recordingTransport, setUpApp } from '@/test_support/network_fixture';
import { ApiServiceManager } from '../api_service_manager';
import { FormBody } from '../http_types';
import { KavroDioBaseUrl } from '../kavro_dio_base_url';

let record: ReturnType<typeof recordingTransport>;
let app: ReturnType<typeof setUpApp>;

function send(member: KavroDioBaseUrl, headers: Record<string, string> = {}, body?: unknown) {
  return ApiServiceManager.instance.getDio(member).request({ method: 'POST', path: '/x', headers, body });
}

describe('request hooks', () => {
  beforeEach(() => {
    record = recordingTransport();
    app = setUpApp({ transport: record.transport });
    setInterfaceLocale(parseLocale('zh-CN'));
  });

  it('sends a visitor the visitor token and empty user headers on base', async () => {
    await send(KavroDioBaseUrl.base);
    expect(record.sent[0]!.headers).toEqual({
      mq_auth_type: 'token',
      locale: 'zh-Hans',
      'cus-os-type': 'android',
      'cus-app-version': '45',
      device_id: 'zadoduzidiz_device-1',
      deviceid: 'zadoduzidiz_device-1',
      appUserType: 'buyer',
      user_type: '',
      qd: '',
      zadoduzidizToken: '',
      Authorization: 'Bearer visitor-jwt',
    });
  });

  it('sends the logged-in user’s tokens and replaces a caller’s own Authorization', async () => {
    await logIn(app.session);
    await send(KavroDioBaseUrl.base, { authorization: 'Bearer forged', locale: 'fr' });
    const headers = record.sent[0]!.headers;
    expect(headers.Authorization).toBe('Bearer demo-token-domestic');
    expect(headers.authorization).toBeUndefined();
    expect([headers.qd, headers.zadoduzidizToken, headers.user_type, headers.locale]).toEqual([
      'demo-qd-domestic',
      'demo-mq-domestic',
      'PERSON',
      'fr',
    ]);
  });

  it('sends "Bearer " alone for a stored empty token, the visitor token for an absent one', async () => {
    await logIn(app.session, { token: '' });
    await send(KavroDioBaseUrl.base);
    await logIn(app.session, { token: undefined });
    await send(KavroDioBaseUrl.base);
    expect(record.sent.map((options) => options.headers.Authorization)).toEqual(['Bearer ', 'Bearer visitor-jwt']);
  });

  it('never takes the caller’s locale on the AI back end', async () => {
    setInterfaceLocale(parseLocale('en-US'));
    await logIn(app.session);
    await send(KavroDioBaseUrl.ai, { locale: 'zh-Hans' });
    expect(record.sent[0]!.headers.locale).toBe('en');
  });

  it('rides the marlune login in the cookie only, keeping a caller’s language', async () => {
    await send(KavroDioBaseUrl.marlune, { 'Accept-Language': 'ja-JP' });
    await logIn(app.session);
    await send(KavroDioBaseUrl.kf);
    const [visitor, member] = record.sent.map((options) => options.headers);
    expect(visitor).toEqual({
      mq_auth_type: 'token',
      'Accept-Language': 'ja-JP',
      'X-Requested-With': 'XMLHttpRequest',
      'X-User-Lan': 'zh-CN',
      Cookie: '_authI=null;',
    });
    expect(member!.Cookie).toBe('_authI=demo-qd-domestic;');
    expect(member!.Authorization).toBeUndefined();
  });

  it('encrypts every field of a track body, keeping its keys', async () => {
    await send(KavroDioBaseUrl.track, {}, new FormBody({ content: '[{"e":1}]', itemAk: 'ak' }));
    const sentOptions = record.sent[0]!;
    const fields = (sentOptions.body as FormBody).fields as Record<string, string>;
    expect(Object.keys(fields)).toEqual(['content', 'itemAk']);
    const decrypt = (text: string) => {
      const decipher = createDecipheriv('aes-128-ecb', Buffer.from('0123456789abcdef'), null);
      return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
    };
    expect([decrypt(fields.content!), decrypt(fields.itemAk!)]).toEqual(['[{"e":1}]', 'ak']);
    expect(sentOptions.headers.Authorization).toBe('Bearer visitor-jwt');
  });

  it('waits for the stored user before the first request leaves', async () => {
    let release!: () => void;
    app.session.restored = new Promise<void>((resolve) => (release = resolve));
    const pending = send(KavroDioBaseUrl.base);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(record.sent).toHaveLength(0);
    await logIn(app.session);
    release();
    await pending;
    expect(record.sent[0]!.headers.Authorization).toBe('Bearer demo-token-domestic');
  });
});
