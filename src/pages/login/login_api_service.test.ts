/*
 * Checks the request bodies the login endpoints produce, using a transport that records requests
 * instead of reaching a server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingTransport, setUpApp } from '@/test_support/network_fixture';
import { FormBody } from '@/core/network/http_types';
import { LoginApiService } from './login_api_service';

describe('login endpoints', () => {
  let sent: ReturnType<typeof recordingTransport>['sent'];

  beforeEach(() => {
    // Every request is answered with errCode 0; a new recording per test keeps sent[0] the first
    // request of that test.
    const recording = recordingTransport({ errCode: 0 });
    sent = recording.sent;
    setUpApp({ transport: recording.transport });
  });

  it("send a copy of the caller's map, taken at the call", async () => {
    const params: Record<string, unknown> = { receiver: 'a@example.com', sliderToken: 't-1' };
    const request = LoginApiService.mqInstance.buyerSmsCodeApi(params);
    params.receiver = 'changed';
    await request;
    expect(sent[0]!.body).toEqual({ receiver: 'a@example.com', sliderToken: 't-1' });
    expect(sent[0]!.body).not.toBe(params);
  });

  it('send the base logins as forms, the password under "pwd" only for member logins', async () => {
    await LoginApiService.instance.userPwdLoginApi('chen.li', 'pw', '', 'MEMBER');
    await LoginApiService.instance.buyerLoginApi('{"password":"pw"}');
    // The buyer login keeps its password inside the JSON text, so the form has the single field
    // content.
    expect(sent.map((request) => [request.path, (request.body as FormBody).fields])).toEqual([
      ['/user/login', { account: 'chen.li', pwd: 'pw', regId: '', accountType: 'MEMBER' }],
      ['/buyer/login', { content: '{"password":"pw"}' }],
    ]);
  });
});
