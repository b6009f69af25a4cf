import { ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { saveShownChange } from '../widgets/shown_change';
import {
  ITINERARY_DETAIL_PATH,
  ITINERARY_EDIT_PATH,
  MEMBER_SETTINGS_PATH,
  PrivacySettingUserApiService,
} from './privacy_setting_user_api_service';
import {
  applyItinerary,
  applyMemberSettings,
  buildPrivacyGroups,
  itineraryContent,
  memberSettingsId,
  type PrivacyGroup,
  withFavouriteChoices,
} from './privacy_setting_user_model';

/** The device-only switch of personalised recommendation: "true" or "false". */
export const RECOMMEND_STORAGE_KEY = 'open_space_recommend';

type PrivacyApi = Pick<
  PrivacySettingUserApiService,
  | 'getMemberPrivacySettingsApi'
  | 'createPrivacySettingsApi'
  | 'updatePrivacySettingsApi'
  | 'getAttendPolicyApi'
  | 'setAttendPolicyApi'
>;

export interface PrivacySettingUserControllerOptions {
  /** The base back end's service (itinerary authorisation). */
  api?: () => PrivacyApi;
  /** The marlune back end's service (member privacy settings). */
  marluneApi?: () => PrivacyApi;
  session?: () => Pick<AuthService, 'memberId' | 'needLogin'>;
}

/** The record a save writes: one save of each at a time, since each sends the whole record. */
type SavedRecord = 'member' | 'itinerary';

/**
 * The buyer's consents towards suppliers for three occasions, and the local recommendation switch.
 * A change is shown at once and saved; one that cannot be saved goes back to what it was.
 */
export class PrivacySettingUserController extends PageController {
  readonly isLoading = ref(true);
  readonly groups = ref<PrivacyGroup[]>([]);
  readonly isRecommendOn = ref(true);

  /** The first record of the search as received, or the one this screen created. */
  private memberSettings: JsonObject = {};
  /** The search answered that the buyer has no record yet: the first save creates it. */
  private memberSettingsMissing = false;
  private readonly saving = new InFlight();
  private readonly api: () => PrivacyApi;
  private readonly marluneApi: () => PrivacyApi;
  private readonly session: () => Pick<AuthService, 'memberId' | 'needLogin'>;

  constructor(options: PrivacySettingUserControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => PrivacySettingUserApiService.instance);
    this.marluneApi = options.marluneApi ?? (() => PrivacySettingUserApiService.marluneInstance);
    this.session = options.session ?? (() => AuthService.instance);
  }

  onInit(): void {
    this.groups.value = buildPrivacyGroups();
    unawaited('加载隐私设置失败: ', () => this.load());
  }

  /** True while a save of the group's record runs; its pills take no tap meanwhile. */
  isSaving(groupIndex: number): boolean {
    const group = this.groups.value[groupIndex];
    return group !== undefined && this.saving.isRunning(recordOf(group));
  }

  async load(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.loadRecommend();
      if (this.closed) return;
      await this.loadMemberSettings();
      if (this.closed) return;
      await this.loadItinerary();
    } catch (error) {
      LoggerService.instance.e('加载隐私设置失败: ', error);
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  private async loadRecommend(): Promise<void> {
    try {
      const stored = await KavroStorageUtils.getString(RECOMMEND_STORAGE_KEY);
      if (!this.closed) this.isRecommendOn.value = stored !== 'false';
    } catch (error) {
      // An unreadable value counts as none: recommendation on.
      LoggerService.instance.e('加载隐私设置失败: ', error, { key: RECOMMEND_STORAGE_KEY });
    }
  }

  private async loadMemberSettings(): Promise<void> {
    const memberId = this.session().memberId;
    if (memberId === '') return;
    try {
      const { answered, record } = await this.marluneApi().getMemberPrivacySettingsApi(memberId);
      if (this.closed) return;
      if (!record) {
        this.memberSettingsMissing = answered;
        return;
      }
      this.memberSettings = record;
      applyMemberSettings(this.groups.value, record);
    } catch (error) {
      LoggerService.instance.e('加载隐私设置失败: ', error, { path: `${MEMBER_SETTINGS_PATH}/search` });
    }
  }

  private async loadItinerary(): Promise<void> {
    try {
      const reply = await this.api().getAttendPolicyApi();
      const group = this.itineraryGroup();
      if (reply.errCode !== 0 || !reply.result || !group || this.closed) return;
      applyItinerary(group, reply.result);
    } catch (error) {
      LoggerService.instance.e('加载行程授权失败: ', error, { path: ITINERARY_DETAIL_PATH });
    }
  }

  /** An agree or disagree tap; resolves once the change is saved or undone. */
  async switchChange(groupIndex: number, itemIndex: number, value: boolean): Promise<void> {
    if (this.session().needLogin()) return;
    const group = this.groups.value[groupIndex];
    const item = group?.items[itemIndex];
    if (!group || !item || item.agreed === value) return;
    const record = recordOf(group);
    await this.saving.run(record, () =>
      saveShownChange(
        {
          show: () => (item.agreed = value),
          save: () => (record === 'itinerary' ? this.saveItinerary(group) : this.saveMemberSettings()),
          undo: () => (item.agreed = !value),
        },
        () => this.closed,
      ),
    );
  }

  private async saveMemberSettings(): Promise<boolean> {
    const id = memberSettingsId(this.memberSettings);
    if (id === '') return this.createMemberSettings();
    const record = withFavouriteChoices(this.memberSettings, this.groups.value);
    try {
      await this.marluneApi().updatePrivacySettingsApi(id, record);
      this.memberSettings = record;
      return true;
    } catch (error) {
      LoggerService.instance.e('保存隐私设置失败: ', error, { path: MEMBER_SETTINGS_PATH });
      return false;
    }
  }

  /**
   * A buyer the search found without a record gets one, with the member and the six choices. When
   * the search failed it is unknown whether one exists, and a second record must not be made.
   */
  private async createMemberSettings(): Promise<boolean> {
    const memberId = this.session().memberId;
    if (!this.memberSettingsMissing || memberId === '') {
      LoggerService.instance.w('保存隐私设置失败: ', new Error('no member privacy-settings record'), {
        path: MEMBER_SETTINGS_PATH,
      });
      return false;
    }
    const record = withFavouriteChoices({ member: { id: memberId } }, this.groups.value);
    try {
      const created = await this.marluneApi().createPrivacySettingsApi(record);
      this.memberSettingsMissing = false;
      // Without the stored record (its id) the next change could only create another: search again.
      this.memberSettings = created && memberSettingsId(created) !== '' ? created : await this.searchCreated(memberId);
      return true;
    } catch (error) {
      LoggerService.instance.e('保存隐私设置失败: ', error, { path: MEMBER_SETTINGS_PATH });
      return false;
    }
  }

  private async searchCreated(memberId: string): Promise<JsonObject> {
    try {
      return (await this.marluneApi().getMemberPrivacySettingsApi(memberId)).record ?? {};
    } catch (error) {
      LoggerService.instance.e('加载隐私设置失败: ', error, { path: `${MEMBER_SETTINGS_PATH}/search` });
      return {};
    }
  }

  private async saveItinerary(group: PrivacyGroup): Promise<boolean> {
    try {
      await this.api().setAttendPolicyApi(itineraryContent(group));
      return true;
    } catch (error) {
      LoggerService.instance.e('保存行程授权失败: ', error, { path: ITINERARY_EDIT_PATH });
      return false;
    }
  }

  /** Needs no login and sends nothing; a value the store refuses goes back. */
  async changeRecommend(value: boolean): Promise<void> {
    if (this.isRecommendOn.value === value) return;
    await saveShownChange(
      {
        show: () => (this.isRecommendOn.value = value),
        save: async () => {
          try {
            return await KavroStorageUtils.setString(RECOMMEND_STORAGE_KEY, value ? 'true' : 'false');
          } catch (error) {
            LoggerService.instance.e('保存个性化推荐失败: ', error, { key: RECOMMEND_STORAGE_KEY });
            return false;
          }
        },
        undo: () => (this.isRecommendOn.value = !value),
      },
      () => this.closed,
    );
  }

  showHelpPopup(text: string): void {
    KavroDialogUtils.dialog({ message: text, showCancelBtn: false, confirmText: t('ss_confirm') });
  }

  private itineraryGroup(): PrivacyGroup | undefined {
    return this.groups.value.find((group) => group.kind === 'own');
  }
}

function recordOf(group: PrivacyGroup): SavedRecord {
  return group.kind === 'own' ? 'itinerary' : 'member';
}
