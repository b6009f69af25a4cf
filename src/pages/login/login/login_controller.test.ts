/*
 * Drives LoginController through checks, logins, SMS codes, face login, registration and password
 * recovery against the demo back end. The setup replaces navigation, toasts and the captcha dialog
 * with spies and records the requests in `sent`. A test opens the screen with openLogin, fills in
 * the fields, accepts the agreements and calls the controller, then compares requests, toasts,
 * jumps and the stored session. The module-level variables are filled anew before each test, so a
 * test must not rely on what an earlier one left in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { setInterfaceLocale, t } from '@/i10n/i18n';
import { enUS, zhCN } from '@/core/config/app_locale';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroCommonUtils } from '@/core/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { MineApiService } from '@/services/api/mine_api_service';
import { resetWebReturnsForTest } from '@/pages/webview/web_return';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { DEMO_CAPTCHA_GAP } from '@mock/fixtures/captcha';
import { DEMO_SMS_CODE } from '@mock/fixtures/users';
import { SliderVerificationDialog } from '../widgets/open_slider_verification';
import { SliderVerificationController } from '../widgets/slider_verification_controller';
import { LoginController } from './login_controller';

useDemoServer();

let router: Router;
let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;
let jumps: ReturnType<typeof vi.spyOn>;
let sent: { path: string; body: string }[];
let captchas: number;

/** The captcha as a user solves it: a real puzzle of the demo back end, dragged onto its gap. */
async function solveCaptcha(onSuccess: (token: string) => void): Promise<true | null> {
  // Counted before the puzzle is fetched, so an attempt that fails counts too, and 0 means that no
  // captcha was opened.
  captchas += 1;
  const captcha = new SliderVerificationController(onSuccess);
  await captcha.getSliderCode();
  // Stops 0.9 beyond the gap's x instead of on it, so the logins below also depend on validate()
  // accepting that offset.
  captcha.sliderOffset.value = DEMO_CAPTCHA_GAP.x + 0.9;
  await captcha.validate();
  // An unsolved puzzle answers null, the same answer the closed-captcha test gives.
  return captcha.passed ? true : null;
}

beforeEach(() => {
  app = setUpApp();
  // passwordRecoveryAddress() builds on this value, and the agent's recovery test parses the
  // result with new URL(), which needs an absolute address.
  AppConfig.instance.ssoH5Url = 'http://sso-h5.test';
  resetWebReturnsForTest();
  // Texts such as 'Failed to get face info' and the tag en-US are expected in English; a test that
  // needs Chinese switches the locale itself.
  setInterfaceLocale(enUS);
  // Only the login route exists: jumpUrl is mocked below, so the pages that a login leads to need
  // no routes. The memory history keeps the tests away from the browser's address.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: `/login/:${PAGE_TAG}?`, name: '/login', component: { render: () => null } }],
  });
  setAppRouter(router);
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  // Nothing navigates; the tests read the target and options from the recorded calls instead.
  jumps = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  vi.spyOn(KavroCommonUtils, 'hideKeyBoard').mockResolvedValue();
  vi.spyOn(SliderVerificationDialog, 'show').mockImplementation(solveCaptcha);
  captchas = 0;
  sent = [];
  // The body is read from a clone, since a request body can be consumed only once and the handler
  // still needs it. The entry is added after that read, so a request shows up in `sent` slightly
  // after it starts.
  server.events.on('request:start', async ({ request }) => {
    sent.push({ path: new URL(request.url).pathname, body: await request.clone().text() });
  });
});

afterEach(() => {
  // The server outlives a test. A listener left on it would also push into the next test's `sent`,
  // and each request would be recorded twice.
  server.events.removeAllListeners();
  // Restores real time here rather than at the end of the SMS tests, so a failed assertion cannot
  // leave the fake timers in place.
  vi.useRealTimers();
});

/**
 * The query must be in the route before the controller starts, since identity and title come from
 * it: registerType 0 is an overseas buyer, 1 a domestic buyer, 2 an agent and 3 media. Waiting for
 * overseasUrlLoaded lets the registration tests read a settled address.
 */
async function openLogin(query: Record<string, string> = {}): Promise<LoginController> {
  await router.push({ name: '/login', query });
  const controller = new LoginController();
  controller.onInit();
  await controller.overseasUrlLoaded;
  return controller;
}

/**
 * The last path looks a domestic member up and is no login in itself; the input checks filter it
 * out again.
 */
const loginPaths = ['/api/user/login', '/api/user/sms/login', '/api/buyer/login', '/marlune/public/api/o2oOverseaBuyer/getDomesticMember'];
const loginRequests = () => sent.filter((request) => loginPaths.includes(request.path));
/**
 * Joins two toast channels, the info() calls first and then those of app.toast. The result is
 * therefore not in order of appearance when both were used.
 */
const toasts = () => [...info.mock.calls, ...app.toast.mock.calls].map((call) => call[0]);
/**
 * Sets the flags directly, so that agreementsGiven is true for any identity and login() opens no
 * agreement dialog.
 */
const agreeAll = (controller: LoginController) => {
  controller.agreements.isAgreed.value = true;
  controller.agreements.isFaceAgreed.value = true;
};

describe('login input checks', () => {
  // Each row holds a label, the route query, the login type (1 password, 2 SMS), the fields to
  // fill in and the expected toast. All but the tested input is meant to be in order, or the toast
  // could come from another check.
  it.each([
    ['no identity', { registerType: '' }, 1, { account: 'chen.li', password: 'x' }, 'login_re_enter'],
    ['an unknown identity', { registerType: '7' }, 2, { smsAccount: '13800000001', verifyCode: '1' }, 'login_re_enter'],
    ['no account', { registerType: '1' }, 1, { password: 'x' }, 'login_input_account_first'],
    ['a blank password', { registerType: '3' }, 1, { account: 'zhou.media', password: '   ' }, 'login_input_password_first'],
    ['no code', { registerType: '0' }, 2, { smsAccount: 'maria.rossi@example.com' }, 'login_input_verify_first'],
    ['a domestic account that is no member', { registerType: '1' }, 1, { account: 'maria.rossi', password: 'x' }, 'login_not_domestic'],
  ] as const)('%s: a toast and no login request', async (_case, query, type, fields, key) => {
    const controller = await openLogin(query);
    controller.fields.switchLoginType(type);
    // The cast lets one loop write fields of different names; each value in the table is a string.
    for (const [name, value] of Object.entries(fields)) controller.fields[name as 'account'].value = value;
    agreeAll(controller);
    await controller.login();
    expect(toasts()).toContain(t(key));
    // The non-member case has to ask the server about the account, so that lookup is allowed,
    // while a request to another login path fails the test.
    expect(loginRequests().filter((request) => !request.path.includes('getDomesticMember'))).toEqual([]);
    expect(AuthService.instance.user.value).toBeNull();
    expect(controller.isLoading.value).toBe(false);
  });

  it('asks for the agreements; confirming accepts both lines, cancelling stops the login', async () => {
    const dialog = vi.mocked(KavroDialogUtils.dialog);
    const controller = await openLogin({ registerType: '1' });
    dialog.mockImplementationOnce((options) => {
      void options?.onCancel?.();
      return {};
    });
    await controller.login();
    // Cancel resolves the dialog's promise without setting a flag, so login() carries on, finds
    // the agreements still missing and stops. Account and password are empty here, so the single
    // toast also shows that the agreements come before the field checks.
    expect(toasts()).toEqual([t('login_please_agree')]);
    expect(controller.agreements.isAgreed.value).toBe(false);

    dialog.mockImplementationOnce((options) => {
      void options?.onConfirm?.();
      return {};
    });
    await controller.login();
    // Confirm sets both flags even though a domestic buyer is shown only the first agreement line.
    expect([controller.agreements.isAgreed.value, controller.agreements.isFaceAgreed.value]).toEqual([true, true]);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(dialog.mock.calls[0]![0]).toMatchObject({ message: t('login_agree_dialog') });
  });

  it('an overseas buyer must also accept the face-information statements', async () => {
    const controller = await openLogin({ registerType: '0' });
    // With only this flag set, agreementsGiven is true && (false || false), which is false for an
    // overseas buyer, so the dialog must open.
    controller.agreements.isAgreed.value = true;
    // A dialog left without an answer leaves the login waiting: nothing else happens.
    void controller.login();
    await vi.waitFor(() => expect(KavroDialogUtils.dialog).toHaveBeenCalledTimes(1));
    expect(loginRequests()).toEqual([]);
  });
});

describe('login types', () => {
  // The latest account follows each change of mode: the address edited under SMS reaches the face
  // tab and then the password form. The password stays behind in its own field and is still there
  // at the end.
  it('carries the account between the modes and keeps each secret in its own field', async () => {
    const controller = await openLogin({ registerType: '0' });
    controller.fields.account.value = 'maria.rossi@example.com';
    controller.fields.password.value = 'secret';
    controller.fields.switchLoginType(2);
    expect(controller.fields.smsAccount.value).toBe('maria.rossi@example.com');
    controller.fields.smsAccount.value = 'maria@example.com';
    controller.fields.switchToFaceTab();
    expect(controller.fields.faceAccount.value).toBe('maria@example.com');
    controller.fields.switchToAccountTab();
    // Leaving the face tab returns to type 2, the mode used before it, not to the initial type 1.
    expect([controller.fields.loginType.value, controller.fields.account.value, controller.fields.password.value]).toEqual([2, 'maria@example.com', 'secret']);
    controller.fields.switchLoginType(1);
    expect(controller.fields.account.value).toBe('maria@example.com');
  });

  it('offers face login to overseas buyers only', async () => {
    const controller = await openLogin({ registerType: '1' });
    controller.fields.account.value = 'chen.li';
    controller.fields.switchToFaceTab();
    // For another identity the switch does nothing at all: the type stays 1 and the account is not
    // copied into the face field.
    expect([controller.fields.loginType.value, controller.fields.faceAccount.value]).toEqual([1, '']);
  });

  it.each([
    ['1', 'login_input_phone'],
    ['3', 'login_input_phone'],
    ['0', 'login_input_email'],
    ['2', 'login_input_account'],
    ['', 'login_input_phone_email'],
  ])('identity "%s" hints %s for the SMS account', async (registerType, key) => {
    expect((await openLogin({ registerType })).identity.smsAccountHint.value).toBe(t(key));
  });

  // A title in the route wins. Without one the screen falls back to the general title, even when
  // the identity is known.
  it('titles the screen with the chosen identity, else "Login"', async () => {
    expect((await openLogin({ loginTitle: 'Media', registerType: '3' })).identity.displayLoginTitle.value).toBe('Media');
    expect((await openLogin({ registerType: '0' })).identity.displayLoginTitle.value).toBe(t('login_title'));
  });
});

describe('logging in', () => {
  it('a domestic buyer by password: the trimmed password, the session, the messaging-free frame', async () => {
    const controller = await openLogin({ registerType: '1', loginTitle: 'Domestic Buyer' });
    // Account and password both carry a stray space, and the request below must hold neither.
    controller.fields.account.value = ' chen.li ';
    controller.fields.password.value = 'Domestic@2026 ';
    agreeAll(controller);
    await controller.login();
    const request = loginRequests().find((item) => item.path === '/api/user/login')!;
    // Compares the whole form, so a field added to or dropped from the request fails the test.
    // `regId` is sent empty, as no push id has been stored.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      account: 'chen.li',
      pwd: 'Domestic@2026',
      regId: '',
      accountType: 'MEMBER',
    });
    expect(AuthService.instance.user.value?.userId).toBe('u-1001');
    expect(toasts()).toContain(t('login_success'));
    expect(jumps).toHaveBeenLastCalledWith({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
    expect(controller.isLoading.value).toBe(false);
  });

  it.each(unreadableStoredValues('string'))('logs in with %s stored as the push id, sending none', async (_kind, text) => {
    // Stored before the screen opens, so the value is in place whenever the controller reads it.
    storeRawText(StorageKeys.registrationId, text);
    const controller = await openLogin({ registerType: '1', loginTitle: 'Domestic Buyer' });
    controller.fields.account.value = 'chen.li';
    controller.fields.password.value = 'Domestic@2026';
    agreeAll(controller);
    await controller.login();
    const request = loginRequests().find((item) => item.path === '/api/user/login')!;
    // get() answers null for a missing field, so the empty string also shows that `regId` is still
    // sent.
    expect(new URLSearchParams(request.body).get('regId')).toBe('');
    expect(AuthService.instance.user.value?.userId).toBe('u-1001');
  });

  it('an overseas buyer by password passes the captcha and sends one content field', async () => {
    const controller = await openLogin({ registerType: '0' });
    controller.fields.account.value = 'maria.rossi@example.com';
    controller.fields.password.value = 'Overseas@2026';
    agreeAll(controller);
    await controller.login();
    const [request] = loginRequests();
    const form = new URLSearchParams(request!.body);
    // A domestic login sends separate form fields; here everything travels as one JSON text under
    // `content`.
    expect([...form.keys()]).toEqual(['content']);
    const content = JSON.parse(form.get('content')!) as Record<string, string>;
    // Parsing keeps the order of the JSON text, so this pins the order of the keys as well as
    // their names.
    expect(Object.keys(content)).toEqual(['authIdentifier', 'password', 'authType', 'sliderToken', 'regId']);
    expect(content).toMatchObject({ authIdentifier: 'maria.rossi@example.com', password: 'Overseas@2026', authType: 'PASSWORD' });
    // The token reaches the controller through the callback handed to solveCaptcha, which ties the
    // request to the captcha passed for this login.
    expect(content.sliderToken).toBe(controller.sliderToken);
    expect(AuthService.instance.user.value?.roleType).toBe('OVERSEAS');
  });

  it('a closed captcha ends the login silently', async () => {
    // Overrides the solver for one call. An agent's password login goes through the captcha too,
    // and null must stop it before a request is sent.
    vi.mocked(SliderVerificationDialog.show).mockResolvedValueOnce(null);
    const controller = await openLogin({ registerType: '2' });
    controller.fields.account.value = 'ahmed.karim';
    controller.fields.password.value = 'Agent@2026';
    agreeAll(controller);
    await controller.login();
    expect(loginRequests()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a refused password shows the server message and keeps the screen', async () => {
    const controller = await openLogin({ registerType: '3' });
    controller.fields.account.value = 'zhou.media';
    controller.fields.password.value = 'wrong';
    agreeAll(controller);
    await controller.login();
    expect(toasts()).toEqual(['Incorrect account or password']);
    expect(jumps).not.toHaveBeenCalled();
    // The input stays for another try, and the loading state has to end after a refusal as it does
    // after a success.
    expect([controller.fields.account.value, controller.fields.password.value, controller.isLoading.value]).toEqual(['zhou.media', 'wrong', false]);
    // The log text is Chinese whatever the interface language, which is English here.
    expect(app.logLines.some((line) => line.includes('密码登录失败: '))).toBe(true);
  });

  it('reports the login only after the session has been stored', async () => {
    let finishWrite: () => void = () => undefined;
    // Holds back the first write to the secure store until finishWrite() is called; later writes
    // go through as usual.
    vi.spyOn(platform().secureStore, 'set').mockImplementationOnce(() => new Promise<boolean>((resolve) => (finishWrite = () => resolve(true))));
    const controller = await openLogin({ registerType: '1' });
    controller.fields.account.value = 'chen.li';
    controller.fields.password.value = 'Domestic@2026';
    agreeAll(controller);
    const login = controller.login();
    await vi.waitFor(() => expect(sent.some((request) => request.path === '/api/user/login')).toBe(true));
    // Real time for the login answer to arrive and be handled. Without this pause the missing
    // toast could just mean that the server had not answered yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).not.toContain(t('login_success'));
    expect(jumps).not.toHaveBeenCalled();
    finishWrite();
    await login;
    expect(toasts()).toContain(t('login_success'));
    expect(AuthService.instance.user.value?.userId).toBe('u-1001');
  });

  it('reports a login that happened even when the member detail cannot be reloaded', async () => {
    // Spying on the prototype covers whichever instance of the service the login uses.
    vi.spyOn(MineApiService.prototype, 'getUserInfoApi').mockRejectedValue(new Error('offline'));
    const controller = await openLogin({ registerType: '3' });
    controller.fields.account.value = '13700000004';
    controller.fields.password.value = 'Media@2026';
    agreeAll(controller);
    await controller.login();
    // The reload of the member detail fails, so the session must stand on what the login itself
    // delivered.
    expect(AuthService.instance.user.value?.userType).toBe('GROUP');
    expect(toasts()).toContain(t('login_success'));
    expect(jumps).toHaveBeenCalledWith({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
    expect(app.logLines.some((line) => line.includes('登录后刷新用户信息失败'))).toBe(true);
  });
});

describe('SMS codes', () => {
  it('a domestic buyer: checks the number, sends the code and counts 60 seconds down', async () => {
    // Fakes only the interval functions: the countdown moves when the test advances it, while
    // setTimeout keeps running in real time. It must come before the code is sent, or the
    // countdown would start on a real interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const controller = await openLogin({ registerType: '1' });
    controller.fields.switchLoginType(2);
    controller.fields.smsAccount.value = '13800000001';
    await controller.sendVerifyCode();
    // arrayContaining accepts any order and further requests, so this shows that both calls were
    // made, not which came first.
    expect(sent.map((request) => request.path)).toEqual(expect.arrayContaining(['/api/api/auth/register/sms/exists', '/api/common/code']));
    expect(toasts()).toContain(t('login_code_sent'));
    expect([controller.code.countdown.value, controller.code.canSendCode.value]).toEqual([60, false]);
    vi.advanceTimersByTime(60_000);
    // After 60 ticks the countdown reads 0 but sending is still blocked; the tick after that
    // releases it, so a new code can be asked for after 61 seconds.
    expect([controller.code.countdown.value, controller.code.canSendCode.value]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    expect(controller.code.canSendCode.value).toBe(true);

    controller.fields.verifyCode.value = DEMO_SMS_CODE;
    agreeAll(controller);
    await controller.login();
    expect(AuthService.instance.user.value?.userId).toBe('u-1001');
  });

  it.each([
    ['not a phone number or e-mail', '12345', 'login_input_correct_phone_email'],
    ['an unregistered number', '13811112222', 'login_account_not_exist'],
    ['an unregistered e-mail address', 'nobody@example.com', 'login_account_not_exist'],
  ])('%s: no code is sent', async (_case, account, key) => {
    const controller = await openLogin({ registerType: '1' });
    // The login type is left at 1, as sendVerifyCode() works from the SMS account whichever form
    // is active.
    controller.fields.smsAccount.value = account;
    await controller.sendVerifyCode();
    expect(toasts()).toEqual([t(key)]);
    expect(sent.some((request) => request.path === '/api/common/code')).toBe(false);
    // No countdown may start for a refused account, so the user can correct it and ask again at
    // once.
    expect(controller.code.canSendCode.value).toBe(true);
  });

  it('an overseas buyer: the captcha first, 120 seconds even when the code is refused, then the code logs in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const controller = await openLogin({ registerType: '0' });
    controller.fields.switchLoginType(2);
    controller.fields.smsAccount.value = 'nobody@example.com';
    await controller.sendVerifyCode();
    // The request may still be on its way when sendVerifyCode() returns, so the test polls for it.
    await vi.waitFor(() => expect(sent.some((request) => request.path === '/uac/auth/getLoginSmsCode')).toBe(true));
    // The wait starts although this address has no account, unlike for a domestic buyer, whose
    // unknown account starts none.
    expect([controller.code.countdown.value, controller.code.canSendCode.value]).toEqual([120, false]);
    expect(toasts()).toEqual([]);

    // 120 ticks bring the countdown to 0 and one more allows the next request.
    vi.advanceTimersByTime(121_000);
    controller.fields.smsAccount.value = 'maria.rossi@example.com';
    await controller.sendVerifyCode();
    await vi.waitFor(() => expect(toasts()).toContain(t('login_code_sent')));
    // Kept before the wrong code is tried, to show afterwards that the retry still uses the token
    // of the second captcha.
    const token = controller.sliderToken;
    controller.fields.verifyCode.value = '654321';
    agreeAll(controller);
    await controller.login();
    expect(toasts()).toContain('Incorrect verification code');
    expect(AuthService.instance.user.value).toBeNull();

    controller.fields.verifyCode.value = DEMO_SMS_CODE;
    await controller.login();
    // No new captcha: the code travels with the token of the one passed for it.
    expect(captchas).toBe(2);
    // Takes the latest login request, since the one with the wrong code is in the list as well.
    // For authType SMS the code travels in the `password` key.
    const content = JSON.parse(new URLSearchParams(loginRequests().at(-1)!.body).get('content')!) as Record<string, string>;
    expect(content).toMatchObject({ authType: 'SMS', password: DEMO_SMS_CODE, sliderToken: token });
    expect(AuthService.instance.user.value?.userId).toBe('u-2001');
  });

  it('prints neither the phone number nor the e-mail address of a login in any log line', async () => {
    const controller = await openLogin({ registerType: '1' });
    controller.fields.switchLoginType(2);
    controller.fields.smsAccount.value = '13800000001';
    await controller.sendVerifyCode();
    controller.fields.verifyCode.value = DEMO_SMS_CODE;
    agreeAll(controller);
    await controller.login();
    expect(AuthService.instance.user.value?.userId).toBe('u-1001');
    // The countdown started by sendVerifyCode() runs on real timers here, so this screen is closed
    // before the next one opens.
    controller.onClose();

    const overseas = await openLogin({ registerType: '0' });
    overseas.fields.account.value = 'maria.rossi@example.com';
    overseas.fields.password.value = 'Overseas@2026';
    agreeAll(overseas);
    await overseas.login();
    expect(AuthService.instance.user.value?.roleType).toBe('OVERSEAS');

    const log = app.logLines.join('\n');
    // Expecting the masked number proves that the login did write to the log; the check below
    // would pass on an empty one.
    expect(log).toContain('138****0001');
    // Covers the address as typed and URL-encoded, where "@" becomes %40.
    expect(log).not.toMatch(/13800000001|maria\.rossi(@|%40)/);
  });

  it('ignores a request while the countdown runs', async () => {
    const controller = await openLogin({ registerType: '1' });
    controller.fields.smsAccount.value = '13800000001';
    // Starts the countdown by hand, so no code request has been made before and an entry in `sent`
    // could come only from the call below.
    controller.code.startCountdown(30);
    await controller.sendVerifyCode();
    expect(sent).toEqual(expect.not.arrayContaining([expect.objectContaining({ path: '/api/common/code' })]));
    controller.onClose();
  });
});

describe('face login', () => {
  async function faceLogin(account: string) {
    const controller = await openLogin({ registerType: '0' });
    // Switch first, then type: the switch carries over the account of the previous mode and could
    // replace what was entered.
    controller.fields.switchToFaceTab();
    controller.fields.faceAccount.value = account;
    agreeAll(controller);
    await controller.login();
    return controller;
  }

  // Filters by path before parsing, because this endpoint takes a JSON body while the password
  // logins send form fields.
  const faceRequests = () =>
    sent.filter((request) => request.path === '/buyer/buyer/login/getFaceCode').map((request) => JSON.parse(request.body) as Record<string, string>);

  // The user picks no method; it follows from the text entered, a badge number or an e-mail
  // address.
  it.each([
    ['B2026000123', 'BADGE_NO'],
    ['maria.rossi@example.com', 'ACCOUNT'],
  ])('%s logs in by %s with the token of the captcha just passed', async (account, method) => {
    const controller = await faceLogin(account);
    // Comparing the whole list also proves that exactly one face request was sent.
    expect(faceRequests()).toEqual([{ loginAccount: account, loginMethod: method, defendToken: controller.sliderToken }]);
    const [descriptor] = jumps.mock.calls.at(-1)! as [Record<string, unknown>];
    expect(descriptor).toMatchObject({ jumpMode: 'WEB', isRedirect: true });
    const address = new URL(String(descriptor.jumpUrl));
    expect(address.pathname).toBe('/login/face');
    expect(address.searchParams.get('faceAuthCode')).toMatch(/^demo-face\.u-2001\./);
    expect(address.searchParams.get('lang')).toBe('en-US');
    const success = new TextDecoder().decode(Uint8Array.from(atob(address.searchParams.get('redirect_uri')!), (c) => c.charCodeAt(0)));
    // `type=login` is set by faceLoginAddress, and createWebReturn adds the one-time `app_return`,
    // 36 characters long.
    expect(success).toMatch(/^\/pages\/user\/register\/OtherRegisterSuccess\?type=login&app_return=[0-9a-f-]{36}$/);
    // The failure route is plain ASCII, so atob() alone decodes it. It has no actIndex, because
    // loginRoute is called without that option here.
    expect(atob(address.searchParams.get('redirect_fail_uri')!)).toBe('/login?isForgot=N&registerType=0');
    expect(controller.isLoading.value).toBe(false);
  });

  it('shows the fallback text for a refusal without a message, in the interface language', async () => {
    const { http, HttpResponse } = await import('msw');
    // An error code with no message leaves the app to supply the text. The handler stays in force
    // for the second login, so only the language differs between the two.
    server.use(http.post('http://mq.test/buyer/buyer/login/getFaceCode', () => HttpResponse.json({ errCode: 9 })));
    await faceLogin('B2026000123');
    expect(app.toast).toHaveBeenCalledWith('Failed to get face info');
    setInterfaceLocale(zhCN);
    await faceLogin('B2026000123');
    expect(app.toast).toHaveBeenLastCalledWith('获取人脸信息失败');
  });

  it('needs an account before the captcha', async () => {
    await faceLogin('  ');
    // Two spaces count as no account, and 0 captchas shows that the check runs before the puzzle
    // opens.
    expect([toasts(), captchas]).toEqual([[t('login_input_account_first')], 0]);
  });

  it('carries the Chinese interface to the face page', async () => {
    setInterfaceLocale(zhCN);
    await faceLogin('B2026000123');
    expect(String((jumps.mock.calls.at(-1)![0] as Record<string, unknown>).jumpUrl)).toContain('&lang=zh-CN');
    expect(AppConfig.instance.isZh).toBe(true);
  });
});

describe('registration and password recovery', () => {
  const webAddress = () => new URL(String((jumps.mock.calls.at(-1)![0] as Record<string, unknown>).jumpUrl));
  // Reverses base64Utf8: atob() gives one character per byte, and the bytes are then read as
  // UTF-8. Without the second step the Chinese title in the recovery test would come out garbled.
  const decoded = (text: string | null) => new TextDecoder().decode(Uint8Array.from(atob(text!), (c) => c.charCodeAt(0)));

  it('an overseas buyer registers on the dictionary page, returning with a one-time value', async () => {
    const controller = await openLogin({ registerType: '0' });
    // An empty address would make the startsWith check below pass for any page.
    expect(controller.overseasUrl.value).not.toBe('');
    await controller.goToRegister();
    const address = webAddress();
    expect(address.href.startsWith(controller.overseasUrl.value)).toBe(true);
    expect(address.searchParams.get('client_id')).toBe('0530567978206841018');
    // Registration passes no query of its own, so `app_return` comes first here, whereas the face
    // login puts `type=login` before it.
    expect(decoded(address.searchParams.get('redirect_uri'))).toMatch(/^\/pages\/user\/register\/OtherRegisterSuccess\?app_return=/);
    // actIndex 2 makes the link back open the login tab, unlike the failure route of the face
    // login.
    expect(decoded(address.searchParams.get('login_url'))).toBe('/login?isForgot=N&actIndex=2&registerType=0');
  });

  it('tells the user when the registration page is not known', async () => {
    const { http } = await import('msw');
    const { ok } = await import('@mock/envelope');
    // Must be in place before openLogin(), which waits for the dictionary while opening the
    // screen.
    server.use(http.post('http://base.test/api/common/dict', () => ok({})));
    const controller = await openLogin({ registerType: '0' });
    await controller.goToRegister();
    expect(jumps).not.toHaveBeenCalled();
    expect(toasts()).toEqual([t('webview_get_link_failed')]);
  });

  it.each([
    ['1', { jumpUrl: '/forgot-password' }, { body: { fromscorce: 'login' } }],
    ['3', { jumpUrl: '/forgot-password' }, { body: { fromscorce: 'login' } }],
  ])('identity "%s" recovers the password in the app', async (registerType, descriptor, options) => {
    await (await openLogin({ registerType })).forgotPwd();
    // The key `fromscorce` is compared as spelled, so renaming it means changing forgotPwd() and
    // its receiver together.
    expect(jumps).toHaveBeenCalledWith(descriptor, options);
  });

  it('an agent recovers it on the sign-on site, which returns to the result page', async () => {
    await (await openLogin({ registerType: '2' })).forgotPwd();
    const address = webAddress();
    expect(address.pathname).toBe('/login/password-retrieve');
    const back = decoded(address.searchParams.get('redirect_uri'));
    expect(back.split('?')[0]).toBe('/pages/interpage/Interpage');
    // The title is URL-encoded inside the route before the whole route becomes Base64, so it is
    // decoded a second time here.
    expect(new URLSearchParams(back.split('?')[1]).get('title')).toBe('密码重置成功');
  });

  it('analytics never carry the password or the code', async () => {
    const controller = await openLogin({ registerType: '0' });
    controller.fields.account.value = 'maria';
    controller.fields.password.value = 'pw-secret';
    controller.fields.verifyCode.value = '999888';
    // Searches the serialized parameters, so a secret nested at any depth would be found.
    expect(JSON.stringify(controller.getTrackParams())).not.toMatch(/pw-secret|999888/);
    // The overseas buyer is '2' here although registerType is '0', so the two numberings must not
    // be mixed. The labels stay Chinese in the English interface.
    expect(controller.getTrackParams()).toMatchObject({ roleType: '2', loginType: 1, login_type: '密码登录', login_scene: '正常登录' });
  });
});

describe('scanning the face-login account', () => {
  // Only a `code` that is a string replaces the input; no answer at all, or the number 42, leaves
  // what the user typed.
  it.each([
    [{ code: 'B2026000999' }, 'B2026000999'],
    [null, 'typed'],
    [{ code: 42 }, 'typed'],
  ])('a scan answering %j leaves %s in the input', async (answer, expected) => {
    vi.spyOn(KavroRouterUtils, 'jumpScan').mockResolvedValue(answer);
    const controller = await openLogin({ registerType: '0' });
    controller.fields.faceAccount.value = 'typed';
    await controller.getScanCode();
    expect(controller.fields.faceAccount.value).toBe(expected);
  });
});
