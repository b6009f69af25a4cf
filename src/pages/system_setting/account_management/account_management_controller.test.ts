/*
 * Drives AccountManagementController and its API service against the demo server, with the app
 * fixture set up anew before each test. The router's jumpUrl is replaced by a spy, so a test reads
 * the destination from the descriptor and no navigation takes place. Login, locale and hosts are
 * read by the controller at the moment of the call, so a test arranges them first and calls the
 * method last.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { logIn, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { AccountManagementApiService } from './account_management_api_service';
import { AccountManagementController } from './account_management_controller';

useDemoServer();

/**
 * Assigned in beforeEach, so this and the spy below can be read inside a test body but not while
 * the describe blocks are being collected.
 */
let app: ReturnType<typeof setUpApp>;
let jump: MockInstance<typeof KavroRouterUtils.jumpUrl>;

/**
 * Encodes with Node's Buffer rather than the app's own helper, so the expected address does not
 * depend on the code under test.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const lastDialog = () => app.dialog.mock.calls.at(-1)![0] as KavroDialogOptions;

beforeEach(async () => {
  app = setUpApp();
  AppConfig.instance.ssoH5Url = 'https://sso.test';
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  await setInterfaceLocale(parseLocale('zh-CN'));
});

describe('resetting the password by role', () => {
  it.each(['OVERSEAS', 'REPRESENTATIVE'])('sends %s to the single-sign-on page with token and return page in Base64', async (roleType) => {
    // The token is 10 bytes in UTF-8, since é takes two, so its Base64 form has 16 characters and
    // ends in two equals signs. Percent-encoding would turn those into %3D%3D and fail the
    // comparison.
    await logIn(app.session, { roleType, marluneToken: 'mq-tok+/é' });
    // There is no promise to await here; the expectation can follow directly because the jump
    // starts within the same call.
    new AccountManagementController().resetPassword();
    expect(jump).toHaveBeenCalledExactlyOnceWith({
      jumpUrl:
        `https://sso.test/updatePassword?token=${b64('mq-tok+/é')}` +
        `&redirect_uri=${b64('/pages/interpage/Interpage?title=密码重置成功')}` +
        '&source_type=OFFICIAL-APP&lang=zh-CN',
      jumpMode: 'WEB',
    });
  });

  it('keeps the token parameter, empty, for a user without a marlune token, and follows the English interface', async () => {
    await logIn(app.session, { roleType: 'OVERSEAS', marluneToken: '' });
    await setInterfaceLocale(parseLocale('en-US'));
    new AccountManagementController().resetPassword();
    const url = String((jump.mock.calls[0]![0] as { jumpUrl: string }).jumpUrl);
    expect(url).toMatch(/^https:\/\/sso\.test\/updatePassword\?token=&redirect_uri=[^&]+&source_type=OFFICIAL-APP&lang=en-US$/);
  });

  // Roles outside the single-sign-on set take the other branch, whose descriptor names a route of
  // the app and no jumpMode.
  it.each(['DOMESTIC', 'GROUP'])('opens the in-app change screen for %s', async (roleType) => {
    await logIn(app.session, { roleType });
    new AccountManagementController().resetPassword();
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/reset-password' });
  });
});

describe('cancelling the account', () => {
  // The second host ends in a slash, which is stripped before /appFiles is appended, so both hosts
  // give the same path without a double slash.
  it.each([
    { locale: 'zh-CN', host: 'https://files.test', url: 'https://files.test/appFiles/redirectpage.html?lang=zh-CN' },
    { locale: 'en-US', host: 'https://files.test/', url: 'https://files.test/appFiles/redirectpage.html?lang=en-US' },
  ])('opens the cancellation web page of the configured host $host in $locale', async ({ locale, host, url }) => {
    await setInterfaceLocale(parseLocale(locale));
    AppConfig.instance.fileHostUrl = host;
    new AccountManagementController().goCancelAccount();
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: url, jumpMode: 'WEB' });
  });

  it('opens nothing when the build names no file host', () => {
    AppConfig.instance.fileHostUrl = '';
    new AccountManagementController().goCancelAccount();
    expect(jump).not.toHaveBeenCalled();
    expect(app.logLines.join('\n')).toContain('FILE_HOST_URL is not set');
  });
});

describe('logging out', () => {
  it('shows the logout button only while someone is logged in', async () => {
    // The same controller is asked before and after the login, which shows that isLogin follows
    // the session instead of being fixed at construction.
    const controller = new AccountManagementController();
    expect(controller.isLogin.value).toBe(false);
    await logIn(app.session);
    expect(controller.isLogin.value).toBe(true);
  });

  it('asks first, and ends on the mine tab with nobody logged in once confirmed', async () => {
    await logIn(app.session);
    const controller = new AccountManagementController();
    controller.onLogoutTap();
    expect(lastDialog().message).toBe('是否确认退出？');
    expect(app.session.isLogin).toBe(true);
    expect(jump).not.toHaveBeenCalled();

    // onConfirm returns the promise of logout, so this waits for both the end of the session and
    // the jump that follows it.
    await lastDialog().onConfirm!();
    expect(app.session.isLogin).toBe(false);
    expect(controller.isLogin.value).toBe(false);
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
  });

  it('stays on the screen when the logout fails', async () => {
    await logIn(app.session);
    vi.spyOn(app.session, 'logout').mockRejectedValue(new Error('store locked'));
    // The await resolves although the session's logout rejects: the controller catches the error,
    // logs it and returns before the jump.
    await new AccountManagementController().logout();
    expect(jump).not.toHaveBeenCalled();
    expect(app.logLines.join('\n')).toContain('退出登录失败:');
  });

  it('lands on the mine tab also when the screen was left while the logout ran', async () => {
    await logIn(app.session);
    // Typed with Lifecycle as well because the class declares no onClose of its own; the optional
    // call below then compiles and is skipped at run time.
    const controller: Lifecycle & AccountManagementController = new AccountManagementController();
    const done = controller.logout();
    controller.onClose?.();
    await done;
    expect(app.session.isLogin).toBe(false);
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
  });
});

describe('the account checks of the base back end', () => {
  it.each([
    { mobile: '13800000001', exists: true },
    { mobile: '13800009999', exists: false },
  ])('answers $exists for $mobile', async ({ mobile, exists }) => {
    expect((await AccountManagementApiService.instance.checkSmsApi({ mobile })).result).toBe(exists);
  });

  // The seven-digit number is refused by a rejected promise, not by an envelope with another
  // errCode, so a caller needs a catch besides its errCode check.
  it('sends a bind code to a well-formed number and raises the refusal of a malformed one', async () => {
    const api = AccountManagementApiService.instance;
    expect((await api.getVerifyCodeApi('13612345678', 'bind')).errCode).toBe(0);
    await expect(api.getVerifyCodeApi('1361234', 'bind')).rejects.toThrow();
  });
});
