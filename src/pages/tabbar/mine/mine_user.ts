import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import type { AuthService } from '@/services/auth_service';
import { JoinStatusService } from '@/services/join_status_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { UserInfoModel } from './user_info_model';

/** The user summary of the mine tab: who is logged in, the verification state and the summary's taps. */
export class MineUser {
  /** `afterRefresh` runs once the refresh icon brought the user again. */
  constructor(
    private readonly session: () => AuthService | null,
    private readonly afterRefresh: () => Promise<void>,
    private readonly joinStatus: () => JoinStatusService = () => JoinStatusService.instance,
  ) {}

  get userInfo(): UserInfoModel {
    const session = this.session();
    if (!session) return UserInfoModel.visitor(t);
    return UserInfoModel.fromSession(session, t, this.joinStatus().pendingCompany.value?.name ?? '');
  }

  /** True for everyone who need not verify the account. */
  get isVerifyPass(): boolean {
    return this.session() === null || !UseOverseasPermissionHook.verifyNeedPermission('userCenter');
  }

  /** A domestic buyer without a company sees where the application to join one stands. */
  readJoinStatus(): void {
    unawaited('获取加入申请失败:', this.joinStatus().reloadIfWaiting(this.session()));
  }

  /** The refresh icon: the user first, then the counters. */
  async refreshInfo(): Promise<void> {
    await this.session()?.refreshUserInfo();
    await this.afterRefresh();
  }

  openAvatar(): void {
    if (this.session()?.isLogin) unawaited('打开名片编辑失败:', KavroRouterUtils.jumpEditCard());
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
    const id = this.session()?.memberDetail.value.company.id;
    const hasCompany = id !== undefined && id !== '';
    unawaited(
      '打开企业信息失败:',
      hasCompany
        ? KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.companyInfo })
        : KavroRouterUtils.jumpJoinCompany(),
    );
  }

  openVerify(): void {
    unawaited('打开认证页失败:', UseOverseasPermissionHook.goVerify());
  }

  private buyerSitePage(path: string): string {
    return `${AppConfig.instance.buyerH5Url}${path}?lang=${languageTag(AppConfig.instance.isZh)}`;
  }
}
