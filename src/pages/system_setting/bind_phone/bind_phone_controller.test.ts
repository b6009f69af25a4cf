/*
 * Exercises the phone binding from the form check through the code request to the landing tab,
 * with a logged-in demo user. Toasts and navigation are stubbed, while the two API methods are
 * only spied on, so their requests still reach the demo server. A case bends the server's answer
 * through demoState.force. What would outlive a test, such as the tracker, the demo state and a
 * faked clock, is put back in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { AccountManagementApiService } from '@/pages/system_setting/account_management/account_management_api_service';
import { logIn, sessionState, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { demoState } from '@mock/demo_state';
import { demoBoundPhones } from '@mock/handlers/settings_account';
import { DEMO_SMS_CODE } from '@mock/fixtures/users';
import { BindPhoneApiService } from './bind_phone_api_service';
import { BindPhoneController } from './bind_phone_controller';

useDemoServer();

let app: ReturnType<typeof setUpApp>;
let jump: MockInstance<typeof KavroRouterUtils.jumpUrl>;
let info: MockInstance<typeof KavroToastUtils.info>;
let sendCodeCalls: MockInstance;
let bindCalls: MockInstance;
/**
 * Event key and parameters of the tracked calls in order; an empty list proves that a failed
 * binding reported no success.
 */
let tracked: Array<[string, Record<string, unknown> | undefined]>;

const toasts = () => info.mock.calls.map(([text]) => text);

/**
 * Writes the fields as given, blanks included, so that trimming is left to the controller.
 */
function filled(phone: string, code = '') {
  const controller = new BindPhoneController();
  controller.phone.value = phone;
  controller.code.value = code;
  return controller;
}

beforeEach(async () => {
  app = setUpApp();
  await logIn(app.session);
  await setInterfaceLocale(parseLocale('zh-CN'));
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // Spied on the prototype because the controller fetches the service through a static getter and
  // offers no way to pass one in.
  sendCodeCalls = vi.spyOn(AccountManagementApiService.prototype, 'getVerifyCodeApi');
  bindCalls = vi.spyOn(BindPhoneApiService.prototype, 'secondaryValidationBindApi');
  tracked = [];
  // The void makes the callback return undefined instead of the array's new length.
  setModuleTracker((key, params) => void tracked.push([key, params]));
});

afterEach(() => {
  setModuleTracker(undefined);
  demoState.reset();
  demoBoundPhones.reset();
  // Brings the real clock back even when an expectation failed halfway through a test with fake
  // timers.
  vi.useRealTimers();
});

describe('checking the form before anything is sent', () => {
  // Each row breaks the phone rule in its own way: empty, blank only, ten digits, a first digit of
  // 2, and twelve digits. The blank row gets the text for an empty phone because the value is
  // trimmed first.
  it.each([
    { phone: '', toast: '手机号不能为空' },
    { phone: '   ', toast: '手机号不能为空' },
    { phone: '1380000000', toast: '请输入正确的手机号' },
    { phone: '23800000001', toast: '请输入正确的手机号' },
    { phone: '138000000012', toast: '请输入正确的手机号' },
  ])('refuses the phone "$phone" for the code and for the binding', async ({ phone, toast }) => {
    // The code is filled in so that submit can only stumble over the phone. One of the two equal
    // toasts comes from sendCode, the other from submit.
    const controller = filled(phone, DEMO_SMS_CODE);
    await controller.sendCode();
    await controller.submit();
    expect(toasts()).toEqual([toast, toast]);
    expect(sendCodeCalls).not.toHaveBeenCalled();
    expect(bindCalls).not.toHaveBeenCalled();
  });

  it('refuses an empty code but leaves its form to the server', async () => {
    await filled('13612345678', '  ').submit();
    expect(toasts()).toEqual(['验证码不能为空']);
    expect(bindCalls).not.toHaveBeenCalled();
  });
});

describe('the code button', () => {
  it('counts down once the code went out and allows the next exactly 60 seconds later', async () => {
    // Only the interval functions are faked, so promises and the mock server keep running and the
    // awaited requests can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const controller = filled(' 13612345678 ');
    await controller.sendCode();
    expect(sendCodeCalls).toHaveBeenCalledExactlyOnceWith('13612345678', 'bind');
    expect(toasts()).toEqual(['发送成功']);
    // The count starts at 59, so 59 seconds bring it to 0 and one more frees the button. At 0 the
    // button is still locked, which makes the wait 60 seconds and not 59.
    expect(controller.countdown.value.value).toBe(59);

    await controller.sendCode();
    expect(sendCodeCalls).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(59_000);
    expect(controller.countdown.value.value).toBe(0);
    expect(controller.canSendCode).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(controller.canSendCode).toBe(true);
    await controller.sendCode();
    expect(sendCodeCalls).toHaveBeenCalledTimes(2);
  });

  // A refusal inside the envelope and a request that fails outright both make requestCode return
  // false, and then no countdown starts.
  it.each([
    { name: 'a refusal in the envelope', answer: { body: { errCode: 10001, errMsg: 'no' } } },
    { name: 'a broken network', answer: { networkError: true } },
  ])('stays usable after $name', async ({ answer }) => {
    demoState.force('base', '/common/code', answer);
    const controller = filled('13612345678');
    await controller.sendCode();
    expect(toasts()).toContain('发送失败');
    expect(controller.canSendCode).toBe(true);
  });

  it('sends one code for two quick taps', async () => {
    const controller = filled('13612345678');
    // Both calls begin before the first answer is back, so no countdown can stop the second one
    // yet; it has to be dropped while the first request is pending.
    await Promise.all([controller.sendCode(), controller.sendCode()]);
    expect(sendCodeCalls).toHaveBeenCalledTimes(1);
    // The countdown started here runs on the real clock, so the controller is closed before the
    // test ends.
    controller.onClose();
  });
});

describe('binding', () => {
  it.each([
    { switchOn: true, tab: '/pages/exhibition/Home' },
    { switchOn: false, tab: '/pages/index/home' },
  ])('binds, reloads the user and lands on $tab', async ({ switchOn, tab }) => {
    // Set before submit, which reads the switch only after the binding has succeeded and the user
    // is reloaded.
    sessionState(app.session).switchInfo.value = SwitchInfoModel.fromJson({ buyer_default_365_switch: switchOn });
    const refresh = vi.spyOn(app.session, 'refreshUserInfo');
    const controller = filled(' 13612345678 ', ` ${DEMO_SMS_CODE} `);
    await controller.submit();
    expect(bindCalls).toHaveBeenCalledExactlyOnceWith({
      force: true,
      phone: '13612345678',
      secondaryVerify: true,
      verifyCode: DEMO_SMS_CODE,
    });
    // Asks the demo server's own record, so the trimmed number is shown to be stored for this user
    // and not merely sent.
    expect(demoBoundPhones.of('u-1001')).toBe('13612345678');
    expect(refresh).toHaveBeenCalledOnce();
    expect(tracked).toEqual([['app_user_center_login_success', app.session.user.value!.toJson()]]);
    expect(toasts()).toEqual(['绑定成功']);
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: tab, jumpMode: 'APP_INDEX' });
    expect(controller.submitting.value).toBe(false);
  });

  // The service hands on nothing but the status, so the shape of a 200 body has no influence on
  // the result.
  it.each([[true], [1], ['OK']])('binds on a 200 whose body is a bare %j', async (body) => {
    demoState.force('marlune', '/api/auth/bind/sms', { body });
    await filled('13612345678', DEMO_SMS_CODE).submit();
    expect(toasts()).toEqual(['绑定成功']);
    expect(jump).toHaveBeenCalledOnce();
  });

  it('takes a 2xx other than 200 as a wrong code', async () => {
    // A 204 does not throw, so it gets past the catch and the later status comparison has to tell
    // it from a success. Error statuses arrive as exceptions and show the binding-failed text
    // instead.
    demoState.force('marlune', '/api/auth/bind/sms', { status: 204 });
    const controller = filled('13612345678', '000000');
    await controller.submit();
    expect(toasts()).toEqual(['验证码错误']);
    expect(jump).not.toHaveBeenCalled();
  });

  // In the last row the binding request has already succeeded. The reload shares its try block, so
  // a failure there gives the same toast, and neither the event nor the jump follows.
  it.each([
    { name: 'the server refuses the code', code: '654321', force: undefined },
    { name: 'the network breaks', code: DEMO_SMS_CODE, force: ['marlune', '/api/auth/bind/sms'] as const },
    { name: 'reloading the user fails', code: DEMO_SMS_CODE, force: ['base', '/membercompany/detail'] as const },
  ])('says the binding failed when $name, and the form can be sent again', async ({ code, force }) => {
    if (force) demoState.force(force[0], force[1], { networkError: true });
    const controller = filled('13612345678', code);
    await controller.submit();
    expect(toasts()).toEqual(['绑定失败']);
    expect(jump).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
    expect(controller.submitting.value).toBe(false);
  });

  it('sends once for a second tap while the first runs, with the button disabled meanwhile', async () => {
    const controller = filled('13612345678', DEMO_SMS_CODE);
    const first = controller.submit();
    // Read without awaiting anything, so the flag must go up synchronously within submit; raised
    // later, it would leave the button open to a second tap.
    expect(controller.submitting.value).toBe(true);
    await controller.submit();
    await first;
    expect(bindCalls).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('says nothing and goes nowhere once the screen closed', async () => {
    const controller = filled('13612345678', DEMO_SMS_CODE);
    const running = controller.submit();
    // The request is already under way at this point. bindOnce looks at closed after the answer,
    // before the event, the toast and the jump.
    controller.onClose();
    await running;
    expect(toasts()).toEqual([]);
    expect(jump).not.toHaveBeenCalled();
  });
});
