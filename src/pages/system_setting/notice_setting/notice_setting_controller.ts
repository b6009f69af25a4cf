import { computed, ref, shallowRef, type ShallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroTencentPushUtils } from '@/services/push/kavro_tencent_push_utils';
import type { NoticeDetailModel } from '@/services/push/notice_detail_model';
import { KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { saveShownChange } from '../widgets/shown_change';
import { NoticeSettingApiService } from './notice_setting_api_service';
import { type NoticeSwitchKey, periodContent, periodText, withSwitch } from './notice_setting_model';

type NoticeSettingApi = Pick<NoticeSettingApiService, 'getNoticeDetailApi' | 'updateNoticeApi' | 'setNoticeTimesApi'>;

export type NotificationPermissions = Pick<
  typeof KavroPermissionUtils,
  'isNotificationPermissionGranted' | 'requestNotificationPermission' | 'openSystemSettings'
>;

export interface NoticeSettingControllerOptions {
  api?: NoticeSettingApi;
  permissions?: NotificationPermissions;
  selectTimeRange?: typeof KavroFormUtils.selectTimeRange;
  /** The device's push registration id; empty when the push client has none. */
  registrationId?: () => Promise<string>;
  /** The record the push client plays the reminder tone by, when it keeps one. */
  pushRecord?: () => NoticeDetailModel | null;
}

/** The id the push client registered with: set on this run, or stored by an earlier one. */
async function storedRegistrationId(): Promise<string> {
  const current = AppConfig.instance.registrationId;
  if (current !== '') return current;
  return (await KavroStorageUtils.orAbsent(StorageKeys.registrationId, KavroStorageUtils.getString)) ?? '';
}

function keptPushRecord(): NoticeDetailModel | null {
  return registry.isRegistered(KavroTencentPushUtils) ? KavroTencentPushUtils.instance.noticeSettings : null;
}

/**
 * The notification permission and the server-side switches of this device's push registration:
 * every change is sent as the whole record and then read back, so the screen shows what the server holds.
 */
export class NoticeSettingController extends PageController {
  readonly permissionGranted = ref(false);
  readonly isLoading = ref(true);
  readonly notice: ShallowRef<NoticeDetailModel | null> = shallowRef(null);
  readonly noDisturbingTime = computed(() => periodText(this.notice.value, t('ss_next_day')));

  private readonly api: NoticeSettingApi;
  private readonly permissions: NotificationPermissions;
  private readonly selectTimeRange: typeof KavroFormUtils.selectTimeRange;
  private readonly readRegistrationId: () => Promise<string>;
  private readonly pushRecord: () => NoticeDetailModel | null;
  private readonly inFlight = new InFlight();
  private regId = '';
  /** Only the latest load writes: with quick changes, the last reload wins. */
  private loadGeneration = 0;

  constructor(options: NoticeSettingControllerOptions = {}) {
    super();
    this.api = options.api ?? NoticeSettingApiService.instance;
    this.permissions = options.permissions ?? KavroPermissionUtils;
    this.selectTimeRange = options.selectTimeRange ?? ((...args) => KavroFormUtils.selectTimeRange(...args));
    this.readRegistrationId = options.registrationId ?? storedRegistrationId;
    this.pushRecord = options.pushRecord ?? keptPushRecord;
  }

  onInit(): void {
    unawaited('检查通知权限失败: ', () => this.checkPermission());
    unawaited('加载通知设置失败: ', async () => {
      this.regId = await this.readRegistrationId();
      await this.loadNoticeDetail();
    });
  }

  override onClose(): void {
    super.onClose();
    this.loadGeneration++;
  }

  private async checkPermission(): Promise<void> {
    try {
      const granted = await this.permissions.isNotificationPermissionGranted();
      if (!this.closed) this.permissionGranted.value = granted;
    } catch (error) {
      LoggerService.instance.e('检查通知权限失败: ', error);
    }
  }

  private async loadNoticeDetail(): Promise<void> {
    if (this.closed) return;
    if (this.regId === '') {
      this.isLoading.value = false;
      return;
    }
    const generation = ++this.loadGeneration;
    this.isLoading.value = true;
    try {
      const answer = await this.api.getNoticeDetailApi(this.regId);
      if (generation === this.loadGeneration && answer.errCode === 0 && answer.result) this.notice.value = answer.result;
    } catch (error) {
      LoggerService.instance.e('加载通知设置失败: ', error);
    } finally {
      if (generation === this.loadGeneration) this.isLoading.value = false;
    }
  }

  /** The permission row: the system settings once granted, else the system's question first. */
  async openNotificationSettings(): Promise<void> {
    await this.inFlight.run('permission', async () => {
      try {
        if (this.permissionGranted.value) {
          await this.permissions.openSystemSettings();
          return;
        }
        const granted = await this.permissions.requestNotificationPermission();
        if (!granted) await this.permissions.openSystemSettings();
        await this.checkPermission();
      } catch (error) {
        LoggerService.instance.e('打开通知设置失败: ', error);
        if (!this.closed) KavroToastUtils.error(t('ss_open_notification_failed'));
      }
    });
  }

  /**
   * Shows the change at once and sends the whole record; a change the server did not take goes back
   * and the user is told. The record is then read back, so the screen shows what the server holds.
   */
  async onSwitchChanged(key: NoticeSwitchKey, value: boolean): Promise<void> {
    const record = this.notice.value;
    if (this.regId === '' || !record || this.closed) return;
    // Do-not-disturb goes on by choosing a period; the server sets the flag with it.
    if (key === 'isOpenNotTips' && !record.switches.isOpenNotTips) {
      await this.onNoDisturbingSwitchTap();
      return;
    }
    const before = record.switches[key];
    const copy = withSwitch(record, key, value);
    await saveShownChange(
      {
        show: () => (this.notice.value = copy),
        save: async () => {
          try {
            await this.api.updateNoticeApi(copy);
          } catch (error) {
            LoggerService.instance.e('更新通知设置失败: ', error, { key });
            return false;
          }
          if (key === 'isOpenVoice') {
            const kept = this.pushRecord();
            if (kept) kept.isOpenVoice = value;
          }
          return true;
        },
        // Only this switch: another change made meanwhile stays as shown.
        undo: () => {
          const shown = this.notice.value;
          if (shown) this.notice.value = withSwitch(shown, key, before);
        },
      },
      () => this.closed,
    );
    await this.loadNoticeDetail();
  }

  /** The do-not-disturb row outside its switch: choosing a period is how it is turned on. */
  async onNoDisturbingSwitchTap(): Promise<void> {
    if (this.notice.value?.switches.isOpenNotTips === true) return;
    await this.openNoDisturbingTimeSetting();
  }

  openNoDisturbingTimeSetting(): Promise<void> {
    const record = this.notice.value;
    if (!record || this.closed) return Promise.resolve();
    return this.selectTimeRange(record.beginTime, record.endTime, (begin, end) =>
      this.inFlight.run('period', () => this.saveNoDisturbingTime(begin, end)),
    );
  }

  private async saveNoDisturbingTime(begin: string, end: string): Promise<void> {
    if (this.regId === '' || this.closed) return;
    try {
      await this.api.setNoticeTimesApi(periodContent(this.regId, begin, end));
      await this.loadNoticeDetail();
      if (!this.closed) KavroToastUtils.info(t('ss_dnd_time_set_success'));
    } catch (error) {
      LoggerService.instance.e('设置免打扰时段失败: ', error, { begin, end });
      if (!this.closed) KavroToastUtils.error(t('ss_set_failed_retry'));
    }
  }
}
