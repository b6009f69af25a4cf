/*
 * Exercises the phone binding over HTTP and checks both the answer and the number the demo server
 * keeps afterwards. The helper "bind" sends one request and reduces the answer to a status and a
 * first error code. Codes are sent once, while the file loads, but bindings are cleared after each
 * test, because the refusals assert that the domestic user has none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_SMS_CODE, DEMO_USERS } from '../fixtures/users';
import { demoBoundPhones } from './settings_account';
import { smsCodes } from './sms_codes';

useDemoServer();

const [domestic, overseas, agent] = DEMO_USERS;

afterEach(() => demoBoundPhones.reset());

const goodBody = { force: true, phone: '13612345678', secondaryVerify: true, verifyCode: DEMO_SMS_CODE };
// The code is asked for on the base back end's "/common/code" before the binding.
for (const phone of [goodBody.phone, agent!.mobile!]) smsCodes.send(phone);

async function bind(body: unknown, init: { qdToken?: string | null; query?: string } = {}) {
  // Null and undefined differ here: undefined means the domestic user, null means a visitor
  // without the cookie header. With ?? the visitor case would silently be signed in.
  const qdToken = init.qdToken === undefined ? domestic!.qdToken : init.qdToken;
  const response = await fetch(`${ADDRESSES.marluneUrl}/api/auth/bind/sms${init.query ?? '?authSecondaryVerify=true'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(qdToken ? { 'x-app-cookie': `_authI=${qdToken};` } : {}) },
    body: JSON.stringify(body),
  });
  // A successful binding has an empty body, which JSON.parse would throw on, so the text is read
  // first and parsed only when there is some.
  const text = await response.text();
  return { status: response.status, error: text ? (JSON.parse(text) as { errorList: Array<{ errorCode: string }> }).errorList[0]!.errorCode : undefined };
}

describe('the demo phone binding', () => {
  it('binds the number to the signed-in user with an empty 200', async () => {
    expect(await bind(goodBody)).toEqual({ status: 200, error: undefined });
    expect(demoBoundPhones.of(domestic!.userId)).toBe('13612345678');
  });

  // Each row spoils one thing in a good request, so the checks before it pass. The agent's number
  // was sent a code above, which lets that row get as far as the ownership check and its 409.
  it.each([
    { name: 'a visitor', body: goodBody, init: { qdToken: null }, status: 401, error: 'UNAUTHORIZED' },
    { name: 'no secondary flag in the query', body: goodBody, init: { query: '' }, status: 400, error: 'BAD_REQUEST' },
    { name: 'an extra field', body: { ...goodBody, mobile: '1' }, init: {}, status: 400, error: 'BAD_REQUEST' },
    { name: 'force as text', body: { ...goodBody, force: 'true' }, init: {}, status: 400, error: 'BAD_REQUEST' },
    { name: 'a malformed number', body: { ...goodBody, phone: '2361234567' }, init: {}, status: 400, error: 'PHONE_INVALID' },
    { name: 'a wrong code', body: { ...goodBody, verifyCode: '000000' }, init: {}, status: 400, error: 'VERIFY_CODE_ERROR' },
    { name: 'the code for a number never sent one', body: { ...goodBody, phone: '13612340000' }, init: {}, status: 400, error: 'VERIFY_CODE_ERROR' },
    { name: "another account's number", body: { ...goodBody, phone: agent!.mobile! }, init: {}, status: 409, error: 'PHONE_BOUND' },
  ])('refuses $name', async ({ body, init, status, error }) => {
    expect(await bind(body, init)).toEqual({ status, error });
    expect(demoBoundPhones.of(domestic!.userId)).toBeUndefined();
  });

  it('refuses a number that another user bound here first', async () => {
    // This binding has to succeed first: the conflict comes from the stored bindings, not from a
    // number in the user fixtures.
    await bind(goodBody, { qdToken: overseas!.qdToken });
    expect(await bind(goodBody)).toEqual({ status: 409, error: 'PHONE_BOUND' });
  });
});
