import { ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import { filterAnd, filterIdEq, filterNotNull } from '@/core/api/request_parts';
import { LatestLoad } from '@/core/base/latest_load';
import type { Lifecycle, PageResumeAware } from '@/core/base/lifecycle';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import type { KavroResponse } from '@/core/models/api_response';
import type { JsonObject } from '@/core/models/json_read';
import { MenuModel } from '@/core/models/menu_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseMatchingHook } from '@/hook/use_matching_hook';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { interfaceLocale, t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/routes/route_names';
import { OnlineApiService } from '@/services/api/online_api_service';
import { AuthService } from '@/services/auth_service';
import { onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { designToPx } from '@/utils/kavro_screen_utils';
import { KavroShareUtils } from '@/utils/kavro_share_utils';
import { KavroStorageUtils } from '@/utils/kavro_storage_utils';
import {
  type CoachMarkHandle,
  type CoachMarkOptions,
  type CoachMarkTarget,
  showCoachMark,
} from '@/widgets/coach_mark/coach_mark';
import { type MineLanguage, mineLanguageOf } from './mine_language';
import {
  contactPageUrl,
  fixedOperateEntries,
  type MenuViewer,
  noticeImageList,
  type OperateEntry,
  operateList,
} from './mine_menu';
import { UserInfoModel } from './user_info_model';
import LanguageDialogContent from './widgets/language_dialog_content.vue';
import TutorBubble from '@/widgets/coach_mark/tutor_bubble.vue';

/** Short-video lists kept for the old language; dropped so the new one does not show them. */
const SHORT_VIDEO_KEYS = [StorageKeys.shortVideoLocalNoList, StorageKeys.shortVideoLocalList] as const;
/** Past this scroll (design units) the header shows the small avatar and the name. */
const HEADER_AVATAR_OFFSET = 120;
const INQUIRY_TYPE = 9;

/**
 * The inquiry count of an answer: `totalCount`, else `total` read as a whole number, else the
 * number of entries the answer holds.
 */
export function inquiryTotal(response: KavroResponse<unknown[]>): number {
  if (response.totalCount !== undefined) return response.totalCount;
  const total = response.total?.trim();
  if (total !== undefined && /^[+-]?\d+$/.test(total)) return Number.parseInt(total, 10);
  return response.result?.length ?? 0;
}

export interface MineControllerDeps {
  /** The session, or null where none is registered (then the tab shows a visitor). */
  session: () => AuthService | null;
  onlineApi: () => OnlineApiService;
  showCoachMark: (options: CoachMarkOptions) => CoachMarkHandle;
  now: () => number;
}

/** The mine tab: the user summary, the two sourcing counters, the filtered menu and the language switch. */
export class MineController implements Lifecycle, PageResumeAware {
  readonly tradeMatchingCount = ref(0);
  readonly inquiryCount = ref(0);
  /** The list's last scroll offset, in CSS pixels. */
  readonly scrollOffset = ref(0);
  /** The page's width in CSS pixels, for the design-unit thresholds. */
  readonly viewportWidth = ref(375);
  /** The sourcing-request block while it is drawn: the tutorial's target. */
  readonly tutorTarget = shallowRef<HTMLElement | null>(null);
  readonly selectedLanguage = ref<MineLanguage | ''>('');
  coachMark: CoachMarkHandle | null = null;

  private readonly deps: MineControllerDeps;
  private readonly counts = new LatestLoad();
  private userWorker?: WatchStopHandle;
  private scrollReader?: () => number | undefined;
  private closed = false;

  constructor(deps: Partial<MineControllerDeps> = {}) {
    this.deps = {
      session: deps.session ?? (() => AuthService.current),
      onlineApi: deps.onlineApi ?? (() => OnlineApiService.instance),
      showCoachMark: deps.showCoachMark ?? showCoachMark,
      now: deps.now ?? Date.now,
    };
  }

  private get session(): AuthService | null {
    return this.deps.session();
  }

  onInit(): void {
    // The member detail, and with it the company, arrives after the login: it counts as a change too.
    this.userWorker = watch(
      [() => this.session?.user.value, () => this.hasSourcingCounts(this.session)],
      () => unawaited('刷新采购数量失败:', this.refreshCounts()),
    );
    unawaited('刷新采购数量失败:', this.refreshCounts());
  }

  onReady(): void {
    unawaited('我的页引导出错:', this.openTutor());
  }

  onClose(): void {
    this.closed = true;
    this.userWorker?.();
    this.userWorker = undefined;
    this.counts.end();
    this.scrollReader = undefined;
    this.coachMark?.finish();
    this.coachMark = null;
  }

  onPageShow(): void {
    const offset = this.scrollReader?.();
    if (offset !== undefined) this.scrollOffset.value = offset;
  }

  onPageResumed(): void {}

  onPageHide(): void {}

  /** The page hands in how to read its list's offset; the returned call detaches it. */
  attachScroll(reader: () => number | undefined): () => void {
    this.scrollReader = reader;
    return () => {
      if (this.scrollReader === reader) this.scrollReader = undefined;
    };
  }

  onScroll(offset: number): void {
    this.scrollOffset.value = offset;
  }

  // What the page reads.

  get userMenu(): MenuModel {
    return this.session?.menuInfo.value ?? MenuModel.empty;
  }

  get isMedia(): boolean {
    return this.session?.isMedia ?? false;
  }

  /** Pictures per row of the grid; 4 when the menu names no count. */
  get pictureColumns(): number {
    const columns = this.userMenu.menuLineNum2;
    return columns !== undefined && columns > 0 ? columns : 4;
  }

  get userInfo(): UserInfoModel {
    const session = this.session;
    return session ? UserInfoModel.fromSession(session, t) : UserInfoModel.visitor(t);
  }

  /** True for everyone who need not verify the account. */
  get isVerifyPass(): boolean {
    return this.session === null || !UseOverseasPermissionHook.verifyNeedPermission('userCenter');
  }

  get isOverflowShow(): boolean {
    return (
      this.scrollOffset.value > designToPx(HEADER_AVATAR_OFFSET, this.viewportWidth.value) &&
      this.userInfo.isLogin
    );
  }

  get operateList(): OperateEntry[][] {
    const fixed = fixedOperateEntries({
      translate: t,
      hasUpdate: this.session?.versionDetail.value.isNeedUpdate === true,
      contactUrl: contactPageUrl(AppConfig.instance.publicWebUrl, AppConfig.instance.isZh),
      changeLocale: () => this.changeLocale(),
      noticClickFun: (entry) => this.noticClickFun(entry),
      shareText: () => this.shareText(),
    });
    return operateList(this.userMenu, this.viewer(), fixed, (entry) => this.openDescriptor(entry.descriptor));
  }

  get noticeImageList(): JsonObject[] {
    return noticeImageList(this.userMenu, this.viewer());
  }

  private viewer(): MenuViewer {
    const info = this.userInfo;
    return { isAdmin: info.isAdmin, roleType: info.roleType };
  }

  // The counters.

  /** Reloads both counters; a newer run, a logout or another user drops this run's answers. */
  async refreshCounts(): Promise<void> {
    const isNewest = this.counts.start();
    const session = this.session;
    if (!session || !this.hasSourcingCounts(session)) {
      this.tradeMatchingCount.value = 0;
      this.inquiryCount.value = 0;
      return;
    }
    const owner = session.userId;
    const stillOurs = () => isNewest() && session.isLogin && session.userId === owner;
    const api = this.deps.onlineApi();

    try {
      const response = await api.getRfqListApi();
      if (!stillOurs()) return;
      this.tradeMatchingCount.value = response.errCode === 0 ? (response.result?.length ?? 0) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载贸易配对数量失败:', error);
      this.tradeMatchingCount.value = 0;
    }

    try {
      const filter = filterAnd(
        filterIdEq('buyerMember.id', session.memberId),
        filterNotNull('seller.corpUin'),
      );
      const response = await api.exhibitorRfqListApi({
        filter,
        page: 0,
        size: 1,
        sort: 'lastModifiedTime desc',
        t: this.deps.now(),
        type: INQUIRY_TYPE,
      });
      if (!stillOurs()) return;
      this.inquiryCount.value = response.errCode === 0 ? inquiryTotal(response) : 0;
    } catch (error) {
      if (!stillOurs()) return;
      LoggerService.instance.e('加载询价数量失败:', error, { memberId: session.memberId });
      this.inquiryCount.value = 0;
    }
  }

  /** Visitors, media accounts and buyers without a company have no sourcing counts to load. */
  private hasSourcingCounts(session: AuthService | null): boolean {
    if (!session?.isLogin || session.isMedia) return false;
    try {
      return session.companyName !== '';
    } catch (error) {
      LoggerService.instance.e('读取企业名称失败:', error);
      return false;
    }
  }

  /** The refresh icon: the user first, then the counters. */
  async refreshInfo(): Promise<void> {
    await this.session?.refreshUserInfo();
    await this.refreshCounts();
  }

  // The tutorial.

  /** Shows the first-use tutorial once per installation; completes when it ends, or at once. */
  async openTutor(): Promise<void> {
    if (this.coachMark || this.session?.isMedia) return;
    let shown: boolean | null;
    try {
      shown = await KavroStorageUtils.getBool(AppConfig.instance.keys.mineTutor);
    } catch (error) {
      LoggerService.instance.e('读取我的页引导标记失败:', error);
      return;
    }
    const element = this.tutorTarget.value;
    if (shown === true || this.closed || !element?.isConnected) return;
    const handle = this.deps.showCoachMark({ targets: this.createTargets(element) });
    this.coachMark = handle;
    // Stored at once: a tutorial that is interrupted still counts as shown.
    try {
      if (!(await KavroStorageUtils.setBool(AppConfig.instance.keys.mineTutor, true)))
        throw new Error('the store refused the flag');
    } catch (error) {
      LoggerService.instance.e('保存我的页引导标记失败:', error);
    }
    await handle.finished;
    if (this.coachMark === handle) this.coachMark = null;
  }

  private createTargets(element: HTMLElement): CoachMarkTarget[] {
    return [
      {
        id: 'mine_tab_bar',
        element,
        content: TutorBubble,
        contentProps: { text: t('tutor_tips_2'), look: 'block' },
        radius: 8,
        side: 'bottom',
        align: 'end',
        gap: 20,
      },
    ];
  }

  // Taps.

  private openDescriptor(descriptor: JsonObject | undefined): void {
    unawaited('打开菜单失败:', KavroRouterUtils.jumpUrl(descriptor ?? null));
  }

  /** A picture of the grid: the entry is its own jump descriptor. */
  openNoticeImage(entry: JsonObject): void {
    this.openDescriptor(entry);
  }

  /** The fixed entries with a path; the contact page asks a visitor to log in first. */
  noticClickFun(entry: OperateEntry): void {
    if (entry.needLogin === true && !this.session?.isLogin) {
      KavroDialogUtils.dialog({
        title: t('mine_tip'),
        message: t('mine_please_login'),
        onConfirm: () => unawaited('打开登录失败:', KavroRouterUtils.jumpLogin()),
      });
      return;
    }
    unawaited(
      '打开菜单失败:',
      KavroRouterUtils.jumpUrl({ jumpUrl: entry.path ?? '', jumpMode: entry.jumpMode ?? 'APP' }),
    );
  }

  shareText(): void {
    KavroShareUtils.shareText();
  }

  openAvatar(): void {
    if (this.session?.isLogin) unawaited('打开名片编辑失败:', KavroRouterUtils.jumpEditCard());
    else unawaited('打开登录失败:', KavroRouterUtils.jumpLogin());
  }

  openLogin(): void {
    unawaited('打开登录失败:', KavroRouterUtils.jumpLogin());
  }

  /** The name line: the app's own page for a domestic buyer, the buyer web site for the others. */
  openUserDetail(): void {
    if (this.userInfo.roleType === 'DOMESTIC') {
      unawaited('打开用户信息失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.userInfo }));
      return;
    }
    unawaited(
      '打开用户信息失败:',
      KavroRouterUtils.jumpUrl({ jumpUrl: this.buyerSitePage('/myInfo/personalInfo'), jumpMode: 'WEB' }),
    );
  }

  /** The company line: a domestic buyer without a company is led to join one. */
  openCompanyDetail(): void {
    if (this.userInfo.roleType !== 'DOMESTIC') {
      unawaited(
        '打开企业信息失败:',
        KavroRouterUtils.jumpUrl({ jumpUrl: this.buyerSitePage('/company/myCompany'), jumpMode: 'WEB' }),
      );
      return;
    }
    const id = this.session?.siteTradersInfo.id;
    const hasCompany = id !== undefined && id !== null && id !== '';
    unawaited(
      '打开企业信息失败:',
      hasCompany
        ? KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.companyInfo })
        : KavroRouterUtils.jumpJoinCompany(),
    );
  }

  private buyerSitePage(path: string): string {
    return `${AppConfig.instance.buyerH5Url}${path}?lang=${languageTag(AppConfig.instance.isZh)}`;
  }

  openVerify(): void {
    unawaited('打开认证页失败:', UseOverseasPermissionHook.goVerify());
  }

  openService(): void {
    unawaited('打开客服失败:', KavroRouterUtils.jumpKf());
  }

  openMyCard(): void {
    unawaited('打开我的名片失败:', KavroRouterUtils.jumpMyCard());
  }

  openScan(): void {
    unawaited(
      '打开扫一扫失败:',
      onFunctionWithTrack('app_user_center_scan', () => KavroRouterUtils.jumpScan()),
    );
  }

  openTradeMatching(): void {
    unawaited('打开贸易配对失败:', UseMatchingHook.goMatch());
  }

  openInquiry(): void {
    unawaited('打开询价失败:', KavroRouterUtils.jumpRfq());
  }

  // The language switch.

  private get currentLanguage(): MineLanguage {
    return mineLanguageOf(interfaceLocale.value);
  }

  changeLocale(): void {
    this.selectedLanguage.value = this.currentLanguage;
    KavroDialogUtils.dialog({
      contentArea: LanguageDialogContent,
      contentAreaProps: {
        selected: this.selectedLanguage,
        onSelect: (language: MineLanguage) => (this.selectedLanguage.value = language),
      },
      showCancelBtn: false,
      onConfirm: () => this.confirmLocale(),
    });
  }

  /** The language dialog's confirm: the other language asks for the restart first. */
  confirmLocale(): void {
    const chosen: MineLanguage = this.selectedLanguage.value === 'zh' ? 'zh' : 'en';
    if (chosen === this.currentLanguage) return;
    KavroDialogUtils.dialog({
      title: t('mine_tip'),
      message: t('mine_language_switch_confirm'),
      cancelText: t('mine_not_now'),
      onConfirm: () => this.switchLanguage(chosen),
    });
  }

  /** Stores the language and restarts; a failure is only logged, and the stored choice applies at the next start. */
  async switchLanguage(language: MineLanguage): Promise<void> {
    KavroLoadingUtils.showLoading();
    try {
      if (!(await KavroStorageUtils.setString(AppConfig.instance.keys.language, language)))
        throw new Error('the store refused the language');
      for (const key of SHORT_VIDEO_KEYS) await KavroStorageUtils.remove(key);
      platform().restart.restart();
    } catch (error) {
      LoggerService.instance.e('切换语言失败:', error, { language });
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }
}
