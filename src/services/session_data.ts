import type { Ref } from 'vue';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { AgreementTextsModel } from '@/core/models/agreement_texts_model';
import type { DictItemModel } from '@/core/models/dict_item_model';
import { DictionaryModel } from '@/core/models/dictionary_model';
import { ExhibitionInfoModel } from '@/core/models/exhibition_info_model';
import { MenuModel } from '@/core/models/menu_model';
import type { RegionConfig } from '@/core/models/region_config_model';
import { SwitchInfoModel } from '@/core/models/switch_info_model';
import { VersionDetailModel } from '@/core/models/version_detail_model';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { HomeApiService } from '@/services/api/home_api_service';
import { MineApiService } from '@/services/api/mine_api_service';
import { PolicySettingApiService } from '@/services/api/policy_setting_api_service';
import { KavroHtmlUtils } from '@/core/utils/kavro_html_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import type { HomeConfigState, SessionState } from './session_state';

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

function valueOf<T>(outcome: PromiseSettledResult<T>): T {
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}

/** The session's server data a loader may fetch, handed in so a test can give its own. */
export interface SessionDataOptions {
  entrance?: () => EntranceApiService;
  home?: () => HomeApiService;
  mine?: () => MineApiService;
  policy?: () => PolicySettingApiService;
}

/** The agreement texts, prepared for display. */
interface AgreementHtml {
  userAgreement: string;
  privacyPolicy: string;
  faceNatural: string;
  faceLegal: string;
  cookiePolicy: string;
  aiAgreement: string;
}

/** The server data the whole app reads, with its loaders; the session holds it, read-only to everyone else. */
export class SessionData {
  /** The home regions, read at the home API service (a reload reads new records). */
  readonly homeConfigList: Readonly<Ref<readonly RegionConfig[]>>;
  /** Waiting until a region list has answered or failed: the home tab waits instead of saying it has none, and shows a failure as one. */
  readonly homeConfigState: Readonly<Ref<HomeConfigState>>;
  readonly switchInfo: Readonly<Ref<SwitchInfoModel>>;
  readonly exhibitionInfo: Readonly<Ref<ExhibitionInfoModel>>;
  readonly dictInfo: Readonly<Ref<DictionaryModel>>;
  readonly versionDetail: Readonly<Ref<VersionDetailModel>>;
  readonly attendSwitch: Readonly<Ref<boolean>>;
  readonly attendAuthorized: Readonly<Ref<boolean>>;
  readonly menuInfo: Readonly<Ref<MenuModel>>;

  private agreements: AgreementHtml | null = null;
  private readonly api: Required<SessionDataOptions>;

  /**
   * `owner` names whose data the user-dependent loaders fetch. Start-up requests may answer after a
   * login or a logout; an answer for a user who is gone is dropped.
   */
  constructor(
    private readonly state: SessionState,
    private readonly owner: () => string,
    options: SessionDataOptions = {},
  ) {
    this.homeConfigList = state.homeConfigList;
    this.homeConfigState = state.homeConfigState;
    this.switchInfo = state.switchInfo;
    this.exhibitionInfo = state.exhibitionInfo;
    this.dictInfo = state.dictInfo;
    this.versionDetail = state.versionDetail;
    this.attendSwitch = state.attendSwitch;
    this.attendAuthorized = state.attendAuthorized;
    this.menuInfo = state.menuInfo;
    this.api = {
      entrance: options.entrance ?? (() => EntranceApiService.instance),
      home: options.home ?? (() => HomeApiService.instance),
      mine: options.mine ?? (() => MineApiService.instance),
      policy: options.policy ?? (() => PolicySettingApiService.instance),
    };
  }

  private isStale(owner: string, what: string): boolean {
    if (this.owner() === owner) return false;
    LoggerService.instance.i(`用户已变更，丢弃${what}`);
    return true;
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
    const html = this.agreements;
    return [
      { title: t('auth_user_agreement'), html: html?.userAgreement ?? '' },
      {
        title: t('auth_privacy_policy'),
        html: html?.privacyPolicy ?? '',
        jumpUrl: `${matching}${zh ? '/privacy.html' : '/privacy_en.html'}`,
      },
      { title: t('auth_face_auth_natural'), html: html?.faceNatural ?? '' },
      { title: t('auth_face_auth_legal'), html: html?.faceLegal ?? '' },
      { title: t('auth_cookie_policy'), html: html?.cookiePolicy ?? '' },
      {
        title: t('ss_zadoduzidiz_ai_user_service_agreement'),
        html: html?.aiAgreement ?? '',
        jumpUrl: `${matching}${zh ? '/ai_privacy.html' : '/ai_privacy_en.html'}`,
      },
    ];
  }

  async getHomeConfig(): Promise<void> {
    const owner = this.owner();
    // Regions on screen stay through a reload; without any, the tab waits again (a retry after a failure).
    if (this.state.homeConfigList.value.length === 0) this.state.homeConfigState.value = 'waiting';
    try {
      const response = await this.api.home().getHomeConfigListApi();
      if (this.isStale(owner, '首页配置')) return;
      this.state.homeConfigList.value = response.result ?? [];
      this.state.homeConfigState.value = 'answered';
    } catch (error) {
      this.state.homeConfigState.value = 'failed';
      LoggerService.instance.e('加载配置失败:', error);
      throw new Error('加载配置失败');
    }
  }

  /** Dictionaries, fair session, switches, version record and the meeting-assistant switch, all or nothing. */
  async getCommonInfo(): Promise<void> {
    const api = this.api.entrance();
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
    this.state.dictInfo.value = dict.result ?? DictionaryModel.empty;
    this.state.exhibitionInfo.value = exhibition.result ?? ExhibitionInfoModel.empty;
    this.state.switchInfo.value = switches.result ?? SwitchInfoModel.empty;
    this.state.versionDetail.value = version.result ?? VersionDetailModel.empty;
    this.state.attendSwitch.value = attend.result ?? false;
  }

  /** Shows the stored menu at once, then the server's; a failure keeps the stored one. */
  async getMenu(): Promise<void> {
    try {
      this.state.menuInfo.value = MenuModel.fromStored(await KavroStorageUtils.getJson(StorageKeys.userMenu));
    } catch (error) {
      LoggerService.instance.e('读取菜单缓存失败:', error);
    }
    const owner = this.owner();
    try {
      const response = await this.api.entrance().getUserCenterMenuApi();
      if (this.isStale(owner, '菜单')) return;
      if (response.errCode === 0) {
        const menu = response.result ?? MenuModel.empty;
        this.state.menuInfo.value = menu;
        await KavroStorageUtils.setJson(StorageKeys.userMenu, menu.toJson());
      }
    } catch (error) {
      LoggerService.instance.e('加载菜单失败:', error);
    }
  }

  async getAttendIsAuth(): Promise<void> {
    const owner = this.owner();
    const response = await this.api.mine().getAttendAuthIsExistApi();
    if (this.isStale(owner, '行程授权')) return;
    if (response.errCode === 0 && response.result !== undefined) this.state.attendAuthorized.value = !response.result;
  }

  /** The server has saved the buyer's itinerary consent. */
  markAttendAuthorized(): void {
    this.state.attendAuthorized.value = true;
  }

  /** Loads the agreement texts once (until the user agreement has a text). */
  async getPrivacyList(): Promise<PolicyItemModel[]> {
    if ((this.agreements?.userAgreement ?? '') === '') {
      const response = await this.api.policy().getProtocolListApi();
      const texts = response.result ?? AgreementTextsModel.empty;
      this.agreements = {
        userAgreement: KavroHtmlUtils.htmlParseOwn(texts.userAgreement),
        privacyPolicy: KavroHtmlUtils.htmlParseOwn(texts.privacyPolicy),
        cookiePolicy: KavroHtmlUtils.htmlParseOwn(texts.cookiePolicy),
        faceNatural: KavroHtmlUtils.htmlParseOwn(texts.faceNatural),
        faceLegal: KavroHtmlUtils.htmlParseOwn(texts.faceLegal),
        aiAgreement: KavroHtmlUtils.htmlParseOwn(texts.aiAgreement),
      };
    }
    return this.privacyList;
  }
}
