import { shallowRef } from 'vue';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { isJsonObject, type JsonObject, objectOrEmpty } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EntranceApiService } from '@/pages/entrance/entrance_api_service';
import { MineApiService } from '@/pages/tabbar/mine/mine_api_service';
import { HomeApiService } from '@/pages/tabbar/home/home_api_service';
import { PolicySettingApiService } from '@/pages/system_setting/policy_setting/policy_setting_api_service';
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

function decodeJsonText(value: unknown): unknown {
  return typeof value === 'string' && value.length > 0 ? JSON.parse(value) : undefined;
}

function htmlOf(container: unknown, key: string): string {
  const inner = decodeJsonText(isJsonObject(container) ? container[key] : undefined);
  const html = isJsonObject(inner) ? inner.html : undefined;
  return typeof html === 'string' ? KavroHtmlUtils.htmlParseOwn(html) : '';
}

/** The server data the whole app reads, kept by the session, with its loaders. */
export class SessionData {
  readonly homeConfigList = shallowRef<unknown[]>([]);
  readonly switchInfo = shallowRef<JsonObject>({});
  readonly exhibitionInfo = shallowRef<JsonObject>({});
  readonly dictInfo = shallowRef<JsonObject>({});
  readonly versionDetail = shallowRef<JsonObject>({});
  readonly attendSwitch = shallowRef(false);
  readonly attendAuthorized = shallowRef(false);
  readonly menuInfo = shallowRef<JsonObject>({});
  readonly routeList = shallowRef<unknown[]>([]);

  userAgreementHtml = '';
  privacyPolicyHtml = '';
  faceNaturalHtml = '';
  faceLegalHtml = '';
  cookiePolicyHtml = '';
  aiAgreementHtml = '';

  private readonly logoutListeners = new Set<Listener>();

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
        LoggerService.instance.e(`会话事件处理失败: ${String(error)}`);
      }
    }
  }

  get session(): string {
    return typeof this.exhibitionInfo.value.session === 'string' ? this.exhibitionInfo.value.session : '';
  }

  get period(): string {
    return this.session;
  }

  get periodNum(): string {
    return typeof this.exhibitionInfo.value.periods === 'string' ? this.exhibitionInfo.value.periods : '';
  }

  private firstEntry(dictionary: string): JsonObject | undefined {
    const list = this.dictInfo.value[dictionary];
    const first = Array.isArray(list) ? list[0] : undefined;
    return isJsonObject(first) ? first : undefined;
  }

  private entryText(dictionary: string, field: string): string {
    const value = this.firstEntry(dictionary)?.[field];
    return typeof value === 'string' ? value : '';
  }

  get tenantId(): string {
    return this.entryText('AUTH_TENANT_ID', 'dictValue');
  }

  get industrySiteId(): string {
    return this.entryText('INDUSTRY_SITE_ID', 'dictValue');
  }

  get roleList(): unknown[] {
    const list = this.dictInfo.value.ACCESS_ROLE;
    return Array.isArray(list) ? list : [];
  }

  get guideSystemJumpUrl(): string {
    return this.entryText('APP_GUIDE_SYSTEM_JUMP_URL', 'dictDesc');
  }

  get rirUrlParams(): { url: string; productCode: string; cnTitle: string; enTitle: string } {
    const key = 'APP_NAVIGATION_URL_KEY';
    return {
      url: this.entryText(key, 'dictDesc'),
      productCode: this.entryText(key, 'dictAt'),
      cnTitle: this.entryText(key, 'dictOt'),
      enTitle: this.entryText(key, 'dictOtDesc'),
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
    try {
      const response = await HomeApiService.instance.getHomeConfigListApi();
      this.homeConfigList.value = response.result ?? [];
    } catch (error) {
      LoggerService.instance.e(`加载配置失败: ${String(error)}`);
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
    const failed = settled.find((outcome) => outcome.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const [dict, exhibition, switches, version, attend] = settled.map(
      (outcome) => (outcome as PromiseFulfilledResult<{ result?: unknown }>).value.result,
    );
    if (attend !== undefined && typeof attend !== 'boolean') throw new TypeError('the itinerary switch should be a boolean');
    const values = [
      objectOrEmpty(dict, 'the dictionaries'),
      objectOrEmpty(exhibition, 'the fair session'),
      objectOrEmpty(switches, 'the switches'),
      objectOrEmpty(version, 'the version record'),
    ];
    [this.dictInfo.value, this.exhibitionInfo.value, this.switchInfo.value, this.versionDetail.value] = values;
    this.attendSwitch.value = attend ?? false;
  }

  /** Shows the stored menu at once, then the server's; a failure keeps the stored one. */
  async getMenu(): Promise<void> {
    try {
      const stored = await KavroStorageUtils.getJson(StorageKeys.userMenu);
      this.menuInfo.value = isJsonObject(stored) ? stored : {};
    } catch (error) {
      LoggerService.instance.e(`读取菜单缓存失败: ${String(error)}`);
    }
    try {
      const response = await EntranceApiService.instance.getUserCenterMenuApi();
      if (response.errCode === 0) {
        const menu = objectOrEmpty(response.result, 'the menu');
        this.menuInfo.value = menu;
        await KavroStorageUtils.setJson(StorageKeys.userMenu, menu);
      }
    } catch (error) {
      LoggerService.instance.e(`加载菜单失败: ${String(error)}`);
    }
  }

  async getAttendIsAuth(): Promise<void> {
    const response = await MineApiService.instance.getAttendAuthIsExistApi();
    if (response.errCode === 0 && typeof response.result === 'boolean') this.attendAuthorized.value = !response.result;
  }

  /** Loads the agreement texts once (until the user agreement has a text). */
  async getPrivacyList(): Promise<PolicyItemModel[]> {
    if (this.userAgreementHtml.length === 0) {
      const response = await PolicySettingApiService.instance.getProtocolListApi();
      const result = objectOrEmpty(response.result, 'the agreements');
      const first = decodeJsonText(result.protocol1);
      const second = decodeJsonText(result.protocol2);
      const arrayData = isJsonObject(second) ? second.arrayData : undefined;
      const page0 = isJsonObject(arrayData) || Array.isArray(arrayData) ? (arrayData as Record<string, unknown>)['0'] : undefined;
      const embedded = isJsonObject(page0) ? page0._embedded : undefined;
      const pages = isJsonObject(embedded) && Array.isArray(embedded['b2b:mallPages']) ? embedded['b2b:mallPages'] : [];
      const page = pages.find((item) => isJsonObject(item) && (item.industrySite === undefined || item.industrySite === null));
      const udfs = isJsonObject(page) ? page.udfs : undefined;
      this.userAgreementHtml = htmlOf(first, 'userAgreement');
      this.privacyPolicyHtml = htmlOf(first, 'privacyPolicy');
      this.cookiePolicyHtml = htmlOf(first, 'cookiePolicy');
      this.faceNaturalHtml = htmlOf(udfs, 'FIASForNaturalPerson');
      this.faceLegalHtml = htmlOf(udfs, 'FIASForForLegalPersonandUnincorporatedPerson');
      this.aiAgreementHtml = htmlOf(udfs, 'exportExhibitorAgreement');
    }
    return this.privacyList;
  }
}
