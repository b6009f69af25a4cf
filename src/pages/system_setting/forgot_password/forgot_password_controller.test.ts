/*
 * Drives the password reset from the account check and the code request to the encrypted
 * submission, for phone and e-mail accounts, against the demo server. Recording handlers sit in
 * front of the demo's and return nothing, so msw falls through and the demo still answers. Nonces
 * are picked from the responses, which lets a test decrypt the password that was sent. Toasts and
 * navigateBack are stubbed.
 */
import { createDecipheriv, createHmac } from 'node:crypto';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { DEMO_SMS_CODE } from '@mock/fixtures/users';
import { DEMO_PASSWORD_DIGEST_KEY } from '@mock/handlers/settings_password';
import { COUNTDOWN_IDLE } from '@/pages/system_setting/widgets/code_countdown';
import { ForgotPasswordController } from './forgot_password_controller';

type Json = Record<string, string>;

const MOBILE = '13800000001';
const EMAIL = 'chen.li@example.cn';
const NONCE = '/api/auth/login/passwd/nonce2';
const SMS_RESET = '/api/auth/login/passwd/reset/app';
const MAIL_RESET = '/api/auth/login/passwd/reset/mail/app';
const MAIL_CODE = '/api/auth/login/mail/code';

let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

const toasts = () => info.mock.calls.map((call: unknown[]) => String(call[0]));

/** Records what reaches an address and leaves the answer to the demo. */
function watch(address: string, method: 'get' | 'post' = 'post') {
  // Returned at once and filled as requests arrive, so a caller reads it only after awaiting the
  // action.
  const seen: Array<{ url: URL; body: unknown }> = [];
  server.use(
    http[method](address, async ({ request }) => {
      // Taken from a clone because a body can be read only once, and the demo's handler still
      // needs the original.
      const text = await request.clone().text();
      // A request without a body is recorded as undefined; parseBody would turn the empty text
      // into an empty object.
      seen.push({ url: new URL(request.url), body: text === '' ? undefined : parseBody(text) });
    }),
  );
  return seen;
}

/**
 * Tries JSON first and falls back to form encoding: mobileNum=%2B8613800000001 is not valid JSON
 * and becomes an object whose mobileNum is +8613800000001.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return Object.fromEntries(new URLSearchParams(text));
  }
}

/** Nonces as the demo hands them out, kept so a test can decrypt what was sent. */
function watchNonces() {
  const nonces: Json[] = [];
  // Listens to responses rather than requests, since key and vector are made by the server. It has
  // to be attached before the submission whose nonce is wanted.
  server.events.on('response:mocked', async ({ request, response }) => {
    if (request.url.endsWith(NONCE)) nonces.push((await response.clone().json()) as Json);
  });
  return nonces;
}

/**
 * Pads the account on both sides, the default password at its end and the confirmation at its
 * start. The last two are equal only after trimming, so a controller that compared them raw would
 * report a mismatch.
 */
function filled(account: string, change: Partial<Record<'code' | 'password' | 'confirmation', string>> = {}) {
  const controller = new ForgotPasswordController();
  controller.account.value = ` ${account} `;
  controller.code.value = change.code ?? DEMO_SMS_CODE;
  controller.newPassword.value = change.password ?? 'abc123 ';
  controller.confirmPassword.value = change.confirmation ?? ' abc123';
  return controller;
}

function decrypt(ciphertext: string, nonce: Json): string {
  // Key and vector are used as the bytes of their text, without decoding. AES-128 in CBC mode
  // needs 16 bytes of each, and createDecipheriv throws on another size.
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(nonce.encryptKey!), Buffer.from(nonce.encryptIv!));
  return Buffer.concat([decipher.update(ciphertext, 'base64'), decipher.final()]).toString('utf8');
}

useDemoServer();

beforeEach(() => {
  app = setUpApp();
  setInterfaceLocale(parseLocale('en-US'));
  // The controller computes its digest with this key, and the submission test recomputes it from
  // the same constant.
  AppConfig.instance.passwordDigestKey = DEMO_PASSWORD_DIGEST_KEY;
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
});

afterEach(() => {
  // Detaches the listener of watchNonces, which would otherwise go on collecting into the array of
  // a finished test.
  server.events.removeAllListeners();
  demoState.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('asking for a code', () => {
  it('checks a mobile number as typed and texts it with the country code', async () => {
    const checks = watch(`${ADDRESSES.baseUrl}/api/auth/register/sms/exists`, 'get');
    const texts = watch(`${ADDRESSES.baseUrl}/common/code`);
    const controller = filled(MOBILE);
    await controller.sendCode();
    expect(checks.map(({ url }) => url.searchParams.get('mobile'))).toEqual([MOBILE]);
    // The existence check gets the bare number, but the text message needs +86 in front, so the
    // two requests cannot share one formatted value. Unlike the phone binding, the body carries no
    // opType.
    expect(texts.map(({ body }) => body)).toEqual([{ mobileNum: `+86${MOBILE}` }]);
    expect(toasts()).toEqual([t('ss_code_sent')]);
    expect(controller.countdown.value.value).toBe(COUNTDOWN_IDLE - 1);
    controller.onClose();
  });

  it('mails an e-mail account through the marlune back end', async () => {
    // Watched on the marlune host, while phone codes go out through the base host; a mail request
    // to the wrong back end would leave this list empty.
    const mails = watch(`${ADDRESSES.marluneUrl}${MAIL_CODE}`);
    const controller = filled(EMAIL);
    await controller.sendCode();
    expect(mails.map(({ body }) => body)).toEqual([{ address: EMAIL }]);
    expect(toasts()).toEqual([t('ss_code_sent')]);
    controller.onClose();
  });

  // The first two rows fail the form check, chen.li being neither a number nor an address. The
  // last two are well formed and are refused only by the existence check.
  it.each([
    ['an empty account', '  ', 'ss_phone_email_empty'],
    ['a name', 'chen.li', 'ss_phone_email_invalid'],
    ['an unknown number', '13811112222', 'ss_account_not_exist'],
    ['an unknown address', 'nobody@example.cn', 'ss_account_not_exist'],
  ])('refuses %s without sending a code', async (_case, account, key) => {
    const texts = watch(`${ADDRESSES.baseUrl}/common/code`);
    const mails = watch(`${ADDRESSES.marluneUrl}${MAIL_CODE}`);
    const controller = filled(account);
    await controller.sendCode();
    expect(toasts()).toEqual([t(key)]);
    expect([...texts, ...mails]).toEqual([]);
    expect(controller.canSendCode).toBe(true);
  });

  it('says the mail failed when the mail request fails, and keeps the code button free', async () => {
    // The account check still passes here; only the request that sends the mail fails, and the
    // countdown does not start.
    demoState.force('marlune', MAIL_CODE, { status: 500, body: {} });
    const controller = filled(EMAIL);
    await controller.sendCode();
    expect(toasts()).toEqual([t('ss_code_send_failed')]);
    expect(controller.canSendCode).toBe(true);
  });

  it('only logs a failed existence check: the interceptor speaks for the server', async () => {
    // Broken networks are retried: every attempt fails.
    demoState.force('base', '/api/auth/register/sms/exists', { networkError: true, times: 10 });
    const controller = filled(MOBILE);
    await controller.sendCode();
    expect(toasts()).toEqual([]);
    expect(app.logLines.some((line) => line.includes('发送验证码失败: '))).toBe(true);
    expect(controller.canSendCode).toBe(true);
  });

  it('counts 59 down to 0, offers a new code a second later, and ignores taps meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const texts = watch(`${ADDRESSES.baseUrl}/common/code`);
    const controller = filled(MOBILE);
    await controller.sendCode();
    vi.advanceTimersByTime(59_000);
    expect(controller.countdown.value.value).toBe(0);
    // At 0 the last second is still running, so this tap is dropped without a second text.
    await controller.sendCode();
    expect(texts).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(controller.canSendCode).toBe(true);
    // Five seconds past the end show that the interval has stopped: the value rests at idle
    // instead of counting on.
    vi.advanceTimersByTime(5000);
    expect(controller.countdown.value.value).toBe(COUNTDOWN_IDLE);
  });

  it('sends one code for two quick taps', async () => {
    const texts = watch(`${ADDRESSES.baseUrl}/common/code`);
    const controller = filled(MOBILE);
    await Promise.all([controller.sendCode(), controller.sendCode()]);
    expect(texts).toHaveLength(1);
    controller.onClose();
  });
});

describe('resetting the password', () => {
  it.each([
    ['a mobile number', MOBILE, SMS_RESET],
    ['an e-mail address', EMAIL, MAIL_RESET],
  ])('by %s: sends the account in both fields, the password under the nonce, and goes back', async (_case, account, path) => {
    const nonces = watchNonces();
    const resets = watch(`${ADDRESSES.marluneUrl}${path}`);
    const controller = filled(account);
    if (account === EMAIL) await controller.sendCode();
    // Forgets the toast of the code that the e-mail case has just requested, so the list checked
    // below holds only the reset's own.
    info.mockClear();
    await controller.submit();

    expect(resets).toHaveLength(1);
    const body = resets[0]!.body as Json;
    // Object.keys keeps the order of the parsed JSON, so this pins the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual([
      'verifyCode', 'password', 'phone', 'address', 'digestVersion', 'encryptIv', 'encryptContent', 'contentDigest',
    ]);
    const [nonce] = nonces;
    expect(body).toMatchObject({ verifyCode: DEMO_SMS_CODE, phone: account, address: account, digestVersion: '1.0', encryptIv: nonce!.encryptIv });
    expect(body.encryptContent).toBe(body.password);
    // The plaintext is the nonce's key, a bar and the trimmed password, so the blank that filled
    // put after abc123 must be gone.
    expect(decrypt(body.password!, nonce!)).toBe(`${nonce!.encryptKey}|abc123`);
    // The digest covers the Base64 ciphertext as text, neither the password nor the decoded bytes.
    // SHA-384 in hex gives 96 characters.
    expect(body.contentDigest).toBe(createHmac('sha384', DEMO_PASSWORD_DIGEST_KEY).update(body.password!).digest('hex'));
    expect(toasts()).toEqual([t('ss_reset_success')]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(controller.submitting.value).toBe(false);
    controller.onClose();
  });

  it('fetches a nonce of its own for every submission', async () => {
    const nonces = watchNonces();
    const resets = watch(`${ADDRESSES.marluneUrl}${SMS_RESET}`);
    const controller = filled(MOBILE);
    await controller.submit();
    // Going back is stubbed, so the same filled form can be sent again. Two different vectors
    // prove that the first nonce was not kept for reuse.
    await controller.submit();
    expect(nonces).toHaveLength(2);
    expect(nonces[0]).not.toEqual(nonces[1]);
    expect(new Set(resets.map(({ body }) => (body as Json).encryptIv)).size).toBe(2);
  });

  it('refuses a broken form without a request', async () => {
    const nonces = watch(`${ADDRESSES.marluneUrl}${NONCE}`, 'get');
    // Five digits are too short for a code, and abc124 differs from the password in its last
    // character. Both are caught before the nonce is fetched, so not even that request goes out.
    await filled(MOBILE, { code: '12345' }).submit();
    await filled(MOBILE, { confirmation: 'abc124' }).submit();
    expect(toasts()).toEqual([t('ss_code_format_error'), t('ss_password_mismatch')]);
    expect(nonces).toEqual([]);
  });

  // In the first row the reset is answered without an error, but only 204 counts as done, so a
  // translated text appears. The other four share the fixed text. In the last one the key has 5
  // bytes where AES-128 needs 16, so encryption fails before a reset is sent.
  it.each<[string, () => void, string]>([
    ['a 200 instead of 204', () => demoState.force('marlune', SMS_RESET, { status: 200, body: {} }), 'ss_reset_failed'],
    ['a refused reset', () => demoState.force('marlune', SMS_RESET, { status: 400, body: {} }), '重置密码失败'],
    ['a failed nonce request', () => demoState.force('marlune', NONCE, { networkError: true, times: 10 }), '重置密码失败'],
    ['a nonce without texts', () => demoState.force('marlune', NONCE, { body: {} }), '重置密码失败'],
    ['a nonce key of a wrong size', () => demoState.force('marlune', NONCE, { body: { encryptKey: 'short', encryptIv: '0123456789abcdef' } }), '重置密码失败'],
  ])('stays on the screen after %s', async (_case, arrange, text) => {
    // Run inside the test and not while the table is built, because afterEach resets the demo
    // state between rows.
    arrange();
    const controller = filled(MOBILE);
    await controller.submit();
    // The fixed Chinese text shows in English too; a key shows translated.
    expect(toasts()).toEqual([text === '重置密码失败' ? text : t(text)]);
    expect(back).not.toHaveBeenCalled();
    expect(controller.submitting.value).toBe(false);
  });

  it('sends once for a second tap while the first runs', async () => {
    const resets = watch(`${ADDRESSES.marluneUrl}${SMS_RESET}`);
    const controller = filled(MOBILE);
    const first = controller.submit();
    // Checked before the first await, so the flag has to be raised synchronously; the second
    // submit then returns without a request of its own.
    expect(controller.submitting.value).toBe(true);
    await controller.submit();
    await first;
    expect(resets).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('says nothing and stays put when the screen closed before the answer', async () => {
    const controller = filled(MOBILE);
    const running = controller.submit();
    // Closes the screen while the submission is still running; its outcome may then neither show a
    // toast nor navigate, as the user has already left.
    controller.onClose();
    await running;
    expect(toasts()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});
