/*
 * Acts as the app does when it resets or changes a password, and checks what the demo server
 * answers. Each attempt first fetches a one-time key, encrypts the password with it, signs the
 * encrypted text and posts the result. The body builders produce a valid request, and the refusal
 * cases alter it in chosen places. Whether a password really changed is found out by logging in on
 * the base back end, not by looking at stored data.
 */
import { createCipheriv, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_SMS_CODE } from '../fixtures/users';
import { DEMO_PASSWORD_DIGEST_KEY } from './settings_password';
import { smsCodes } from './sms_codes';

useDemoServer();

interface Nonce {
  encryptKey: string;
  encryptIv: string;
}

/** A one-time key of the demo back end, as the app asks for one before each request. */
async function nonce(): Promise<Nonce> {
  return (await (await fetch(`${ADDRESSES.marluneUrl}/api/auth/login/passwd/nonce2`)).json()) as Nonce;
}

function encrypted(password: string, { encryptKey, encryptIv }: Nonce): string {
  // AES-128 in CBC mode takes a key and an IV of 16 bytes each, so both strings must have that
  // length or createCipheriv throws.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(encryptKey), Buffer.from(encryptIv));
  // The key itself is put in front of the password before encryption. With a 16-character key,
  // "abc123" gives 16 + 1 + 6 = 23 bytes, which padding fills up to 32. The last padded block
  // comes from final(), so leaving it out would cut the text short.
  return Buffer.concat([cipher.update(`${encryptKey}|${password}`, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * An HMAC written in hex. It is taken over the base64 text of the encrypted password, not over the
 * password.
 */
const digest = (text: string) => createHmac('sha384', DEMO_PASSWORD_DIGEST_KEY).update(text).digest('hex');

/**
 * The callback receives the same one-time key as the rest of the body and its fields are spread
 * last, so a case can replace a value with another one encrypted under a key the server knows.
 */
async function resetBody(account: string, change: (key: Nonce) => Record<string, unknown> = () => ({}), newPassword = 'abc123') {
  const key = await nonce();
  // Encrypted once and used for both "password" and "encryptContent", which have to match, and for
  // the digest over them.
  const password = encrypted(newPassword, key);
  return {
    verifyCode: DEMO_SMS_CODE,
    password,
    phone: account,
    address: account,
    digestVersion: '1.0',
    encryptIv: key.encryptIv,
    encryptContent: password,
    contentDigest: digest(password),
    ...change(key),
  };
}

/** Whether the domestic password login takes this password. */
async function logsIn(account: string, password: string): Promise<boolean> {
  // The login takes the password as plain form text, so the test can try a password without a
  // one-time key.
  const response = await fetch(`${ADDRESSES.baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, pwd: password, accountType: 'PERSON' }),
  });
  return ((await response.json()) as { errCode: number }).errCode === 0;
}

async function post(path: string, body: unknown, cookie?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // Without a cookie the header is left out altogether, which is how a visitor is sent.
  if (cookie) headers['x-app-cookie'] = cookie;
  const response = await fetch(`${ADDRESSES.marluneUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  // The successful answers here have no body, so an empty text gives no error code instead of a
  // parse error.
  const errorCode = text === '' ? undefined : (JSON.parse(text) as { errorList: Array<{ errorCode: string }> }).errorList[0]!.errorCode;
  return { status: response.status, errorCode };
}

describe('the demo password resets', () => {
  // The SMS code is asked for on the base back end's "/common/code" before a reset by number.
  for (const phone of ['13800000001', '13800000005']) smsCodes.send(phone);

  it('resets by mobile number with the demo code', async () => {
    expect(await post('/api/auth/login/passwd/reset/app', await resetBody('13800000001'))).toEqual({ status: 204, errorCode: undefined });
  });

  it('keeps the reset password: the new one logs in, the old one no longer', async () => {
    // Shows that the old password works beforehand; otherwise its failure after the reset would
    // prove nothing.
    expect(await logsIn('zhao.yu', 'Domestic@2026')).toBe(true);
    // Passing undefined keeps the default callback, which changes nothing, so that the new
    // password can be given as the third argument.
    expect((await post('/api/auth/login/passwd/reset/app', await resetBody('13800000005', undefined, 'Fresh2027'))).status).toBe(204);
    expect([await logsIn('zhao.yu', 'Fresh2027'), await logsIn('zhao.yu', 'Domestic@2026')]).toEqual([true, false]);
  });

  it('opens each one-time key once', async () => {
    const body = await resetBody('13800000001');
    expect((await post('/api/auth/login/passwd/reset/app', body)).status).toBe(204);
    // The very same body is sent again, so the used one-time key is the only reason left for a
    // refusal.
    expect(await post('/api/auth/login/passwd/reset/app', body)).toEqual({ status: 400, errorCode: 'NONCE_INVALID' });
  });

  it('resets by e-mail only after a code went to that mailbox', async () => {
    const path = '/api/auth/login/passwd/reset/mail/app';
    // The first attempt is valid except that no code has gone out yet. Each attempt builds a new
    // body, because its key works once.
    expect((await post(path, await resetBody('zhou.min@example.cn'))).errorCode).toBe('VERIFY_CODE_ERROR');
    expect((await post('/api/auth/login/mail/code', { address: 'zhou.min@example.cn' })).status).toBe(200);
    // The code went to the address in lower case; the capitals here check that the mailbox is
    // matched without regard to case.
    expect((await post(path, await resetBody('Zhou.Min@example.cn'))).status).toBe(204);
  });

  it('mails no code to an unknown address', async () => {
    expect(await post('/api/auth/login/mail/code', { address: 'nobody@example.cn' })).toEqual({ status: 400, errorCode: 'USER_NOT_FOUND' });
  });

  // Another password under the same key: properly encrypted but different text, so the case fails
  // on the comparison and not on unreadable content.
  const other = (key: Nonce) => encrypted('abc124', key);
  // Both values are 16 characters long, so encryption works and the key differs from a real one
  // only in not coming from the server.
  const foreignKey = { encryptKey: '0123456789abcdef', encryptIv: 'fedcba9876543210' };
  // The bodies are functions, so a one-time key is fetched when the case runs and not while the
  // table is being built. In the case with a field missing, the undefined value is dropped by
  // JSON.stringify, so the field is really absent from what is sent.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['an unknown number', () => resetBody('13811112222'), 'USER_NOT_FOUND'],
    ['a wrong code', () => resetBody('13800000001', () => ({ verifyCode: '654321' })), 'VERIFY_CODE_ERROR'],
    ['the code for a number never sent one', () => resetBody('13900000003'), 'VERIFY_CODE_ERROR'],
    ['different phone and address', () => resetBody('13800000001', () => ({ address: 'chen.li@example.cn' })), 'BAD_REQUEST'],
    ['a field missing', async () => ({ ...(await resetBody('13800000001')), digestVersion: undefined }), 'BAD_REQUEST'],
    ['a field too many', () => resetBody('13800000001', () => ({ extra: 'x' })), 'BAD_REQUEST'],
    ['a number field', () => resetBody('13800000001', () => ({ verifyCode: 123456 })), 'BAD_REQUEST'],
    ['a digest over another text', () => resetBody('13800000001', (key) => ({ contentDigest: digest(other(key)) })), 'DIGEST_MISMATCH'],
    ['password and content apart', () => resetBody('13800000001', (key) => ({ encryptContent: other(key), contentDigest: digest(other(key)) })), 'DIGEST_MISMATCH'],
    ['the password in the clear', () => resetBody('13800000001', () => ({ password: 'abc123', encryptContent: 'abc123', contentDigest: digest('abc123') })), 'DIGEST_MISMATCH'],
    ['a key the server never handed out', () => resetBody('13800000001', () => {
      // Text, digest and IV all fit together here, which leaves the unknown key as the one fault.
      // The body carries the IV openly, but the key only inside the encrypted text.
      const password = encrypted('abc123', foreignKey);
      return { password, encryptContent: password, contentDigest: digest(password), encryptIv: foreignKey.encryptIv };
    }), 'NONCE_INVALID'],
  ])('refuses %s', async (_case, body, errorCode) => {
    expect(await post('/api/auth/login/passwd/reset/app', await body())).toEqual({ status: 400, errorCode });
  });
});

describe('the demo password change', () => {
  async function changeBody(from: string, to: string) {
    // One key serves both passwords of a change. The digest covers the new one alone, which is why
    // a digest over the old one is refused below.
    const key = await nonce();
    const password = encrypted(to, key);
    return {
      originPassword: encrypted(from, key),
      password,
      encryptIv: key.encryptIv,
      encryptContent: password,
      contentDigest: digest(password),
      digestVersion: '1.0',
    };
  }
  const PATH = '/member/api/users/self/resetPassword/app';
  const SIGNED_IN = '_authI=demo-qd-domestic;';

  // The second column alters a finished, valid body just before it is sent. An undefined cookie
  // leaves the request without a session.
  it.each<[string, (body: Record<string, string>) => unknown, string | undefined, { status: number; errorCode?: string }]>([
    ['a signed change', (body) => body, SIGNED_IN, { status: 204, errorCode: undefined }],
    ['no login', (body) => body, undefined, { status: 401, errorCode: 'UNAUTHORIZED' }],
    ['the confirmation sent along', (body) => ({ ...body, confirmPassword: body.password }), SIGNED_IN, { status: 400, errorCode: 'BAD_REQUEST' }],
    ['a digest over the old password', (body) => ({ ...body, contentDigest: digest(body.originPassword!) }), SIGNED_IN, { status: 400, errorCode: 'DIGEST_MISMATCH' }],
  ])('answers %s', async (_case, sent, cookie, answer) => {
    expect(await post(PATH, sent(await changeBody('Domestic@2026', 'Another2027')), cookie)).toEqual(answer);
  });

  it('keeps the changed password: the new one logs in, the old one no longer', async () => {
    expect((await post(PATH, await changeBody('Domestic@2026', 'Changed2027'), SIGNED_IN)).status).toBe(204);
    // Both logins are checked, since a server that merely added the new password would still
    // accept the old one.
    expect([await logsIn('chen.li', 'Changed2027'), await logsIn('chen.li', 'Domestic@2026')]).toEqual([true, false]);
  });
});
