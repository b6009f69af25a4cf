import type { Ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { MemberDetail } from '@/core/models/member_detail_model';
import { UserModel } from '@/core/models/user_model';
import { unawaited } from '@/core/services/unawaited';
import { LoggerService } from '@/core/services/logger_service';
import { platform } from '@/platform/platform';
import { MineApiService } from '@/services/api/mine_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { tellMemberRefreshed } from './member_refresh';
import { OnlineZadoduzidizService } from './online_zadoduzidiz_service';
import { SessionData, type SessionDataOptions } from './session_data';
import { SessionState } from './session_state';

const USER_KEY = StorageKeys.userInfo;

type Listener = () => void;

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

function refreshOnlineTab(refresher: OnlineTabRefresher | undefined): void {
  if (refresher) unawaited('刷新线上展失败:', () => refresher.refreshOnlineTab());
}

export interface AuthServiceOptions {
  prompts?: AccountPrompts;
  /** The start-up sequence, which reaches above the session (tabs, launch screen). */
  startup?: (session: AuthService) => Promise<void>;
  /** What the session holds; a test hands in its own to seed it. */
  state?: SessionState;
  mine?: () => MineApiService;
  /** The server data's loaders' endpoints. */
  data?: SessionDataOptions;
}

/**
 * The session: the logged-in user (restored from the store at start), the server data the whole app
 * reads (`data`), the questions about the user and the gates that stop an action until a condition
 * holds. Everything it holds is read-only outside: it changes only through its own methods.
 */
export class AuthService implements Lifecycle {
  readonly data: SessionData;
  readonly user: Readonly<Ref<UserModel | null>>;
  readonly memberDetail: Readonly<Ref<MemberDetail>>;

  /** Settles once the stored user has been read; requests wait for it so none leaves as a visitor's by mistake. */
  restored: Promise<void> = Promise.resolve();

  /** How long a logout waits for the server's; a test shortens it. */
  serverLogoutWaitMs = 3000;

  private readonly state: SessionState;
  private readonly prompts: AccountPrompts;
  private readonly startup?: (session: AuthService) => Promise<void>;
  private readonly mine: () => MineApiService;
  private onlineTab?: OnlineTabRefresher;
  private readonly logoutListeners = new Set<Listener>();

  constructor(options: AuthServiceOptions = {}) {
    this.state = options.state ?? new SessionState();
    this.user = this.state.user;
    this.memberDetail = this.state.memberDetail;
    this.prompts = options.prompts ?? silentPrompts;
    this.startup = options.startup;
    this.mine = options.mine ?? (() => MineApiService.instance);
    // Answers for a user who is gone are dropped: the data's owner is whoever is logged in now.
    this.data = new SessionData(this.state, () => this.userId, options.data);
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
        this.state.user.value = UserModel.fromJson(json);
        LoggerService.instance.i(`用户信息加载成功: ${this.state.user.value.userName ?? ''}`);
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
    this.state.user.value = user;
  }

  async clearInfo(): Promise<void> {
    await platform().secureStore.remove(USER_KEY);
    this.state.memberDetail.value = MemberDetail.empty;
    this.state.user.value = null;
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

  get memberId(): string {
    return this.user.value?.memberId ?? '';
  }

  get isAdmin(): boolean {
    return this.user.value?.isAdmin === 'Y';
  }

  get isMedia(): boolean {
    return this.user.value?.userType === 'GROUP';
  }

  get isInfoCompete(): boolean {
    return this.memberDetail.value.member.infoComplete || this.roleType !== 'OVERSEAS';
  }

  get isEmailVerification(): boolean {
    return this.memberDetail.value.member.emailVerified || this.roleType !== 'OVERSEAS';
  }

  /** The company's name in the interface's language, else the other one. */
  get companyName(): string {
    return this.memberDetail.value.company.name(AppConfig.instance.isZh);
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
    const owner = this.userId;
    try {
      const response = await this.mine().getUserInfoApi();
      if (owner !== this.userId) {
        LoggerService.instance.i('用户已变更，丢弃用户信息');
        return false;
      }
      const detail = response.result ?? MemberDetail.empty;
      this.state.memberDetail.value = detail;
      // A renewal without a token keeps the stored one rather than wiping the login.
      const upgraded = detail.upgradeQdToken;
      if ((this.roleType === 'REPRESENTATIVE' || this.roleType === 'OVERSEAS') && upgraded !== undefined) {
        await this.updateTokens({ qdToken: upgraded });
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
    if (KavroDataUtils.isEmpty(this.memberDetail.value.userInfoId)) unawaited('退出登录失败:', this.logout());
    unawaited('加载首页配置失败:', this.data.getHomeConfig());
    unawaited('加载菜单失败:', this.data.getMenu());
    unawaited('加载行程授权失败:', this.data.getAttendIsAuth());
    refreshOnlineTab(this.onlineTab);
    tellMemberRefreshed();
  }

  /** Ends the session. The server logout is best effort: the local session always ends. */
  async logout(): Promise<void> {
    if (this.roleType === 'OVERSEAS' || this.roleType === 'REPRESENTATIVE') {
      const serverLogout = this.mine().ownLogout().then(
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
    unawaited('加载菜单失败:', this.data.getMenu());
    unawaited('加载首页配置失败:', this.data.getHomeConfig());
    refreshOnlineTab(this.onlineTab);
    for (const listener of this.logoutListeners) {
      try {
        listener();
      } catch (error) {
        LoggerService.instance.e('会话事件处理失败:', error);
      }
    }
    LoggerService.instance.i('用户已退出登录');
  }

  /** Others join in without the session knowing them: a logout ends what depends on the user. */
  onLogout(listener: Listener): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }
}
