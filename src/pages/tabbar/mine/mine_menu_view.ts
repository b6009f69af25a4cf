import { AppConfig } from '@/core/config/app_config';
import type { JsonObject } from '@/core/models/json_read';
import { MenuModel } from '@/core/models/menu_model';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { lazyModule } from '@/platform/lazy_module';
import type { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import {
  contactPageUrl,
  fixedOperateEntries,
  type MenuViewer,
  noticeImageList,
  type OperateEntry,
  operateList,
} from './mine_menu';
import type { MineUser } from './mine_user';

// The share sheet and its box arrive with the first share: this menu is built on the way to the first tab.
const shareUtils = lazyModule(() => import('@/navigation/utils/kavro_share_utils'));

/** The mine tab's menu: the picture grid and the entry groups the user may see, and their taps. */
export class MineMenuView {
  /** `changeLocale` is the language entry's tap. */
  constructor(
    private readonly session: () => AuthService | null,
    private readonly user: MineUser,
    private readonly changeLocale: () => void,
  ) {}

  get userMenu(): MenuModel {
    return this.session()?.data.menuInfo.value ?? MenuModel.empty;
  }

  /** Pictures per row of the grid; 4 when the menu names no count. */
  get pictureColumns(): number {
    const columns = this.userMenu.menuLineNum2;
    return columns !== undefined && columns > 0 ? columns : 4;
  }

  get operateList(): OperateEntry[][] {
    const fixed = fixedOperateEntries({
      translate: t,
      hasUpdate: this.session()?.data.versionDetail.value.isNeedUpdate === true,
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

  /** A picture of the grid: the entry is its own jump descriptor. */
  openNoticeImage(entry: JsonObject): void {
    this.openDescriptor(entry);
  }

  /** The fixed entries with a path; the contact page asks a visitor to log in first. */
  noticClickFun(entry: OperateEntry): void {
    if (entry.needLogin === true && !this.session()?.isLogin) {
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
    unawaited(
      '分享失败:',
      shareUtils().then(({ KavroShareUtils }) => KavroShareUtils.shareText()),
    );
  }

  private viewer(): MenuViewer {
    const info = this.user.userInfo;
    return { isAdmin: info.isAdmin, roleType: info.roleType };
  }

  private openDescriptor(descriptor: JsonObject | undefined): void {
    unawaited('打开菜单失败:', KavroRouterUtils.jumpUrl(descriptor ?? null));
  }
}
