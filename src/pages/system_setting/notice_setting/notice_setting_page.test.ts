/*
 * Mounts the notice settings page on a real controller whose API, permissions, period picker and
 * push record are stubs. openPage registers the controller, starts it, mounts the page and waits
 * until loading has ended; the cases then look at the rendered rows. The data attributes in the
 * markup are what the assertions hold on to.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { parseLocale } from '@/core/config/app_locale';
import { KavroResponse } from '@/core/models/api_response';
import { setInterfaceLocale } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { NoticeSettingController } from './notice_setting_controller';
import { readNoticeDetail } from './notice_setting_model';
import NoticeSettingPage from './notice_setting_page.vue';

const RECORD = { isOpenIm: true, isOpenNotTips: false, beginTime: '22:00', endTime: '08:00', regId: 'reg-1' };

/**
 * The permission answer and the record are the two inputs that vary between cases. The two spies
 * are returned so that a case can check which request a tap led to.
 */
async function openPage(granted: boolean, record: Record<string, unknown> = RECORD) {
  const selectTimeRange = vi.fn(async () => undefined);
  const updateNoticeApi = vi.fn(async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined));
  const controller = registry.put(
    NoticeSettingController,
    new NoticeSettingController({
      api: {
        getNoticeDetailApi: async () => KavroResponse.fromJson({ errCode: 0, result: record }, readNoticeDetail),
        updateNoticeApi,
        setNoticeTimesApi: async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined),
      },
      permissions: {
        isNotificationPermissionGranted: async () => granted,
        requestNotificationPermission: async () => false,
        openSystemSettings: async () => undefined,
      },
      selectTimeRange,
      // Must not be empty: with an empty id the controller ends loading without asking for the
      // record, and no switch state would arrive.
      registrationId: async () => 'reg-1',
      pushRecord: () => null,
    }),
  );
  controller.onInit();
  const view = mount(NoticeSettingPage);
  // onInit does not wait for its work, so this retries until the loading marker has gone.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(view.find('[data-notice-loading]').exists()).toBe(false);
  });
  // The permission check runs apart from the record load, so the end of loading alone does not
  // prove its answer has been drawn.
  await flushPromises();
  return { view, selectTimeRange, updateNoticeApi };
}

beforeEach(async () => {
  setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('NoticeSettingPage', () => {
  it('shows only the permission row while notifications are not allowed', async () => {
    const { view } = await openPage(false);
    expect(view.find('[data-notice-permission-state]').text()).toBe('Open');
    expect(view.find('[data-notice-switches]').exists()).toBe(false);
  });

  it('draws the switches in order, the period row only while do-not-disturb is on', async () => {
    const off = (await openPage(true)).view;
    expect(off.find('[data-notice-permission-state]').text()).toBe('On');
    expect(off.findAll('[data-notice-switch]').map((row) => row.attributes('data-notice-switch'))).toEqual([
      'isOpenNotTips',
      'isOpenMatching',
      'isOpenSupply',
      'isOpenIm',
      'isOpenCard',
      'isOpenNegotiate',
      'isOpenNote',
      'isOpenSystem',
      'isOpenVoice',
    ]);
    expect(off.find('[data-notice-period]').exists()).toBe(false);
    // The second openPage builds a controller with another record, so the first view and its
    // registration are removed beforehand.
    off.unmount();
    registry.delete(NoticeSettingController);

    const on = (await openPage(true, { ...RECORD, isOpenNotTips: true })).view;
    // 22:00 is later than 08:00, so the next-day text goes directly before the end time, with no
    // space added.
    expect(on.find('[data-notice-period-text]').text()).toBe('22:00-The following day08:00');
  });

  it('keeps the do-not-disturb switch off while its period picker is open', async () => {
    const { view, selectTimeRange, updateNoticeApi } = await openPage(true);
    const toggle = view.find('[data-notice-switch="isOpenNotTips"] ion-toggle').element as HTMLElement & { checked: boolean };
    // The toggle flips itself before the page hears of it, so the test sets checked first and then
    // sends the event.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    expect(selectTimeRange).toHaveBeenCalledWith('22:00', '08:00', expect.any(Function));
    expect(updateNoticeApi).not.toHaveBeenCalled();
    // The picker stub never calls its callback, so no period is saved and the record keeps the
    // flag off; the toggle has to return to that state.
    expect(toggle.checked).toBe(false);
  });
});
