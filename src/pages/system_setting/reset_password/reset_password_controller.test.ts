/*
 * Runs the password change from the filled form to the demo server's answer, with toasts and back
 * navigation replaced by spies. Request bodies and nonce answers are recorded on the way, so a
 * test can decrypt what was sent with the very nonce it was encrypted under. The other cases cover
 * how statuses are read, failures before and after encryption, local refusals, and a second tap
 * followed by closing the screen.
 */
import { createDecipheriv, createHmac } from 'node:crypto';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { DEMO_PASSWORD_DIGEST_KEY } from '@mock/handlers/settings_password';
import { ResetPasswordController } from './reset_password_controller';

type Json = Record<string, string>;

const CHANGE = '/member/api/users/self/resetPassword/app';
const NONCE = '/api/auth/login/passwd/nonce2';

let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let sent: Json[];
let nonces: Json[];

const toasts = () => info.mock.calls.map((call: unknown[]) => String(call[0]));

/**
 * The default new password has a leading blank and the confirmation a trailing one. They match
 * only because `submit` trims both to `abc123`.
 */
function filled(oldPassword = 'Domestic@2026', password = ' abc123', confirmation = 'abc123 ') {
  const controller = new ResetPasswordController();
  controller.oldPassword.value = oldPassword;
  controller.newPassword.value = password;
  controller.confirmPassword.value = confirmation;
  return controller;
}

/**
 * Key and vector are the nonce's texts taken as bytes, not decoded from hex or base64; AES-128-CBC
 * needs 16 bytes of each. The ciphertext is base64.
 */
function decrypt(ciphertext: string, nonce: Json): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(nonce.encryptKey!), Buffer.from(nonce.encryptIv!));
  return Buffer.concat([decipher.update(ciphertext, 'base64'), decipher.final()]).toString('utf8');
}

useDemoServer();

beforeEach(async () => {
  app = setUpApp();
  await logIn(app.session);
  setInterfaceLocale(parseLocale('en-US'));
  // The digest check below recomputes the HMAC with this same key, so the app has to sign with it.
  AppConfig.instance.passwordDigestKey = DEMO_PASSWORD_DIGEST_KEY;
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  back = vi.spyOn(KavroRouterUtils, 'navigateBack').mockResolvedValue(undefined);
  // Fresh lists keep the counts per test. The handler below reads a clone, leaving the request
  // body readable for the demo handler, and `void` makes it resolve to undefined, which tells msw
  // to go on to the next handler.
  sent = [];
  nonces = [];
  // Falls through to the demo, which answers.
  server.use(
    http.post(`${ADDRESSES.marluneUrl}${CHANGE}`, async ({ request }) => void sent.push((await request.clone().json()) as Json)),
  );
  // Only successful nonce answers are kept, so an empty list means that no usable nonce was handed
  // out. The clone leaves the body for the app to read.
  server.events.on('response:mocked', async ({ request, response }) => {
    if (request.url.endsWith(NONCE) && response.ok) nonces.push((await response.clone().json()) as Json);
  });
});

afterEach(() => {
  // The listener sits on the shared server. Left in place, it would run beside the next test's
  // listener and record every nonce twice.
  server.events.removeAllListeners();
  demoState.reset();
  vi.restoreAllMocks();
});

describe('changing the password', () => {
  it('sends old and new password under one nonce, the digest over the new one, and goes back', async () => {
    // An old password the new rule would refuse is sent as it is.
    const controller = filled();
    await controller.submit();

    expect(sent).toHaveLength(1);
    const body = sent[0]!;
    // Comparing the key list also proves that the confirmation, though encrypted with the others,
    // is not sent under a field of its own.
    expect(Object.keys(body)).toEqual(['originPassword', 'password', 'encryptIv', 'encryptContent', 'contentDigest', 'digestVersion']);
    const nonce = nonces[0]!;
    // The plaintext is the nonce key, a bar and the password, not the password alone.
    expect(decrypt(body.originPassword!, nonce)).toBe(`${nonce.encryptKey}|Domestic@2026`);
    expect(decrypt(body.password!, nonce)).toBe(`${nonce.encryptKey}|abc123`);
    expect(body).toMatchObject({ encryptIv: nonce.encryptIv, encryptContent: body.password, digestVersion: '1.0' });
    // The digest is an HMAC-SHA384 in hex over the base64 ciphertext of the new password, not over
    // its plaintext.
    expect(body.contentDigest).toBe(createHmac('sha384', DEMO_PASSWORD_DIGEST_KEY).update(body.password!).digest('hex'));
    expect(toasts()).toEqual([t('ss_reset_success')]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.logLines.some((line) => line.includes('resetPasswordByOldPwdApi: 204'))).toBe(true);
    expect(app.session.isLogin).toBe(true);
  });

  // The status alone decides, whatever the body holds: 200 and 204 are success, while 202 is
  // refused although it is a 2xx and throws no error.
  it.each<[string, number, unknown, string | null]>([
    ['200', 200, {}, 'ss_reset_success'],
    ['200 of a bare true', 200, true, 'ss_reset_success'],
    ['200 of a bare 1', 200, 1, 'ss_reset_success'],
    ['200 of the text "OK"', 200, 'OK', 'ss_reset_success'],
    ['204', 204, {}, 'ss_reset_success'],
    ['202', 202, {}, 'ss_reset_failed'],
  ])('reads a %s answer', async (_case, status, body, key) => {
    demoState.force('marlune', CHANGE, { status, body });
    await filled().submit();
    expect(toasts()).toEqual([t(key!)]);
    expect(back).toHaveBeenCalledTimes(key === 'ss_reset_success' ? 1 : 0);
  });

  // Each arrangement is a function, so the answer is forced inside the test and not while the
  // table is built. Both nonce failures end in the encryption text, which shows that a failed
  // nonce request does not reach the controller's catch; a 400 on the change does.
  it.each<[string, () => void, string]>([
    ['the nonce request fails', () => demoState.force('marlune', NONCE, { status: 500, body: {} }), t('ss_encrypt_failed')],
    ['the nonce has no key', () => demoState.force('marlune', NONCE, { body: { encryptIv: '0123456789abcdef' } }), t('ss_encrypt_failed')],
    // A wrong old password: the interceptor shows the server's text, the screen adds its own.
    ['the server refuses the change', () => demoState.force('marlune', CHANGE, { status: 400, body: {} }), '重置密码失败'],
  ])('stays on the screen when %s', async (_case, arrange, text) => {
    arrange();
    const controller = filled();
    await controller.submit();
    expect(toasts()).toEqual([text]);
    expect(back).not.toHaveBeenCalled();
    expect(controller.submitting.value).toBe(false);
  });

  // These controllers are created while the table is built, which works because filling them only
  // sets refs. Two blanks count as no old password, since the value is trimmed before the check.
  it.each([
    ['no old password', filled('  '), 'ss_old_password_empty'],
    ['a new password of digits only', filled('x', '123456', '123456'), 'ss_password_format_error'],
    ['a confirmation that differs', filled('x', 'abc123', 'abc1234'), 'ss_password_mismatch'],
  ])('refuses %s without asking for a nonce', async (_case, controller, key) => {
    await controller.submit();
    expect(toasts()).toEqual([t(key)]);
    expect(nonces).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('sends once for a second tap while the first runs, and drops the answer of a closed screen', async () => {
    const controller = filled();
    const first = controller.submit();
    // The flag is already up before the first await, so a tap in the same tick finds the change
    // running.
    expect(controller.submitting.value).toBe(true);
    await controller.submit();
    // Closing empties the fields but does not cancel the change: the one request still goes out,
    // and only the toast and the navigation are dropped.
    controller.onClose();
    await first;
    expect(sent).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});
