/*
 * Runs the real controller against the demo server, with the picker, dialog, toasts and loading
 * overlay replaced by fakes that record. Most cases build a controller, give it pictures through
 * `pick`, fill the inputs and submit, then compare the form, the toasts, the overlay calls and the
 * session. The recorders are rebuilt before each test, while the demo's registered numbers live
 * on, so helpers must take a new number for each registration.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { pickedImage } from '@/platform/image_picker';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroDialogUtils, type KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { toastLayer } from '@/core/utils/toast_layer';
import { DEMO_SMS_CODE } from '@mock/fixtures/users';
import { OBJECT_STORE } from '@mock/handlers/register';
import { COUNTDOWN_IDLE, type PictureKind, RegisterDomesticController } from './register_domestic_controller';
import type { FakePlatform } from '@/platform/fake_platform';

const base = ADDRESSES.baseUrl;
const marlune = ADDRESSES.marluneUrl;

/** The number of a demo account: already registered. */
const REGISTERED_PHONE = '13800000001';

/**
 * These four are set anew in `beforeEach`; the helpers below read them, so they work only inside a
 * running test.
 */
let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;
let overlay: string[];
let codesSent: string[];

/**
 * Texts of the info toasts first, then those the fixture recorded. The order is by kind, not by
 * time, once a test raises both.
 */
function toasts(): string[] {
  return [...info.mock.calls, ...app.toast.mock.calls].map((call) => String(call[0]));
}

/** The user picks a picture from the album; its bytes steer the demo recognition ("female", "unreadable"). */
async function pick(controller: RegisterDomesticController, kind: PictureKind, bytes = 'jpeg-bytes') {
  // The picture must be queued before `chooseFile` asks for it; with nothing queued the picker
  // answers as if cancelled.
  (platform() as FakePlatform).imagePicker.next(pickedImage(`${kind}.jpg`, bytes));
  await controller.chooseFile(kind);
}

/**
 * Gives a controller with both sides recognised, which is what the gate to the second step asks
 * for.
 */
async function recognisedController(): Promise<RegisterDomesticController> {
  const controller = new RegisterDomesticController();
  controller.onInit();
  await pick(controller, 'id_front');
  await pick(controller, 'id_back');
  return controller;
}

// The demo remembers registered numbers for the whole file: each registration takes a new one.
let nextPhone = 13912345600;

/** Fills the form with a new number, to which a code was sent first (the demo accepts its code only then). */
async function fillInformation(controller: RegisterDomesticController, code = DEMO_SMS_CODE) {
  // Raised before use, so the first number taken is 13912345601.
  nextPhone += 1;
  // Sent straight to the server rather than through `getCode`, so the controller's countdown stays
  // idle. The handler in `beforeEach` still adds the number to `codesSent`.
  await fetch(`${base}/common/code`, { method: 'POST', body: new URLSearchParams({ mobileNum: String(nextPhone) }) });
  // The spaces are deliberate test data: those around the phone must be trimmed before sending,
  // while the one ending the password belongs to it and must survive.
  Object.assign(controller.inputs, {
    phone: ` ${nextPhone} `,
    verifyCode: code,
    email: 'chen@example.cn',
    position: '采购经理',
    password: 'Secret 1 ',
    confirmPassword: 'Secret 1 ',
  });
  controller.setAgreed(true);
}

/** Submits and confirms the dialog, as the user does. */
async function submit(controller: RegisterDomesticController): Promise<void> {
  // `formSubmit` opens the dialog synchronously, so its options can be read on the next line. An
  // unchecked agreement or a broken rule would open none.
  controller.formSubmit();
  const options = app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;
  expect(options).toMatchObject({ title: '', message: t('reg_confirm_info'), cancelText: t('reg_back_modify'), confirmText: t('reg_i_know') });
  options.onConfirm!();
  // Confirming pushes "show" before its first await, so a "hide" left by an earlier upload cannot
  // end this wait too soon.
  await vi.waitFor(() => expect(overlay.at(-1)).toBe('hide'));
  // The overlay goes away before the session is stored and refreshed; this pause lets those later
  // steps finish before the test looks at them.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('domestic registration', () => {
  useDemoServer();
  beforeEach(() => {
    // The app comes first: the toast, dialog and log recorders the tests read belong to it.
    app = setUpApp();
    setInterfaceLocale(parseLocale('zh-CN'));
    info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
    overlay = [];
    // Both calls go into one list, so a test can check their order and pairing, not only their
    // number.
    vi.spyOn(KavroLoadingUtils, 'showLoading').mockImplementation(() => void overlay.push('show'));
    vi.spyOn(KavroLoadingUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'));
    // The action sheet: the user takes the album.
    vi.spyOn(KavroDialogUtils, 'bottomSheet').mockImplementation((actions) => void actions[1]!.onTap());
    codesSent = [];
    // Handlers added here are asked before the demo's own. A test that adds another for the same
    // path puts it in front of these.
    server.use(
      http.get(`${base}/api/auth/register/sms/exists`, ({ request }) =>
        HttpResponse.json({ errCode: 0, result: new URL(request.url).searchParams.get('mobile') === REGISTERED_PHONE }),
      ),
      // Counts the codes the screen asks for; the demo sends them.
      http.post(`${base}/common/code`, async ({ request }) => {
        // Reads a clone because a body can be read only once. The handler returns nothing, so msw
        // goes on to the demo's handler, which really sends the code.
        codesSent.push(new URLSearchParams(await request.clone().text()).get('mobileNum') ?? '');
      }),
    );
  });
  // One test replaces the interval functions; left in place they would leak into the tests after
  // it.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('identity card', () => {
    // Each picture has its own pair of "show" and "hide": the overlay covers upload and
    // recognition together, not each request.
    it('uploads both sides and keeps what recognition read, under the loading overlay', async () => {
      const controller = await recognisedController();
      expect(controller.formData).toMatchObject({ name: '陈明远', idNum: '330106199001012318', gender: 'MALE' });
      expect(controller.formData.idFrontPicture.startsWith(`${OBJECT_STORE}/`)).toBe(true);
      expect(controller.formData.documentValidity).toMatchObject({ fromDate: '2019-06-18', toDate: '2039-06-18' });
      expect(overlay).toEqual(['show', 'hide', 'show', 'hide']);
      expect(toasts()).toEqual([]);
      // The step moves only because both picture addresses are set, so this also proves that the
      // back side was stored.
      controller.toStep(1, { type: 'next' });
      expect(controller.currentStep.value).toBe(1);
    });

    it.each([
      ['女', 'FEMALE'],
      ['男', 'MALE'],
      [undefined, 'MALE'],
      ['F', 'MALE'],
    ])('reads sex %s as %s', async (sex, gender) => {
      // An undefined sex leaves the key out of the answer altogether, as a server that could not
      // read it might. "F" shows that only the Chinese character counts as female.
      server.use(
        http.post(`${marlune}/public/api/ocr/ocrTargets/public/idCard/recognize`, () =>
          HttpResponse.json({ name: '林晓雯', cardNum: '330106199203154326', ...(sex === undefined ? {} : { sex }) }),
        ),
      );
      const controller = new RegisterDomesticController();
      await pick(controller, 'id_front');
      expect(controller.formData.gender).toBe(gender);
    });

    it('keeps the earlier picture and data when a new attempt is not recognised', async () => {
      const controller = await recognisedController();
      // A copy, for the controller changes `formData` in place and a reference would compare equal
      // to itself.
      const before = { ...controller.formData };
      // The upload itself succeeds here; recognition then finds nothing usable, so the new address
      // must not replace the old one either.
      await pick(controller, 'id_front', 'unreadable');
      await pick(controller, 'id_back', 'unreadable');
      expect({ ...controller.formData }).toEqual(before);
      expect(toasts()).toEqual([t('reg_id_verify_failed'), t('reg_id_verify_failed')]);
    });

    it('tells a failed recognition request and changes nothing', async () => {
      server.use(
        http.post(`${marlune}/public/api/ocr/ocrTargets/public/idCard/recognize`, () =>
          HttpResponse.json({ errorList: [{ errorCode: 'E1', errorMessage: '识别服务繁忙' }] }, { status: 503 }),
        ),
      );
      const controller = new RegisterDomesticController();
      await pick(controller, 'id_front');
      expect(controller.formData.idFrontPicture).toBe('');
      // The server's reason is shown first, then the controller's own message. No
      // `reg_upload_failed` follows, because `recognizeIdCard` catches the error before
      // `chooseFile` can see it.
      expect(toasts()).toEqual(['识别服务繁忙', t('reg_id_verify_failed')]);
      expect(app.logLines.some((line) => line.includes('身份证识别失败: '))).toBe(true);
    });

    // Each handler is built by a function when its case runs. The last column lists the expected
    // toasts: a null answer means no token, a token without an address has its own message, and a
    // refused transfer adds none from the controller.
    it.each([
      ['no token answer', () => http.post(`${marlune}/public/api/attachments/temporaryUploadToken/generate`, () => HttpResponse.json(null)), ['reg_get_token_failed']],
      ['no upload address', () => http.post(`${marlune}/public/api/attachments/temporaryUploadToken/generate`, () => HttpResponse.json({ auth: 'x' })), ['reg_get_url_failed']],
      ['a refused transfer', () => http.put(`${OBJECT_STORE}/buyer/register/:name`, () => new HttpResponse('denied', { status: 403 })), []],
      ['a token refused by the server', () => http.post(`${marlune}/public/api/attachments/temporaryUploadToken/generate`, () => HttpResponse.json({ errorList: [{ errorCode: 'E9', errorMessage: '图片大小不能超过5M' }] }, { status: 400 })), ['图片大小不能超过5M']],
    ])('ends an upload with %s without touching the form', async (_case, handler, expected) => {
      server.use(handler());
      const controller = new RegisterDomesticController();
      // The business card is used because it needs no recognition: whatever goes wrong here comes
      // from the upload alone.
      await pick(controller, 'business');
      expect(controller.formData.businessCard).toBe('');
      // Entries beginning with "reg_" are translation keys; others are the server's words and are
      // compared as they stand.
      expect(toasts()).toEqual(expected.map((text) => (text.startsWith('reg_') ? t(text) : text)));
      expect(overlay).toEqual(['show', 'hide']);
    });

    it('does nothing when the picker is cancelled', async () => {
      const controller = new RegisterDomesticController();
      // Nothing was queued, so the picker returns no picture and the method ends before the
      // overlay is shown.
      await controller.chooseFile('id_front');
      expect(overlay).toEqual([]);
    });

    it('refuses the next step with one side recognised, and again after the front is removed', async () => {
      const controller = new RegisterDomesticController();
      await pick(controller, 'id_front');
      controller.toStep(1, { type: 'next' });
      expect(controller.currentStep.value).toBe(0);

      await pick(controller, 'id_back');
      controller.delFile('id_front');
      // Deleting clears the address only. The name and number stay in the form, so the gate has to
      // look at the pictures rather than at the data read from them.
      expect(controller.formData).toMatchObject({ idFrontPicture: '', name: '陈明远', idNum: '330106199001012318' });
      controller.toStep(1, { type: 'next' });
      expect(controller.currentStep.value).toBe(0);
      expect(toasts()).toEqual([t('reg_upload_id_first'), t('reg_upload_id_first')]);
    });

    it('moves freely from the business card step, keeping a card, and the delete badge clears only the card', async () => {
      const controller = await recognisedController();
      controller.toStep(1, { type: 'next' });
      await pick(controller, 'business');
      const card = controller.formData.businessCard;
      expect(card.startsWith(OBJECT_STORE)).toBe(true);
      // No `type` is passed, so the identity card gate does not apply: steps 2, 1 and 0 are each
      // reached as asked.
      for (const [step, expected] of [
        [2, 2],
        [1, 1],
        [0, 0],
      ] as const) {
        controller.toStep(step);
        expect(controller.currentStep.value).toBe(expected);
      }
      expect(controller.formData.businessCard).toBe(card);
      controller.delFile('business');
      expect(controller.formData).toMatchObject({ businessCard: '', idFrontPicture: expect.stringContaining(OBJECT_STORE) });
    });
  });

  describe('SMS code', () => {
    // One row for each check in the order `getCode` makes them: empty, wrong format, already
    // registered. Only the last reaches the server, and it stops before a code is requested.
    it.each([
      ['', 'reg_enter_phone'],
      ['12912345678', 'reg_phone_format_error'],
      [REGISTERED_PHONE, 'reg_phone_exists'],
    ])('does not send a code for "%s"', async (phone, key) => {
      const controller = new RegisterDomesticController();
      controller.inputs.phone = phone;
      await controller.getCode();
      expect(toasts()).toEqual([t(key)]);
      expect(codesSent).toEqual([]);
      expect(controller.countdown.value).toBe(COUNTDOWN_IDLE);
    });

    it('sends one code to the trimmed number and counts 59 seconds down before another', async () => {
      // Only the interval functions are faked. Faking the other timers too could stall the
      // requests, which have to complete for real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const controller = new RegisterDomesticController();
      controller.inputs.phone = ' 13912345678 ';
      // The second call starts while the first waits for the server. The countdown is still idle
      // then, so only the `codeRequested` flag holds it back.
      await Promise.all([controller.getCode(), controller.getCode()]);
      expect(codesSent).toEqual(['13912345678']);
      expect(toasts()).toEqual([t('reg_code_sent')]);
      expect(controller.countdown.value).toBe(59);

      // The count starts at 59, so 58 ticks leave 1, and a new code is still refused.
      vi.advanceTimersByTime(58_000);
      expect(controller.countdown.value).toBe(1);
      await controller.getCode();
      expect(codesSent).toHaveLength(1);

      // The 59th tick reaches 0 and puts the countdown back to its resting 60, after which a
      // second code goes out.
      vi.advanceTimersByTime(1000);
      expect(controller.countdown.value).toBe(COUNTDOWN_IDLE);
      await controller.getCode();
      expect(codesSent).toHaveLength(2);
      // The second code started a new interval; closing stops it.
      controller.onClose();
    });

    it('logs a refused send and does not count down', async () => {
      server.use(http.post(`${base}/common/code`, () => HttpResponse.json({ errCode: 500, errMsg: '发送过于频繁' })));
      const controller = new RegisterDomesticController();
      controller.inputs.phone = '13912345678';
      await controller.getCode();
      // The reason comes from the answer's `errMsg`. The controller itself only logs the failure,
      // so no second toast appears.
      expect(toasts()).toEqual(['发送过于频繁']);
      expect(controller.countdown.value).toBe(COUNTDOWN_IDLE);
      expect(app.logLines.some((line) => line.includes('发送验证码失败: '))).toBe(true);
    });
  });

  describe('submitting', () => {
    // The inputs are empty and would break a rule as well, which proves that the agreement is
    // checked first and ends the attempt.
    it('asks only for the agreement while it is unchecked, whatever the fields hold', () => {
      const controller = new RegisterDomesticController();
      controller.formSubmit();
      expect(toasts()).toEqual([t('reg_agree_first')]);
      expect(app.dialog).not.toHaveBeenCalled();
    });

    it('shows the first broken rule and no confirmation', async () => {
      const controller = new RegisterDomesticController();
      await fillInformation(controller);
      // Differs from the password only by its trailing space, so the comparison must not trim.
      controller.inputs.confirmPassword = 'Secret 1';
      controller.formSubmit();
      expect(toasts()).toEqual([t('reg_password_mismatch')]);
      expect(app.dialog).not.toHaveBeenCalled();
    });

    it('registers, logs in and shows the completion view', async () => {
      const sent: Record<string, unknown>[] = [];
      // Listens to outgoing requests rather than replacing the handler, so the demo still performs
      // the registration while the test sees what was sent.
      server.events.on('request:start', ({ request }) => {
        if (request.url.endsWith('/user/regandlogin')) {
          // The form field `content` holds the whole registration as JSON text, hence the two
          // layers of parsing. The clone leaves the request's own body unread.
          void request.clone().text().then((text) => sent.push(JSON.parse(new URLSearchParams(text).get('content')!) as Record<string, unknown>));
        }
      });
      const controller = await recognisedController();
      await fillInformation(controller);
      await submit(controller);
      // The listener is not tied to this test, so it has to be removed or it would go on
      // recording.
      server.events.removeAllListeners();

      expect(controller.isSuccess.value).toBe(true);
      expect(controller.isLogin).toBe(true);
      expect(app.session.user.value).toMatchObject({ roleType: 'DOMESTIC', mobileNum: String(nextPhone) });
      expect(app.session.memberDetail.value.userInfoId).toBe(app.session.userId);
      // The phone arrives trimmed, the password with its trailing space, and `sub` carries the
      // name read from the card.
      expect(sent[0]).toMatchObject({ phone: String(nextPhone), password: 'Secret 1 ', sub: '陈明远' });
      expect(toasts()).toEqual([]);
    });

    it('keeps the form as it was when the server refuses', async () => {
      const controller = await recognisedController();
      // The demo refuses this code, since it is not the one it sent.
      await fillInformation(controller, '000000');
      controller.toStep(2);
      // Copied before submitting, to show that a refusal leaves every typed value in place for
      // another try.
      const inputs = { ...controller.inputs };
      await submit(controller);
      // Both toasts are raised, the server's reason before the generic one; which of them stays
      // visible is checked in the next test.
      expect(toasts()).toEqual(['验证码错误', t('reg_failed')]);
      expect(controller.isSuccess.value).toBe(false);
      expect(controller.currentStep.value).toBe(2);
      expect({ ...controller.inputs }).toEqual(inputs);
      expect(app.session.isLogin).toBe(false);
      expect(app.logLines.some((line) => line.includes('注册失败: '))).toBe(true);
    });

    it.each([
      ['a wrong code', '000000', undefined, '验证码错误'],
      ['a number already registered', DEMO_SMS_CODE, REGISTERED_PHONE, '手机号已注册'],
    ])("leaves the server's reason on screen for %s, not the generic failure", async (_case, code, phone, reason) => {
      // What the buyer reads: the toasts as drawn, not the calls.
      vi.mocked(KavroToastUtils.error).mockRestore();
      vi.mocked(KavroToastUtils.serverReason).mockRestore();
      info.mockRestore();
      // The toast layer is shared, so an earlier text could otherwise be mistaken for this test's
      // result.
      toastLayer.clear();
      const controller = await recognisedController();
      await fillInformation(controller, code);
      if (phone) {
        // The registered number gets a code too. Without it the demo would refuse the code, and
        // the case would never reach the answer about the number.
        await fetch(`${base}/common/code`, { method: 'POST', body: new URLSearchParams({ mobileNum: phone }) });
        controller.inputs.phone = phone;
      }
      await submit(controller);
      expect(toastLayer.current.value?.text).toBe(reason);
    });

    it('fails an answer without a user record', async () => {
      // The envelope reports success but its result is no user object, so success must not be
      // judged by `errCode` alone.
      server.use(http.post(`${base}/user/regandlogin`, () => HttpResponse.json({ errCode: 0, result: 'ok' })));
      const controller = await recognisedController();
      await fillInformation(controller);
      await submit(controller);
      expect(toasts()).toEqual([t('reg_failed')]);
      expect(app.session.isLogin).toBe(false);
    });

    it('reports a registration that happened as done when the refresh after it fails', async () => {
      // Only the request for the member's company detail fails; the registration before it goes
      // through to the demo as usual.
      server.use(http.post(`${base}/membercompany/detail`, () => HttpResponse.json({ errCode: 500, errMsg: '' }, { status: 502 })));
      const controller = await recognisedController();
      await fillInformation(controller);
      await submit(controller);
      expect(controller.isSuccess.value).toBe(true);
      expect(app.session.isLogin).toBe(true);
      // Other toasts are allowed here. What matters is that the buyer is not told the registration
      // failed.
      expect(toasts()).not.toContain(t('reg_failed'));
      expect(app.logLines.some((line) => line.includes('注册后刷新用户信息失败: '))).toBe(true);
    });
  });

  it('opens on the completion view for a logged-in buyer', async () => {
    // The login must come before `onInit`, which reads it once to choose the view.
    await logIn(app.session);
    const controller = new RegisterDomesticController();
    controller.onInit();
    expect(controller.isSuccess.value).toBe(true);
  });
});
