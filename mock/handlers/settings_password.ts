import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import HmacSHA384 from 'crypto-js/hmac-sha384';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { marluneError, wantsChinese } from '../envelope';
import { smsCodes } from './sms_codes';
import { DEMO_SMS_CODE, DEMO_USERS, type DemoUser, userByCookie } from '../fixtures/users';
import { route } from '../route';
import { remember } from '../session_memory';

/** The digest key of the development and test environment files; the real server holds its own. */
export const DEMO_PASSWORD_DIGEST_KEY = 'marlunedig2026';

const RESET_KEYS = ['verifyCode', 'password', 'phone', 'address', 'digestVersion', 'encryptIv', 'encryptContent', 'contentDigest'];
const CHANGE_KEYS = ['originPassword', 'password', 'encryptIv', 'encryptContent', 'contentDigest', 'digestVersion'];
// Base64 of whole AES blocks.
const CIPHERTEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// The mailboxes a reset code went to, for the whole run of the demo.
const mailedCodes = remember('settings.mailed_codes', new Set<string>());
// The one-time keys handed out, by their vector, which the request sends back: each opens one request.
const nonces = remember('settings.password_nonces', new Map<string, string>());
const NONCES_KEPT = 50;

function randomText(length: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) => 'abcdefghijklmnopqrstuvwxyz0123456789'[byte % 36]).join('');
}

/** A fresh one-time key and vector, as "/api/auth/login/passwd/nonce2" hands them out. */
export function issuePasswordNonce(): { encryptKey: string; encryptIv: string } {
  const nonce = { encryptKey: randomText(16), encryptIv: randomText(16) };
  nonces.set(nonce.encryptIv, nonce.encryptKey);
  for (const oldest of nonces.keys()) {
    if (nonces.size <= NONCES_KEPT) break;
    nonces.delete(oldest);
  }
  return nonce;
}

/** The passwords of a request under its one-time key ("key|password" each); none when the key is unknown or a text is not its own. */
function openPasswords(iv: string, ciphertexts: readonly string[]): string[] | undefined {
  const key = nonces.get(iv);
  if (key === undefined) return undefined;
  nonces.delete(iv);
  const opened = ciphertexts.map((text) => {
    try {
      const params = CryptoJS.lib.CipherParams.create({ ciphertext: Base64.parse(text) });
      return AES.decrypt(params, Utf8.parse(key), { iv: Utf8.parse(iv), mode: CryptoJS.mode.CBC, padding: Pkcs7 }).toString(Utf8);
    } catch {
      return '';
    }
  });
  const prefix = `${key}|`;
  return opened.every((text) => text.startsWith(prefix)) ? opened.map((text) => text.slice(prefix.length)) : undefined;
}

type Texts = { zh: string; en: string };
const NO_ACCOUNT: Texts = { zh: '该账号不存在', en: 'The account does not exist' };
const WRONG_CODE: Texts = { zh: '验证码错误', en: 'Incorrect verification code' };
const BAD_BODY: Texts = { zh: '请求参数错误', en: 'Invalid request' };
const BAD_DIGEST: Texts = { zh: '数据校验失败', en: 'Data verification failed' };
const STALE_NONCE: Texts = { zh: '请求已失效，请重试', en: 'The request has expired, please try again' };

function refuse(request: Request, status: number, code: string, texts: Texts): Response {
  return marluneError(status, code, wantsChinese(request) ? texts.zh : texts.en);
}

/** The body when it holds exactly these text fields, else none. */
async function exactTexts(request: Request, keys: readonly string[]): Promise<Record<string, string> | undefined> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  const names = Object.keys(record);
  if (names.length !== keys.length || !keys.every((key) => typeof record[key] === 'string')) return undefined;
  return record as Record<string, string>;
}

/**
 * The checks made before the nonce's key is used: whole-block ciphertexts, the new password sent
 * twice alike, a 16-character vector and the digest over the new password's ciphertext.
 */
function signed(body: Record<string, string>, ciphertexts: readonly string[]): boolean {
  return (
    ciphertexts.every((text) => text.length >= 24 && CIPHERTEXT.test(text)) &&
    body.password === body.encryptContent &&
    body.digestVersion === '1.0' &&
    body.encryptIv!.length === 16 &&
    HmacSHA384(Utf8.parse(body.encryptContent!), Utf8.parse(DEMO_PASSWORD_DIGEST_KEY)).toString(Hex) === body.contentDigest
  );
}

const byMobile = (mobile: string) => DEMO_USERS.find((user) => user.mobile === mobile);
const byEmail = (address: string) => DEMO_USERS.find((user) => user.email?.toLowerCase() === address.toLowerCase());

/** The password operations of the marlune back end: mail codes, the two resets and the logged-in change. */
export function settingsPasswordHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const marlune = (path: string, resolver: Parameters<typeof route>[4]) => route('marlune', config.marluneUrl, 'post', path, resolver);

  const reset = (find: (account: string) => DemoUser | undefined, codeSent: (account: string) => boolean) =>
    async ({ request }: { request: Request }) => {
      const body = await exactTexts(request, RESET_KEYS);
      if (!body || body.phone !== body.address) return refuse(request, 400, 'BAD_REQUEST', BAD_BODY);
      if (!signed(body, [body.password!])) return refuse(request, 400, 'DIGEST_MISMATCH', BAD_DIGEST);
      const user = find(body.phone!);
      if (!user) return refuse(request, 400, 'USER_NOT_FOUND', NO_ACCOUNT);
      if (body.verifyCode !== DEMO_SMS_CODE || !codeSent(body.phone!)) return refuse(request, 400, 'VERIFY_CODE_ERROR', WRONG_CODE);
      const [password] = openPasswords(body.encryptIv!, [body.password!]) ?? [];
      if (password === undefined) return refuse(request, 400, 'NONCE_INVALID', STALE_NONCE);
      user.password = password;
      return new HttpResponse(null, { status: 204 });
    };

  return [
    marlune('/api/auth/login/mail/code', async ({ request }) => {
      const body: unknown = await request.json().catch(() => null);
      const address = typeof body === 'object' && body !== null ? (body as { address?: unknown }).address : undefined;
      if (typeof address !== 'string' || !byEmail(address)) return refuse(request, 400, 'USER_NOT_FOUND', NO_ACCOUNT);
      mailedCodes.add(address.toLowerCase());
      return new HttpResponse(null, { status: 200 });
    }),
    // The SMS code itself is the base back end's: good only for a number it was sent to.
    marlune('/api/auth/login/passwd/reset/app', reset(byMobile, (phone) => smsCodes.accepts(phone, DEMO_SMS_CODE))),
    marlune('/api/auth/login/passwd/reset/mail/app', reset(byEmail, (address) => mailedCodes.has(address.toLowerCase()))),
    marlune('/member/api/users/self/resetPassword/app', async ({ request }) => {
      const user = userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
      if (!user) return refuse(request, 401, 'UNAUTHORIZED', { zh: '请先登录', en: 'Please log in first' });
      const body = await exactTexts(request, CHANGE_KEYS);
      if (!body) return refuse(request, 400, 'BAD_REQUEST', BAD_BODY);
      if (!signed(body, [body.originPassword!, body.password!])) return refuse(request, 400, 'DIGEST_MISMATCH', BAD_DIGEST);
      // The old password is opened with the new one but not compared.
      const [, password] = openPasswords(body.encryptIv!, [body.originPassword!, body.password!]) ?? [];
      if (password === undefined) return refuse(request, 400, 'NONCE_INVALID', STALE_NONCE);
      user.password = password;
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
