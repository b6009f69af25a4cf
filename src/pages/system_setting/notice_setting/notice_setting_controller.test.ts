/*
 * Drives the notice setting controller without a page, against an in-memory switch server whose
 * answers a test can hold back or refuse. Each test builds its own world, so stored record,
 * scripted failures and recorded calls are not shared. Most tests then go through started, which
 * runs onInit and waits for the opening work. Messages are watched on two channels: app.toast for
 * failures and the KavroToastUtils.info spy for the success text. Log lines are checked where an
 * error must leave a trace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { t } from '@/i10n/i18n';
import type { NoticeDetailModel } from '@/services/push/notice_detail_model';
import { StorageKeys } from '@/core/config/app_config';
import { setUpApp } from '@/test_support/network_fixture';
import { storeRawText, unreadableStoredValues } from '@/test_support/unreadable_stored_values';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { NoticeSettingController, type NotificationPermissions } from './notice_setting_controller';
import { readNoticeDetail } from './notice_setting_model';

type Json = Record<string, unknown>;

/**
 * A complete record, since updates are compared with it as a whole and a dropped flag or time
 * would show.
 */
const SERVER_RECORD: Json = {
  isOpenSupply: true,
  isOpenMatching: true,
  isOpenSystem: true,
  isOpenExhibitor: true,
  isOpenRecommend: false,
  isOpenVoice: false,
  isOpenIm: true,
  isOpenCard: true,
  isOpenNegotiate: true,
  isOpenCollect: false,
  isOpenAttend: true,
  isOpenNotTips: false,
  isOpenCatalog: false,
  isOpenNote: true,
  beginTime: '22:00',
  endTime: '08:00',
  regId: 'reg-1',
};

/** A switch server that applies what it is sent, with answers that can be held or refused. */
function world(options: { regId?: string; granted?: boolean; record?: Json; readsStore?: boolean } = {}) {
  // Overrides are laid over the base record: { isOpenNotTips: true } starts with do-not-disturb on
  // and everything else as above.
  let stored: Json = { ...SERVER_RECORD, ...options.record };
  const updates: Json[] = [];
  const periods: string[] = [];
  // detail is a queue from which each load takes one entry: a promise holds the answer, an Error
  // refuses it, and an empty queue answers at once. update and period are not used up; they refuse
  // every call until reset.
  const script = { detail: [] as Array<Promise<void> | Error>, update: null as Error | null, period: null as Error | null };
  const api = {
    getNoticeDetailApi: vi.fn(async (_regId: string) => {
      // Copied before the wait, so a held answer carries the state at the time of the request. The
      // test of quick changes depends on such an outdated answer.
      const snapshot = { ...stored };
      const step = script.detail.shift();
      if (step instanceof Error) throw step;
      await step;
      return KavroResponse.fromJson({ errCode: 0, result: snapshot }, readNoticeDetail);
    }),
    updateNoticeApi: vi.fn(async (record: NoticeDetailModel) => {
      // Thrown before anything is recorded or stored, so the next load still gives the old record.
      if (script.update) throw script.update;
      updates.push(record.toJson());
      // Replaces the record instead of merging, so a flag left out of an update would be lost here
      // too.
      stored = record.toJson();
      return KavroResponse.fromJson({ errCode: 0 }, () => undefined);
    }),
    setNoticeTimesApi: vi.fn(async (content: string) => {
      if (script.period) throw script.period;
      periods.push(content);
      // Merges the period into the record and turns do-not-disturb on, which the request itself
      // does not mention.
      stored = { ...stored, ...(JSON.parse(content) as Json), isOpenNotTips: true };
      return KavroResponse.fromJson({ errCode: 0 }, () => undefined);
    }),
  };
  // satisfies checks the shape against the interface but keeps the mock types, so tests can still
  // change the answers.
  const permissions = {
    isNotificationPermissionGranted: vi.fn(async () => options.granted ?? true),
    requestNotificationPermission: vi.fn(async () => false),
    openSystemSettings: vi.fn(async () => undefined),
  } satisfies NotificationPermissions;
  // Keeps the confirm callback for the test to call. Not calling it amounts to closing the picker
  // without a choice.
  const picker = { begin: '', end: '', confirm: undefined as ((begin: string, end: string) => unknown) | undefined };
  const selectTimeRange = vi.fn(async (begin: string, end: string, onConfirm: (b: string, e: string) => unknown) => {
    Object.assign(picker, { begin, end, confirm: onConfirm });
  });
  // A separate object from the stored record, so a change in it can only come from the controller.
  const pushRecord = readNoticeDetail(SERVER_RECORD);
  // With readsStore no id reader is passed and the controller has to read storage itself.
  // Otherwise ?? replaces only a missing id, so an empty regId stays empty and plays the
  // unregistered device.
  const controller = new NoticeSettingController({
    api,
    permissions,
    selectTimeRange,
    registrationId: options.readsStore ? undefined : async () => options.regId ?? 'reg-1',
    // Hands out the same object on each call, which lets a test see what the controller wrote to
    // it.
    pushRecord: () => pushRecord,
  });
  return { controller, api, permissions, selectTimeRange, picker, updates, periods, script, pushRecord };
}

async function started(w: ReturnType<typeof world>) {
  w.controller.onInit();
  await vi.waitFor(() => expect(w.controller.isLoading.value).toBe(false));
  // Waited for separately, because the end of loading says nothing about the permission check.
  await vi.waitFor(() => expect(w.permissions.isNotificationPermissionGranted).toHaveBeenCalled());
  return w.controller;
}

let app: ReturnType<typeof setUpApp>;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  app = setUpApp();
  info = vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
});

describe('opening the screen', () => {
  // The last row shows that the two parts are independent: without an id no detail is requested,
  // yet the permission is still checked.
  it.each<[string, { regId?: string; granted?: boolean }, { granted: boolean; loaded: boolean; detailCalls: number }]>([
    ['a registered device with the permission', {}, { granted: true, loaded: true, detailCalls: 1 }],
    ['a registered device without it', { granted: false }, { granted: false, loaded: true, detailCalls: 1 }],
    ['a device without a registration id', { regId: '' }, { granted: true, loaded: false, detailCalls: 0 }],
  ])('for %s', async (_case, options, expected) => {
    const w = world(options);
    const controller = await started(w);
    expect(controller.permissionGranted.value).toBe(expected.granted);
    expect(controller.notice.value !== null).toBe(expected.loaded);
    expect(w.api.getNoticeDetailApi).toHaveBeenCalledTimes(expected.detailCalls);
  });

  // Damaged storage must neither throw nor reach the server as an id.
  it.each(unreadableStoredValues('string'))('with %s stored as the push id, as a device without one', async (_kind, text) => {
    storeRawText(StorageKeys.registrationId, text);
    const w = world({ readsStore: true });
    const controller = await started(w);
    expect(controller.notice.value).toBeNull();
    expect(w.api.getNoticeDetailApi).not.toHaveBeenCalled();
  });

  it('logs a failed load and a failed permission check, and ends the loading state', async () => {
    const w = world();
    // Both parts fail in the same start, so that neither failure can hide the other.
    w.script.detail.push(new Error('offline'));
    w.permissions.isNotificationPermissionGranted.mockRejectedValueOnce(new Error('no plugin'));
    const controller = await started(w);
    expect(controller.notice.value).toBeNull();
    expect(controller.permissionGranted.value).toBe(false);
    // The pattern spans line breaks because the label and the error may stand on different log
    // lines.
    expect(app.logLines.join('\n')).toMatch(/加载通知设置失败[\s\S]*offline/);
    expect(app.logLines.join('\n')).toMatch(/检查通知权限失败[\s\S]*no plugin/);
  });

  it('writes nothing once the page has closed', async () => {
    const w = world();
    let release!: () => void;
    // The executor runs at once, so release is set before it is needed; the controller's load then
    // waits on this promise.
    w.script.detail.push(new Promise<void>((resolve) => (release = resolve)));
    w.controller.onInit();
    await vi.waitFor(() => expect(w.api.getNoticeDetailApi).toHaveBeenCalled());
    w.controller.onClose();
    release();
    // A timer turn lets the pending promise steps finish; checked earlier, the null would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.controller.notice.value).toBeNull();
  });
});

describe('the switches', () => {
  it('show a change at once, send the whole record and read it back', async () => {
    const w = world();
    const controller = await started(w);
    // Not awaited yet, so the next line sees the switch before the server has answered.
    const change = controller.onSwitchChanged('isOpenIm', false);
    expect(controller.notice.value!.switches.isOpenIm).toBe(false);
    await change;
    expect(w.updates).toEqual([{ ...SERVER_RECORD, isOpenIm: false }]);
    // One load on opening and one after the save.
    expect(w.api.getNoticeDetailApi).toHaveBeenCalledTimes(2);
    expect(controller.notice.value!.switches.isOpenIm).toBe(false);
    expect(controller.isLoading.value).toBe(false);
  });

  // In the first case the re-read brings the old record back. In the second no record arrives, so
  // the old value has to come from the controller.
  it.each<[string, Error | null]>([
    ['read back', null],
    ['not even read back', new Error('offline')],
  ])('put a refused change back and say so when the record is %s', async (_case, reloadFailure) => {
    const w = world();
    const controller = await started(w);
    w.script.update = new Error('500');
    // Queued after started, or the opening load would have taken it.
    if (reloadFailure) w.script.detail.push(reloadFailure);
    await controller.onSwitchChanged('isOpenCard', false);
    expect(controller.notice.value!.switches.isOpenCard).toBe(true);
    expect(app.toast).toHaveBeenCalledWith(t('ss_set_failed_retry'));
    expect(app.logLines.join('\n')).toMatch(/更新通知设置失败[\s\S]*500/);
  });

  // Covers both channels: neither a failure nor a success message may appear.
  it('say nothing of a saved change', async () => {
    const w = world();
    const controller = await started(w);
    await controller.onSwitchChanged('isOpenCard', false);
    expect(app.toast).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  // isOpenVoice starts as false, so true in the push record shows that the saved change was passed
  // on, and false that the refused one was not.
  it.each<[string, Error | null, boolean]>([
    ['a saved change', null, true],
    ['a refused change', new Error('500'), false],
  ])('carry the reminder tone to the push client after %s', async (_case, failure, tone) => {
    const w = world();
    const controller = await started(w);
    w.script.update = failure;
    await controller.onSwitchChanged('isOpenVoice', true);
    expect(w.pushRecord.isOpenVoice).toBe(tone);
  });

  it('let the last reload win when changes follow each other quickly', async () => {
    const w = world();
    const controller = await started(w);
    let releaseFirst!: () => void;
    w.script.detail.push(new Promise<void>((resolve) => (releaseFirst = resolve)));
    const first = controller.onSwitchChanged('isOpenIm', false);
    // Makes sure the first change's reload has taken the held entry; otherwise the second change's
    // reload might take it.
    await vi.waitFor(() => expect(w.api.getNoticeDetailApi).toHaveBeenCalledTimes(2));
    await controller.onSwitchChanged('isOpenNote', false);
    // The held answer still has isOpenNote true, from before the second change. Arriving last, it
    // must not overwrite the newer record.
    releaseFirst();
    await first;
    // The second update carries the first change as well, because each one sends the whole record.
    expect(w.updates[1]).toMatchObject({ isOpenIm: false, isOpenNote: false });
    expect(controller.notice.value!.switches).toMatchObject({ isOpenIm: false, isOpenNote: false });
    // An overtaken reload must not leave the screen loading.
    expect(controller.isLoading.value).toBe(false);
  });

  it('do nothing without a registration id', async () => {
    const w = world({ regId: '' });
    const controller = await started(w);
    await controller.onSwitchChanged('isOpenIm', false);
    // The picker stays shut too, since a period could not be saved without an id.
    await controller.openNoDisturbingTimeSetting();
    expect(w.api.updateNoticeApi).not.toHaveBeenCalled();
    expect(w.selectTimeRange).not.toHaveBeenCalled();
  });
});

describe('do-not-disturb', () => {
  it('goes on only by choosing a period: the picker opens preset and no switch record is sent', async () => {
    const w = world();
    const controller = await started(w);
    await controller.onSwitchChanged('isOpenNotTips', true);
    // The preset times are the beginTime and endTime of the loaded record.
    expect(w.selectTimeRange).toHaveBeenCalledWith('22:00', '08:00', expect.any(Function));
    expect(w.api.updateNoticeApi).not.toHaveBeenCalled();
    // Closing the picker without a choice leaves the switch off.
    expect(controller.notice.value!.switches.isOpenNotTips).toBe(false);

    // Plays the user's choice: 23:30 and 07:00 are sent with the id as JSON, the server turns the
    // flag on, and the screen shows it.
    await w.picker.confirm!('23:30', '07:00');
    expect(w.periods).toEqual(['{"regId":"reg-1","beginTime":"23:30","endTime":"07:00"}']);
    expect(controller.notice.value!.switches.isOpenNotTips).toBe(true);
    // The period crosses midnight, so the text marks 07:00 as belonging to the following day.
    expect(controller.noDisturbingTime.value).toBe('23:30-The following day07:00');
    expect(info).toHaveBeenCalledWith('DND time period set successfully');
  });

  it('goes off by sending the whole record, and the period row goes at once', async () => {
    const w = world({ record: { isOpenNotTips: true } });
    const controller = await started(w);
    // Unlike switching on, this takes the ordinary path: shown at once, then sent as a whole
    // record without a picker.
    const change = controller.onSwitchChanged('isOpenNotTips', false);
    expect(controller.notice.value!.switches.isOpenNotTips).toBe(false);
    await change;
    expect(w.updates).toEqual([{ ...SERVER_RECORD, isOpenNotTips: false }]);
    expect(w.selectTimeRange).not.toHaveBeenCalled();
  });

  it('ignores a tap on its row while it is on', async () => {
    const w = world({ record: { isOpenNotTips: true } });
    const controller = await started(w);
    await controller.onNoDisturbingSwitchTap();
    expect(w.selectTimeRange).not.toHaveBeenCalled();
  });

  it('tells of a failed period save and never of success', async () => {
    const w = world();
    const controller = await started(w);
    await controller.openNoDisturbingTimeSetting();
    // Set once the picker is open, so that only the confirmed save is refused.
    w.script.period = new Error('refused');
    await w.picker.confirm!('23:00', '06:00');
    expect(app.toast).toHaveBeenCalledWith('Setting failed, please retry');
    expect(info).not.toHaveBeenCalled();
    expect(app.logLines.join('\n')).toMatch(/设置免打扰时段失败[\s\S]*refused/);
  });
});

describe('the permission row', () => {
  // A granted permission leaves nothing to ask, so the tap leads to the system settings. Otherwise
  // the user is asked first, and the settings open only after a refusal.
  it.each<[string, { granted: boolean; answer: boolean }, { asked: boolean; settings: boolean; after: boolean }]>([
    ['granted', { granted: true, answer: true }, { asked: false, settings: true, after: true }],
    ['not granted, then allowed', { granted: false, answer: true }, { asked: true, settings: false, after: true }],
    ['not granted, then refused', { granted: false, answer: false }, { asked: true, settings: true, after: false }],
  ])('when %s', async (_case, given, expected) => {
    const w = world({ granted: given.granted });
    const controller = await started(w);
    // Changed after started, so opening saw the given state while the check following the tap sees
    // the new one.
    w.permissions.requestNotificationPermission.mockResolvedValue(given.answer);
    w.permissions.isNotificationPermissionGranted.mockResolvedValue(expected.after);
    await controller.openNotificationSettings();
    expect(w.permissions.requestNotificationPermission).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
    expect(w.permissions.openSystemSettings).toHaveBeenCalledTimes(expected.settings ? 1 : 0);
    expect(controller.permissionGranted.value).toBe(expected.after);
  });

  it('asks once for a double tap and tells of a failure', async () => {
    const w = world({ granted: false });
    const controller = await started(w);
    w.permissions.requestNotificationPermission.mockRejectedValue(new Error('no activity'));
    // Both calls start before either ends, so the second meets a request still running.
    // Promise.all would reject if the failure escaped, so the controller has to handle it itself.
    await Promise.all([controller.openNotificationSettings(), controller.openNotificationSettings()]);
    expect(w.permissions.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(app.toast).toHaveBeenCalledWith('Failed to open notification settings');
  });
});
