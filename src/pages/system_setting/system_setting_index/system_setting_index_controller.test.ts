/*
 * Checks the settings menu's controller without a page: where each row leads, the login gate on
 * the account row, the cache wipe and the update flag. The router and toast calls are replaced by
 * spies in beforeEach, and the dialog is a mock from the app fixture, so the tests read what would
 * have been opened or said. Session and config are set up afresh before each test, and the
 * interface starts in Chinese, which the expected texts depend on.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { nextTick } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { FakeFileCache } from '@/platform/file_cache';
import { logIn, sessionState, setUpApp } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { SystemSettingIndexController } from './system_setting_index_controller';

let app: ReturnType<typeof setUpApp>;
let jump: MockInstance<typeof KavroRouterUtils.jumpUrl>;
let jumpLogin: MockInstance<typeof KavroRouterUtils.jumpLogin>;
let info: MockInstance<typeof KavroToastUtils.info>;

/**
 * The options of each dialog opened so far, in call order.
 */
const dialogs = () => app.dialog.mock.calls.map(([options]) => options as KavroDialogOptions);

/**
 * Goes through the row's own onTap, so the wiring of the row is tested along with the method
 * behind it. An unknown id makes the test throw.
 */
function tap(controller: SystemSettingIndexController, id: string): void {
  controller.rows.find((row) => row.id === id)!.onTap();
}

beforeEach(async () => {
  app = setUpApp();
  // The web address ends in a slash on purpose: aboutPageUrl strips it, so the result has a single
  // slash before 'm'. The H5 address is joined as it stands and therefore has none.
  Object.assign(AppConfig.instance, { publicWebUrl: 'https://www.fair.test/', appPageH5Url: 'https://app-page.test/h5' });
  jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
  jumpLogin = vi.spyOn(KavroRouterUtils, 'jumpLogin').mockResolvedValue(null);
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  await setInterfaceLocale(parseLocale('zh-CN'));
});

describe('the settings rows', () => {
  it.each([
    { id: 'notice', opened: { jumpUrl: '/notice-setting', jumpMode: 'APP' } },
    { id: 'privacy', opened: { jumpUrl: '/privacy-setting', jumpMode: 'APP' } },
    { id: 'version', opened: { jumpUrl: '/system-version', jumpMode: 'APP' } },
    { id: 'about', opened: { jumpUrl: 'https://www.fair.test/m/zh-CN/pages/About-forApp', jumpMode: 'WEB' } },
    {
      id: 'personal-info',
      opened: { jumpUrl: 'https://app-page.test/h5/app/personalInformationCollectionList?type=seller', jumpMode: 'WEB' },
    },
    { id: 'third-party-sdk', opened: { jumpUrl: 'https://app-page.test/h5/app/thirdPartySdkInformationSharingList', jumpMode: 'WEB' } },
  ])('a visitor opens $id without a dialog', ({ id, opened }) => {
    tap(new SystemSettingIndexController(), id);
    // Nothing is awaited before this check, so the tap has to reach jumpUrl synchronously.
    expect(jump).toHaveBeenCalledExactlyOnceWith(opened);
    expect(app.dialog).not.toHaveBeenCalled();
  });

  it('gives the about page the English tag with the English interface', async () => {
    // The language changes before the tap; the row builds its address only when tapped.
    await setInterfaceLocale(parseLocale('en-US'));
    tap(new SystemSettingIndexController(), 'about');
    expect(jump).toHaveBeenCalledWith({ jumpUrl: 'https://www.fair.test/m/en-US/pages/About-forApp', jumpMode: 'WEB' });
  });

  it('wipes the downloaded videos and subtitles before it says so, on every tap, and opens nothing', async () => {
    const cache = new FakeFileCache();
    cache.seed('https://cdn.example.com/v1.webm');
    cache.seed('https://cdn.example.com/v1.zh.srt');
    const controller = new SystemSettingIndexController({ fileCache: () => cache });
    // Called directly first, so that this wipe is over before the lookups below.
    await controller.clearCache();
    expect(await cache.lookup('https://cdn.example.com/v1.webm')).toBeNull();
    expect(await cache.lookup('https://cdn.example.com/v1.zh.srt')).toBeNull();
    tap(controller, 'cache');
    // onTap returns nothing to await, so the second toast is polled for. Comparing the whole call
    // list also rules out an extra toast.
    await vi.waitFor(() => expect(info.mock.calls).toEqual([['缓存已清除'], ['缓存已清除']]));
    expect(cache.clears).toBe(2);
    expect(jump).not.toHaveBeenCalled();
    expect(app.dialog).not.toHaveBeenCalled();
  });

  it('says the wipe failed when the files could not be deleted, and wipes once for a double tap', async () => {
    let release: () => void = () => undefined;
    const cache = new FakeFileCache();
    // Only the first wipe hangs, until release is called; the promise hands over its resolver as
    // soon as clear runs.
    const clear = vi.spyOn(cache, 'clear').mockImplementationOnce(() => new Promise<void>((done) => (release = done)));
    const controller = new SystemSettingIndexController({ fileCache: () => cache });
    const first = controller.clearCache();
    // This await has to finish while the first wipe is still pending. If the second tap joined the
    // first one, the test would hang here, since release comes afterwards.
    await controller.clearCache();
    release();
    await first;
    expect(clear).toHaveBeenCalledTimes(1);
    // Reaching clear again also shows that the guard opens once a wipe has settled.
    clear.mockRejectedValueOnce(new Error('disk'));
    await controller.clearCache();
    // Three calls give two toasts: the ignored tap says nothing, and the failed wipe does not also
    // claim success.
    expect(info.mock.calls).toEqual([['缓存已清除'], ['操作失败']]);
  });

  it('logs a jump that failed instead of leaving it unhandled', async () => {
    jump.mockRejectedValue(new Error('blocked'));
    tap(new SystemSettingIndexController(), 'notice');
    // A zero timeout lets the pending promise callbacks run first, so the rejection has been
    // logged by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.logLines.join('\n')).toContain('打开设置页面失败:');
  });
});

describe('the account row behind the login gate', () => {
  it('opens account management straight away for a logged-in user', async () => {
    // Logged in before the tap, so the gate lets the jump through at once.
    await logIn(app.session);
    tap(new SystemSettingIndexController(), 'account');
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/account-management', jumpMode: 'APP' });
    expect(app.dialog).not.toHaveBeenCalled();
  });

  it.each([
    { answer: 'confirm', logins: 1 },
    { answer: 'cancel', logins: 0 },
  ] as const)('asks a visitor to log in; $answer leads to $logins login choice', ({ answer, logins }) => {
    tap(new SystemSettingIndexController(), 'account');
    expect(dialogs()).toHaveLength(1);
    const options = dialogs()[0]!;
    expect(options.message).toBe('请先登录');
    // The default title and both default buttons.
    expect(options).not.toHaveProperty('title');
    // Passes when the option is absent as well as when it is true; only an explicit false would
    // hide the button.
    expect(options.showCancelBtn).not.toBe(false);
    // The dialog is a mock, so the test presses its buttons by hand. The controller passes no
    // onCancel, which is why cancelling leads nowhere.
    if (answer === 'confirm') options.onConfirm?.();
    else options.onCancel?.();
    expect(jumpLogin).toHaveBeenCalledTimes(logins);
    // Confirming only opens the login; the account page is not opened afterwards.
    expect(jump).not.toHaveBeenCalled();
  });

  it('reads the login state at tap time', async () => {
    const controller = new SystemSettingIndexController();
    tap(controller, 'account');
    await logIn(app.session);
    tap(controller, 'account');
    // One dialog from the first tap and one jump from the second: the same controller gave two
    // answers because the login came in between.
    expect(app.dialog).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledExactlyOnceWith({ jumpUrl: '/account-management', jumpMode: 'APP' });
  });
});

describe('the version row', () => {
  it.each([
    { name: 'an update offered', record: { isNeedUpdate: true }, hasUpdate: true },
    { name: 'no update', record: { isNeedUpdate: false }, hasUpdate: false },
    { name: 'a record without the flag', record: {}, hasUpdate: false },
    { name: 'a flag that is not a boolean', record: { isNeedUpdate: 'true' }, hasUpdate: false },
  ])('$name', ({ record, hasUpdate }) => {
    sessionState(app.session).versionDetail.value = VersionDetailModel.fromJson(record);
    const controller = new SystemSettingIndexController();
    // Only a real true counts. A missing flag and the text 'true' both have to end as false.
    expect(controller.hasUpdate.value).toBe(hasUpdate);
    expect(controller.appPackageVersion).toBe('1.2.3');
  });

  it('follows a version record that arrives later', async () => {
    const controller = new SystemSettingIndexController();
    // This read makes the computed value cache false, so the later true proves that replacing the
    // record invalidates it.
    expect(controller.hasUpdate.value).toBe(false);
    sessionState(app.session).versionDetail.value = VersionDetailModel.fromJson({ isNeedUpdate: true });
    await nextTick();
    expect(controller.hasUpdate.value).toBe(true);
  });
});
