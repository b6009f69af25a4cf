import { createCipheriv, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_SMS_CODE } from '../fixtures/users';
import { DEMO_PASSWORD_DIGEST_KEY } from './settings_password';

useDemoServer();

const KEY = '0123456789abcdef';
const IV = 'fedcba9876543210';

function encrypted(password: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([cipher.update(`${KEY}|${password}`, 'utf8'), cipher.final()]).toString('base64');
}

const digest = (text: string) => createHmac('sha384', DEMO_PASSWORD_DIGEST_KEY).update(text).digest('hex');

function resetBody(account: string, change: Record<string, unknown> = {}): Record<string, unknown> {
  const password = encrypted('abc123');
  return {
    verifyCode: DEMO_SMS_CODE,
    password,
    phone: account,
    address: account,
    digestVersion: '1.0',
    encryptIv: IV,
    encryptContent: password,
    contentDigest: digest(password),
    ...change,
  };
}

async function post(path: string, body: unknown, cookie?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (cookie) headers['x-app-cookie'] = cookie;
  const response = await fetch(`${ADDRESSES.marluneUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  const errorCode = text === '' ? undefined : (JSON.parse(text) as { errorList: Array<{ errorCode: string }> }).errorList[0]!.errorCode;
  return { status: response.status, errorCode };
}

describe('the demo password resets', () => {
  it('resets by mobile number with the demo code', async () => {
    expect(await post('/api/auth/login/passwd/reset/app', resetBody('13800000001'))).toEqual({ status: 204, errorCode: undefined });
  });

  it('resets by e-mail only after a code went to that mailbox', async () => {
    const path = '/api/auth/login/passwd/reset/mail/app';
    expect((await post(path, resetBody('zhou.min@example.cn'))).errorCode).toBe('VERIFY_CODE_ERROR');
    expect((await post('/api/auth/login/mail/code', { address: 'zhou.min@example.cn' })).status).toBe(200);
    expect((await post(path, resetBody('Zhou.Min@example.cn'))).status).toBe(204);
  });

  it('mails no code to an unknown address', async () => {
    expect(await post('/api/auth/login/mail/code', { address: 'nobody@example.cn' })).toEqual({ status: 400, errorCode: 'USER_NOT_FOUND' });
  });

  const other = encrypted('abc124');
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown number', resetBody('13811112222'), 'USER_NOT_FOUND'],
    ['a wrong code', resetBody('13800000001', { verifyCode: '654321' }), 'VERIFY_CODE_ERROR'],
    ['different phone and address', resetBody('13800000001', { address: 'chen.li@example.cn' }), 'BAD_REQUEST'],
    ['a field missing', { ...resetBody('13800000001'), digestVersion: undefined }, 'BAD_REQUEST'],
    ['a field too many', resetBody('13800000001', { extra: 'x' }), 'BAD_REQUEST'],
    ['a number field', resetBody('13800000001', { verifyCode: 123456 }), 'BAD_REQUEST'],
    ['a digest over another text', resetBody('13800000001', { contentDigest: digest(other) }), 'DIGEST_MISMATCH'],
    ['password and content apart', resetBody('13800000001', { encryptContent: other, contentDigest: digest(other) }), 'DIGEST_MISMATCH'],
    ['the password in the clear', resetBody('13800000001', { password: 'abc123', encryptContent: 'abc123', contentDigest: digest('abc123') }), 'DIGEST_MISMATCH'],
  ])('refuses %s', async (_case, body, errorCode) => {
    expect(await post('/api/auth/login/passwd/reset/app', body)).toEqual({ status: 400, errorCode });
  });
});

describe('the demo password change', () => {
  const password = encrypted('abc123');
  const body = {
    originPassword: encrypted('Domestic@2026'),
    password,
    encryptIv: IV,
    encryptContent: password,
    contentDigest: digest(password),
    digestVersion: '1.0',
  };
  const PATH = '/member/api/users/self/resetPassword/app';
  const SIGNED_IN = '_authI=demo-qd-domestic;';

  it.each<[string, unknown, string | undefined, { status: number; errorCode?: string }]>([
    ['a signed change', body, SIGNED_IN, { status: 204, errorCode: undefined }],
    ['no login', body, undefined, { status: 401, errorCode: 'UNAUTHORIZED' }],
    ['the confirmation sent along', { ...body, confirmPassword: password }, SIGNED_IN, { status: 400, errorCode: 'BAD_REQUEST' }],
    ['a digest over the old password', { ...body, contentDigest: digest(body.originPassword) }, SIGNED_IN, { status: 400, errorCode: 'DIGEST_MISMATCH' }],
  ])('answers %s', async (_case, sent, cookie, answer) => {
    expect(await post(PATH, sent, cookie)).toEqual(answer);
  });
});
