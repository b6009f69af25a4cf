/*
 * Binds the buttons of one shop page to the services that carry them out. Appointment, chat, card,
 * itinerary and copying go through one shared `ExhibitorActions`, while sharing, login,
 * verification and opening addresses go straight to their own helpers. Shop data is read through
 * the option functions when an action runs, so a record that loads later is picked up. The `tap`
 * methods wrap the plain ones with tracking.
 */
import { t } from '@/i10n/i18n';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { AuthService } from '@/services/auth_service';
import type { ItineraryAdder } from '@/services/itinerary_adder';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import { ExhibitorActions } from '@/pages/exhibitor_actions/exhibitor_actions';
import { cardMemberId, type ShopRecord, shopId, textOf } from './models/shop_detail_record';

/**
 * The page's state comes as functions rather than values, because this object can exist before the
 * shop record does; `shop` may return undefined.
 */
export interface ShopActionsOptions {
  shopCode: () => string;
  shop: () => ShopRecord | undefined;
  now: () => number;
  isClosed: () => boolean;
  eventParams: () => Record<string, string>;
  itinerary?: ItineraryAdder;
}

/** The shop's buttons: the exhibitor's actions (appointment, chat, card, itinerary) and the shop's own. */
export class ShopActions {
  readonly exhibitor: ExhibitorActions;

  constructor(private readonly options: ShopActionsOptions) {
    // `mayAct` is a closure, so closing the shop after construction still changes its answer.
    // `itinerary` is taken once, here.
    this.exhibitor = new ExhibitorActions({ now: options.now, itinerary: options.itinerary, mayAct: () => !options.isClosed() });
  }

  negotiation(): Promise<void> {
    // Read once, so the context and the body carry the same code even if the page's code changes
    // in between.
    const shopCode = this.options.shopCode();
    return this.exhibitor.openAppointment({
      context: { shopCode },
      closedText: t('shop_feature_closed'),
      // Built only when called, so the id comes from the record held at that moment; without a
      // record it is empty text.
      body: () => ({ shopCode, sourceRo: 'SHOP', id: shopId(this.options.shop()) }),
    });
  }

  openChat(options: { autoSendCatalog?: boolean } = {}): Promise<void> {
    return this.exhibitor.openChat({
      info: { isProduct: false, autoSendCatalog: options.autoSendCatalog ?? false },
      source: '展商详情',
      options: { shopNo: this.options.shopCode() },
    });
  }

  /** To the shop's main operator, else its first; a shop without operators gets none. */
  async sendCard(): Promise<unknown> {
    // An empty id ends the action here, before the exhibitor's card sending is reached.
    const memberId = cardMemberId(this.options.shop());
    if (memberId === '') return undefined;
    return this.exhibitor.sendCard({ memberId });
  }

  tapSendCard(): Promise<void> {
    // The event parameters are evaluated at the tap, before the wrapped action can change the
    // page's state.
    return onFunctionWithTrack('app_exhibitor_detail_send_card_click', () => this.sendCard(), this.options.eventParams());
  }

  addAttend(): Promise<unknown> {
    return this.exhibitor.addAttend({ shopCode: this.options.shopCode() });
  }

  tapAddAttend(): Promise<void> {
    return onFunctionWithTrack('app_exhibitor_detail_add_attend_click', () => this.addAttend(), this.options.eventParams());
  }

  share(): void {
    KavroShareUtils.shareShop(this.options.shopCode(), textOf(this.options.shop()?.name));
  }

  async copyText(text: string): Promise<void> {
    await this.exhibitor.copyText(text, t('shop_copy_success'), { message: '复制失败:', context: { shopCode: this.options.shopCode() } });
  }

  goLogin(): void {
    AuthService.instance.needLogin();
  }

  goJoinCompany(): void {
    AuthService.instance.needCompany();
  }

  goVerify(): Promise<void> {
    return UseOverseasPermissionHook.goVerify();
  }

  /** A company web site leaves the app only as an http or https address, through the usual checks. */
  openWebsite(address: string): Promise<unknown> | undefined {
    if (!/^https?:\/\//i.test(address.trim())) return undefined;
    return KavroRouterUtils.jumpUrl({ jumpUrl: address.trim(), jumpMode: 'BROWSER_WEB' });
  }

  openBoothMap(content: string): Promise<unknown> {
    return KavroRouterUtils.jumpBoothMap(content);
  }
}
