import { shallowRef } from 'vue';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { AgreementTextsModel } from '@/core/models/agreement_texts_model';
import type { DictItemModel } from '@/core/models/dict_item_model';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { ExhibitionInfoModel } from '@/core/models/exhibition_info_model';
import type { JsonObject } from '@/core/models/json_read';
import { MenuModel } from '@/core/models/menu_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { MineApiService } from '@/services/api/mine_api_service';
import { PolicySettingApiService } from '@/services/api/policy_setting_api_service';
import { KavroHtmlUtils } from '@/utils/kavro_html_utils';
import { KavroStorageUtils } from '@/utils/kavro_storage_utils';

/** One agreement of the agreement list. */
export interface PolicyItemModel {
  title: string;
  html: string;
  jumpUrl?: string;
}

const DICTIONARY_KEYS = [
  'AUTH_TENANT_ID',
  'INDUSTRY_SITE_ID',
  'MATCH_PRODUCT_FILTER_STATUS',
  'ACCESS_ROLE',
  'APP_NAVIGATION_URL_KEY',
  'APP_GUIDE_SYSTEM_JUMP_URL',
];

type Listener = () => void;

function valueOf<T>(outcome: PromiseSettledResult<T>): T {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/** One stop of a planned route through the halls, as the hall-guide page reads it. */
export interface GuideRoute {
  name: string;
  nameEn: string;
  category: string;
  categoryEn: string;
}

/** The server data the whole app reads, kept by the session, with its loaders. */
export class SessionData {
  /** The home regions as sent: the home tab reads them into its region records. */
  readonly homeConfigList = shallowRef<readonly JsonObject[]>([]);
  /** False until the first region list has answered or failed: the home tab waits instead of saying it has none. */
  readonly homeConfigLoaded = shallowRef(false);
  readonly switchInfo = shallowRef(SwitchInfoModel.empty);
  readonly exhibitionInfo = shallowRef(ExhibitionInfoModel.empty);
  readonly dictInfo = shallowRef(DictionaryModel.empty);
  readonly versionDetail = shallowRef(VersionDetailModel.empty);
  readonly attendSwitch = shallowRef(false);
  readonly attendAuthorized = shallowRef(false);
  readonly menuInfo = shallowRef(MenuModel.empty);
  /** Exhibitors chosen for route planning, handed to the hall-guide page once and emptied there. */
  readonly guideRouteList = shallowRef<readonly GuideRoute[]>([]);

  userAgreementHtml = '';
  privacyPolicyHtml = '';
  faceNaturalHtml = '';
  faceLegalHtml = '';
  cookiePolicyHtml = '';
  aiAgreementHtml = '';

  private readonly logoutListeners = new Set<Listener>();

  /**
   * Whose data the user-dependent loaders fetch. Start-up requests may answer after a login or a
   * logout; an answer for a user who is gone is dropped.
   */
  protected get dataOwner(): string {
    return '';
  }

  protected isStale(owner: string, what: string): boolean {
    if (this.dataOwner === owner) return false;
    LoggerService.instance.i(`用户已变更，丢弃${what}`);
    return true;
  }

  /** Others join in without the session knowing them: a logout ends what depends on the user. */
  onLogout(listener: Listener): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }

  protected afterLogout(): void {
    for (const listener of this.logoutListeners) {
      try {
        listener();
      } catch (error) {
        LoggerService.instance.e('会话事件处理失败:', error);
      }
    }
  }

  get session(): string {
    return this.exhibitionInfo.value.session;
  }

  get period(): string {
    return this.session;
  }

  get periodNum(): string {
    return this.exhibitionInfo.value.periods;
  }

  get tenantId(): string {
    return this.dictInfo.value.first('AUTH_TENANT_ID')?.dictValue ?? '';
  }

  get industrySiteId(): string {
    return this.dictInfo.value.first('INDUSTRY_SITE_ID')?.dictValue ?? '';
  }

  /** The roles an access rule may name, with their labels. */
  get roleList(): readonly DictItemModel[] {
    return this.dictInfo.value.entries('ACCESS_ROLE');
  }

  get guideSystemJumpUrl(): string {
    return this.dictInfo.value.first('APP_GUIDE_SYSTEM_JUMP_URL')?.dictDesc ?? '';
  }

  get rirUrlParams(): { url: string; productCode: string; cnTitle: string; enTitle: string } {
    const entry = this.dictInfo.value.first('APP_NAVIGATION_URL_KEY');
    return {
      url: entry?.dictDesc ?? '',
      productCode: entry?.dictAt ?? '',
      cnTitle: entry?.dictOt ?? '',
      enTitle: entry?.dictOtDesc ?? '',
    };
  }

  get privacyList(): PolicyItemModel[] {
    const zh = AppConfig.instance.isZh;
    const matching = AppConfig.instance.matchingH5Url;
    return [
      { title: t('auth_user_agreement'), html: this.userAgreementHtml },
      {
        title: t('auth_privacy_policy'),
        html: this.privacyPolicyHtml,
        jumpUrl: `${matching}${zh ? '/privacy.html' : '/privacy_en.html'}`,
      },
      { title: t('auth_face_auth_natural'), html: this.faceNaturalHtml },
      { title: t('auth_face_auth_legal'), html: this.faceLegalHtml },
      { title: t('auth_cookie_policy'), html: this.cookiePolicyHtml },
      {
        title: t('ss_zadoduzidiz_ai_user_service_agreement'),
        html: this.aiAgreementHtml,
        jumpUrl: `${matching}${zh ? '/ai_privacy.html' : '/ai_privacy_en.html'}`,
      },
    ];
  }

  async getHomeConfig(): Promise<void> {
    const owner = this.dataOwner;
    try {
      const response = await HomeApiService.instance.getHomeConfigListApi();
      if (this.isStale(owner, '首页配置')) return;
      this.homeConfigList.value = response.result ?? [];
      this.homeConfigLoaded.value = true;
    } catch (error) {
      this.homeConfigLoaded.value = true;
      LoggerService.instance.e('加载配置失败:', error);
      throw new Error('加载配置失败');
    }
  }

  /** Dictionaries, fair session, switches, version record and the meeting-assistant switch, all or nothing. */
  async getCommonInfo(): Promise<void> {
    const api = EntranceApiService.instance;
    const settled = await Promise.allSettled([
      api.getDictApi(JSON.stringify({ keys: DICTIONARY_KEYS })),
      api.getExhibitionInfoApi(),
      api.getSwitchInfoApi(),
      api.getVersionDetailApi(),
      api.getAttendSwitchApi(),
    ]);
    // Read in request order: the first failure of the five is the one raised.
    const dict = valueOf(settled[0]);
    const exhibition = valueOf(settled[1]);
    const switches = valueOf(settled[2]);
    const version = valueOf(settled[3]);
    const attend = valueOf(settled[4]);
    this.dictInfo.value = dict.result ?? DictionaryModel.empty;
    this.exhibitionInfo.value = exhibition.result ?? ExhibitionInfoModel.empty;
    this.switchInfo.value = switches.result ?? SwitchInfoModel.empty;
    this.versionDetail.value = version.result ?? VersionDetailModel.empty;
    this.attendSwitch.value = attend.result ?? false;
  }

  /** Shows the stored menu at once, then the server's; a failure keeps the stored one. */
  async getMenu(): Promise<void> {
    try {
      this.menuInfo.value = MenuModel.fromStored(await KavroStorageUtils.getJson(StorageKeys.userMenu));
    } catch (error) {
      LoggerService.instance.e('读取菜单缓存失败:', error);
    }
    const owner = this.dataOwner;
    try {
      const response = await EntranceApiService.instance.getUserCenterMenuApi();
      if (this.isStale(owner, '菜单')) return;
      if (response.errCode === 0) {
        const menu = response.result ?? MenuModel.empty;
        this.menuInfo.value = menu;
        await KavroStorageUtils.setJson(StorageKeys.userMenu, menu.toJson());
      }
    } catch (error) {
      LoggerService.instance.e('加载菜单失败:', error);
    }
  }

  async getAttendIsAuth(): Promise<void> {
    const owner = this.dataOwner;
    const response = await MineApiService.instance.getAttendAuthIsExistApi();
    if (this.isStale(owner, '行程授权')) return;
    if (response.errCode === 0 && response.result !== undefined) this.attendAuthorized.value = !response.result;
  }

  /** Loads the agreement texts once (until the user agreement has a text). */
  async getPrivacyList(): Promise<PolicyItemModel[]> {
    if (this.userAgreementHtml.length === 0) {
      const response = await PolicySettingApiService.instance.getProtocolListApi();
      const texts = response.result ?? AgreementTextsModel.empty;
      this.userAgreementHtml = KavroHtmlUtils.htmlParseOwn(texts.userAgreement);
      this.privacyPolicyHtml = KavroHtmlUtils.htmlParseOwn(texts.privacyPolicy);
      this.cookiePolicyHtml = KavroHtmlUtils.htmlParseOwn(texts.cookiePolicy);
      this.faceNaturalHtml = KavroHtmlUtils.htmlParseOwn(texts.faceNatural);
      this.faceLegalHtml = KavroHtmlUtils.htmlParseOwn(texts.faceLegal);
      this.aiAgreementHtml = KavroHtmlUtils.htmlParseOwn(texts.aiAgreement);
    }
    return this.privacyList;
  }
}
