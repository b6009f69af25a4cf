import { HttpResponse, type RequestHandler } from 'msw';
import { DEMO_FOLDER, onlineStatusOf } from '../fixtures/im';
import { userByCookie } from '../fixtures/users';
import { route } from '../route';

/** The demo answers of the marlune back end. */
export function marluneHandlers(baseUrl: string): RequestHandler[] {
  return [
    // A fresh one-time key and vector each time, as the real server hands out.
    route('marlune', baseUrl, 'get', '/api/auth/login/passwd/nonce2', () => {
      const random = (length: number) =>
        Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) => 'abcdefghijklmnopqrstuvwxyz0123456789'[byte % 36]).join('');
      return HttpResponse.json({ encryptKey: random(16), encryptIv: random(16) });
    }),
    route('marlune', baseUrl, 'post', '/public/api/msc/queryOnlineStatus', async ({ request }) => {
      const accounts: unknown = await request.json();
      const list = Array.isArray(accounts) ? accounts.filter((item): item is string => typeof item === 'string') : [];
      return HttpResponse.json({ queryResult: list.map((account) => ({ to_Account: account, status: onlineStatusOf(account) })) });
    }),
    // The stored folder order; the demo accounts keep their one folder first.
    route('marlune', baseUrl, 'get', '/member/api/imGroups/search', ({ request }) => {
      const cookie = request.headers.get('x-app-cookie') ?? request.headers.get('cookie');
      const records = userByCookie(cookie) ? [{ bizType: 'IM_CONV_GROUP_ORDER', bizData: JSON.stringify([DEMO_FOLDER]) }] : [];
      return HttpResponse.json({ _embedded: { 'b2b:imGroups': records } });
    }),
  ];
}
