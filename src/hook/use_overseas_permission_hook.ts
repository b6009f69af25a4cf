import { type Component, markRaw } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { languageTag } from '@/core/config/app_locale';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { jumpUrl } from '@/navigation/router/jumps';

/** The actions reserved for overseas buyers whose account is complete. */
export const OVERSEAS_GUARDED_ACTIONS = [
  'product',
  'shortVideo',
  'im',
  'appointment',
  'inquiry',
  'sendCard',
  'postRequest',
  'viewCompanyContactInfo',
  'collectProduct',
  'collectShop',
  'scanChangeCard',
  'scanGetCatalog',
  'downloadCatalog',
  'addAttend',
  'userCenter',
  'jumpUrl',
] as const;

export type OverseasAction = (typeof OVERSEAS_GUARDED_ACTIONS)[number];


let cardComponent: () => Promise<Component> = async () =>
  (await import('@/widgets/overseas_permission_card.vue')).default as Component;

/** The card on screen (or on its way), until it has closed: one at a time. */
let shownCard: Promise<void> | null = null;

/**
 * Stops an overseas buyer at a guarded action until the company, the e-mail and the profile are
 * complete, and sends the buyer to the verification pages.
 */
export class UseOverseasPermissionHook {
  /** Tests replace the card view. */
  static useCard(load: () => Promise<Component>): void {
    cardComponent = load;
  }

  /** True when this user must verify the account before `key`. */
  static verifyNeedPermission(key: string): boolean {
    const session = AuthService.instance;
    if (!session.isLogin || KavroDataUtils.isEmpty(session.user.value)) return false;
    if (!session.data.switchInfo.value.buyerAuthSwitch) return false;
    if (session.roleType !== 'OVERSEAS') return false;
    if (!(OVERSEAS_GUARDED_ACTIONS as readonly string[]).includes(key)) return false;
    return !session.isJoinCompany || !session.isEmailVerification || !session.isInfoCompete;
  }

  /** True when the action must stop; the verification card is then already on its way. */
  static handlePermission(key: string): boolean {
    if (AuthService.instance.roleType !== 'OVERSEAS') return false;
    if (!UseOverseasPermissionHook.verifyNeedPermission(key)) return false;
    void UseOverseasPermissionHook.showNoPermissionDialog(async () => {
      await UseOverseasPermissionHook.goVerify();
      await UseOverseasPermissionHook.reloadUser();
    });
    return true;
  }

  /** The awaitable form for the product screen: true tells it to leave. */
  static async handlePermissionAsync(): Promise<boolean> {
    if (AuthService.instance.roleType !== 'OVERSEAS') return false;
    if (!UseOverseasPermissionHook.verifyNeedPermission('product')) return false;
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (value: boolean) => {
        if (!settled) {
          settled = true;
          resolve(value);
        }
      };
      UseOverseasPermissionHook.showNoPermissionDialog(
        async () => {
          await UseOverseasPermissionHook.goVerify();
          await UseOverseasPermissionHook.reloadUser();
          settle(UseOverseasPermissionHook.verifyNeedPermission('product'));
        },
        () => settle(true),
      ).then(
        (shown) => {
          if (!shown) settle(true);
        },
        () => settle(true),
      );
    });
  }

  /**
   * Shows the card; completes when it has closed. The barrier does not close it, a tap beside the
   * card does (as a cancel), and so does the back key. Resolves false when there is no screen.
   */
  static async showNoPermissionDialog(onVerify: () => Promise<void> | void, onCancel?: () => void): Promise<boolean> {
    if (typeof document === 'undefined' || !document.querySelector('ion-app')) return false;
    // A card is already up (five pushes tapped in a row): no second one. This caller's action does
    // not go on; it counts as cancelled once the card it waited behind has closed.
    if (shownCard) {
      await shownCard;
      onCancel?.();
      return true;
    }
    let markClosed!: () => void;
    shownCard = new Promise<void>((resolve) => (markClosed = resolve));
    try {
      await UseOverseasPermissionHook.showCard(onVerify, onCancel);
    } finally {
      shownCard = null;
      markClosed();
    }
    return true;
  }

  private static async showCard(onVerify: () => Promise<void> | void, onCancel?: () => void): Promise<void> {
    const component = markRaw(await cardComponent());
    const route = new OverlayRoute();
    let byControl = false;
    const close = (action?: () => Promise<void> | void) => {
      byControl = true;
      route.close();
      unawaited('认证操作失败:', action);
    };
    await route.show({
      kind: 'dialog',
      component,
      props: { onVerify: () => close(onVerify), onCancel: () => close(onCancel) },
      barrierDismissible: false,
    });
    await route.closed;
    if (!byControl) onCancel?.();
  }

  /** Opens the buyer site's verification page; completes when that browser screen closes. */
  static async goVerify(): Promise<void> {
    const config = AppConfig.instance;
    // The module carries crypto-js, which the app's start does not need.
    const { base64Utf8 } = await import('@/core/utils/kavro_encrypt_utils');
    const address =
      `${config.buyerH5Url}/home/index?redirect_uri=${encodeURIComponent(base64Utf8(RouteNames.overseasVerifySuccess))}` +
      `&lang=${languageTag(config.isZh)}`;
    await jumpUrl({ jumpUrl: address, jumpMode: 'WEB' });
  }

  private static async reloadUser(): Promise<void> {
    try {
      await AuthService.instance.getUserInfo();
    } catch (error) {
      LoggerService.instance.e('认证后刷新用户信息失败:', error);
    }
  }
}
