import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { isJsonObject, type JsonObject, objectOrEmpty, valueAt } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';
import { unawaited } from '@/core/services/unawaited';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { MineApiService } from '@/services/api/mine_api_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { OnlineZadoduzidizService } from './online_zadoduzidiz_service';
import { SessionData } from './session_data';

const USER_KEY = StorageKeys.userInfo;

function objectAt(source: unknown, key: string): JsonObject {
  return objectOrEmpty(isJsonObject(source) ? source[key] : undefined, `"${key}"`);
}

function textAt(source: unknown, ...path: string[]): string {
  const value = valueAt(source, ...path);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${path.join('.')}" should be text`);
  return value;
}

/** What the account gates ask of the user; the navigation layer shows it and opens the screens. */
export interface AccountPrompts {
  askLogin(): void;
  askCompany(): void;
  askEmailVerification(): void;
  tellMediaNotAllowed(): void;
}

const silentPrompts: AccountPrompts = {
  askLogin: () => undefined,
  askCompany: () => undefined,
  askEmailVerification: () => undefined,
  tellMediaNotAllowed: () => undefined,
};

/** Reloads the online exhibition tab for the user who is now logged in (or for a visitor). */
export interface OnlineTabRefresher {
  refreshOnlineTab(): Promise<unknown> | void;
}

export interface AuthServiceDeps {
  prompts?: AccountPrompts;
  /** The start-up sequence, which reaches above the session (tabs, launch screen). */
  startup?: (session: AuthService) => Promise<void>;
}

/**
 * The session: the logged-in user (restored from the store at start), the server data the whole app
 * reads, the questions about the user and the gates that stop an action until a condition holds.
 */
export class AuthService extends SessionData implements Lifecycle {
  readonly user = shallowRef<UserModel | null>(null);
  readonly memberDetail = shallowRef<JsonObject>({});

  /** Settles once the stored user has been read; requests wait for it so none leaves as a visitor's by mistake. */
  restored: Promise<void> = Promise.resolve();

  private readonly prompts: AccountPrompts;
  private readonly startup?: (session: AuthService) => Promise<void>;
  private onlineTab?: OnlineTabRefresher;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.prompts = deps.prompts ?? silentPrompts;
    this.startup = deps.startup;
  }

  static get instance(): AuthService {
    return registry.find(AuthService);
  }

  /** The registered session, or null while none is (early start-up, some tests). */
  static get current(): AuthService | null {
    return registry.isRegistered(AuthService) ? registry.find(AuthService) : null;
  }

  /** The tab frame hands the online tab in once it is built; before that there is nothing to refresh. */
  setOnlineTabRefresher(refresher: OnlineTabRefresher | undefined): void {
    this.onlineTab = refresher;
  }

  private refreshOnlineTab(): void {
    const refresher = this.onlineTab;
    if (refresher) unawaited('刷新线上展失败:', () => refresher.refreshOnlineTab());
  }

  onInit(): void {
    LoggerService.instance.i(`AuthService初始化开始，存储key: ${USER_KEY}`);
    this.restored = this.loadUserInfo();
  }

  private async loadUserInfo(): Promise<void> {
    try {
      const text = await platform().secureStore.get(USER_KEY);
      if (text === null || text.length === 0) return;
      const json: unknown = JSON.parse(text);
      if (isJsonObject(json) && Object.keys(json).length > 0) {
        this.user.value = UserModel.fromJson(json);
        LoggerService.instance.i(`用户信息加载成功: ${this.user.value.userName ?? ''}`);
      }
    } catch (error) {
      LoggerService.instance.e('加载用户信息异常:', error);
    }
  }

  /**
   * Makes `user` the session once its record has been written, so a login reports success only
   * then. A failed write is logged and the user is still logged in for this run (not at the next start).
   */
  async setUserInfo(user: UserModel): Promise<void> {
    try {
      const stored = await platform().secureStore.set(USER_KEY, JSON.stringify(user.toJson()));
      if (!stored) throw new Error('the secure store refused the write');
    } catch (error) {
      LoggerService.instance.e('保存用户信息失败:', error, { userId: user.userId });
    }
    this.user.value = user;
  }

  async clearInfo(): Promise<void> {
    await platform().secureStore.remove(USER_KEY);
    this.memberDetail.value = {};
    this.user.value = null;
  }

  /** Replaces tokens of the stored user; fields the caller leaves out keep their value. */
  async updateTokens(tokens: Partial<Pick<UserModel, 'qdToken' | 'marluneToken'>>): Promise<void> {
    const user = this.user.value;
    if (!user) return;
    const json = { ...user.toJson(), ...tokens };
    await this.setUserInfo(UserModel.fromJson(json));
  }

  // Questions about the user, computed on every read.

  get isLogin(): boolean {
    return this.user.value !== null;
  }

  get roleType(): string {
    return KavroDataUtils.isEmpty(this.user.value?.roleType) ? 'YK' : this.user.value!.roleType!;
  }

  get userType(): string {
    return this.user.value?.userType ?? '';
  }

  get userId(): string {
    return this.user.value?.userId ?? '';
  }

  protected override get dataOwner(): string {
    return this.userId;
  }

  get memberId(): string {
    return this.user.value?.memberId ?? '';
  }

  get isAdmin(): boolean {
    return this.user.value?.isAdmin === 'Y';
  }

  get isMedia(): boolean {
    return this.user.value?.userType === 'GROUP';
  }

  get info(): JsonObject {
    return objectAt(this.memberDetail.value, 'membersSelf');
  }

  get userInfo(): JsonObject {
    return objectAt(this.memberDetail.value, 'userinfo');
  }

  get siteTradersInfo(): JsonObject {
    return objectAt(this.memberDetail.value, 'siteTradersSelf');
  }

  get isInfoCompete(): boolean {
    return textAt(this.info, 'udfs', 'isInfocompete') === 'Y' || this.roleType !== 'OVERSEAS';
  }

  get isEmailVerification(): boolean {
    return textAt(this.info, 'udfs', 'IsEmailverification') === 'Y' || this.roleType !== 'OVERSEAS';
  }

  get companyName(): string {
    const chinese = textAt(this.siteTradersInfo, 'tenant', 'name');
    const english = textAt(objectAt(objectAt(this.siteTradersInfo, 'translation'), 'EN_US'), 'tenant.name');
    const [first, second] = AppConfig.instance.isZh ? [chinese, english] : [english, chinese];
    return KavroDataUtils.isNotEmpty(first) ? first : KavroDataUtils.isNotEmpty(second) ? second : '';
  }

  get isJoinCompany(): boolean {
    return KavroDataUtils.isNotEmpty(this.companyName);
  }

  // Gates: true means a dialog is open and the caller must stop.

  needLogin(): boolean {
    if (this.isLogin) return false;
    this.prompts.askLogin();
    return true;
  }

  needCompany(): boolean {
    if (KavroDataUtils.isNotEmpty(this.companyName)) return false;
    this.prompts.askCompany();
    return true;
  }

  needEmail(): boolean {
    if (this.isEmailVerification) return false;
    this.prompts.askEmailVerification();
    return true;
  }

  needNotMedia(): boolean {
    if (!this.isMedia) return false;
    this.prompts.tellMediaNotAllowed();
    return true;
  }

  /** The start-up sequence; run once, after the first frame of the entry screen. */
  async getAppInit(): Promise<void> {
    if (!this.startup) throw new Error('no start-up sequence was handed to the session');
    await this.startup(this);
  }

  // Loading what depends on the user.

  /**
   * Loads the member detail; overseas buyers and agents get their cookie token renewed with it.
   * False when the user changed while it loaded: that detail is dropped.
   */
  async getUserInfo(): Promise<boolean> {
    const owner = this.dataOwner;
    try {
      const response = await MineApiService.instance.getUserInfoApi();
      const detail = response.result;
      if (detail !== undefined && !isJsonObject(detail)) throw new TypeError('member detail should be an object');
      if (this.isStale(owner, '用户信息')) return false;
      this.memberDetail.value = detail ?? {};
      if (this.roleType === 'REPRESENTATIVE' || this.roleType === 'OVERSEAS') {
        const upgraded = detail?.upgradeQdToken;
        if (upgraded !== undefined && upgraded !== null && typeof upgraded !== 'string') {
          throw new TypeError('upgradeQdToken should be text');
        }
        // A renewal without a token keeps the stored one rather than wiping the login.
        if (typeof upgraded === 'string' && upgraded.length > 0) await this.updateTokens({ qdToken: upgraded });
      }
      if (registry.isRegistered(OnlineZadoduzidizService)) {
        unawaited('查询数据失败:', OnlineZadoduzidizService.instance.getOnlineInfo());
      }
      return true;
    } catch (error) {
      LoggerService.instance.e('加载用户信息失败:', error);
      throw new Error('加载用户信息失败');
    }
  }

  /** Reloads what depends on the user after a login. */
  async refreshUserInfo(): Promise<void> {
    // Another login or a logout overtook this one; it reloads for its own user.
    if (!(await this.getUserInfo())) return;
    if (KavroDataUtils.isEmpty(this.userInfo.id)) unawaited('退出登录失败:', this.logout());
    unawaited('加载首页配置失败:', this.getHomeConfig());
    unawaited('加载菜单失败:', this.getMenu());
    unawaited('加载行程授权失败:', this.getAttendIsAuth());
    this.refreshOnlineTab();
  }

  /** How long a logout waits for the server's; a test shortens it. */
  serverLogoutWaitMs = 3000;

  /** Ends the session. The server logout is best effort: the local session always ends. */
  async logout(): Promise<void> {
    if (this.roleType === 'OVERSEAS' || this.roleType === 'REPRESENTATIVE') {
      const serverLogout = MineApiService.instance.ownLogout().then(
        () => true,
        (error: unknown) => {
          LoggerService.instance.w('服务端退出登录失败:', error);
          return true;
        },
      );
      // A server that does not answer keeps nobody logged in: past the wait the request goes on alone.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), this.serverLogoutWaitMs)));
      const answered = await Promise.race([serverLogout, waited]);
      clearTimeout(timer);
      if (!answered) LoggerService.instance.w('服务端退出登录未及时应答，先退出本地登录');
    }
    await this.clearInfo();
    unawaited('加载菜单失败:', this.getMenu());
    unawaited('加载首页配置失败:', this.getHomeConfig());
    this.refreshOnlineTab();
    this.afterLogout();
    LoggerService.instance.i('用户已退出登录');
  }
}
