import { HttpResponse, type RequestHandler } from 'msw';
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
  ];
}
