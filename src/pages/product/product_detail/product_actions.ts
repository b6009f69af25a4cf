/*
 * Carries out what the product page's buttons and its menu ask for. The detail, the codes and the
 * identifiers come in as functions and are read when an action needs them, so a product loaded or
 * reloaded later is picked up by the same object. Appointment, chat, card, itinerary and copying
 * go through one shared ExhibitorActions; the inquiry, sharing and the shop page are started here
 * directly. Where the detail is still null, most actions fall back on the route's product code or
 * on empty ids.
 */
import { shallowRef } from 'vue';
import type { ProductDetailDocument } from '@/core/models/product_detail_document';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { ExhibitorActions } from '@/pages/exhibitor_actions/exhibitor_actions';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import type { ItineraryAdder } from '@/services/itinerary_adder';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import type { ContactViewer } from './models/product_detail_rules';

/**
 * addTrip and sendCard are tracked as tap events, while intoShop travels as the source in the shop
 * page's parameters.
 */
const EVENTS = {
  addTrip: 'app_product_detail_add_attend_click',
  sendCard: 'app_product_detail_send_card_click',
  intoShop: 'app_product_detail_into_exhibitor',
} as const;

export interface ProductActionsOptions {
  detail: () => ProductDetailDocument | null;
  /** The product code of the route. */
  productCode: () => string;
  /** The product's own shop, else the route's. */
  productShopCode: () => string;
  /** The exhibitor card's shop, else the route's. */
  cardShopCode: () => string;
  /**
   * Goes into tracking data, so it must hold identifiers only and not the detail with its
   * contacts.
   */
  identifiers: () => Record<string, unknown>;
  contactViewer: () => ContactViewer;
  now: () => number;
  /** The page still stands and is the one the user sees. */
  mayAct: () => boolean;
  itinerary?: ItineraryAdder;
}

/** The product page's buttons and its "More" menu: the exhibitor's actions, the inquiry, sharing and the shop. */
export class ProductActions {
  readonly showMoreMenu = shallowRef(false);
  readonly exhibitor: ExhibitorActions;

  constructor(private readonly options: ProductActionsOptions) {
    // The clock, the itinerary and the mayAct guard are only handed on; this class does not
    // consult them itself.
    this.exhibitor = new ExhibitorActions({ now: options.now, itinerary: options.itinerary, mayAct: options.mayAct });
  }

  toggleMoreMenu(): void {
    this.showMoreMenu.value = !this.showMoreMenu.value;
  }

  closeMoreMenu(): void {
    this.showMoreMenu.value = false;
  }

  async negotiation(): Promise<void> {
    this.closeMoreMenu();
    await this.exhibitor.openAppointment({
      context: { productCode: this.options.productCode() },
      closedText: t('product_feature_not_open'),
      // A function, so the detail is read when the body is built. The product code uses || so that
      // an empty id also falls back on the route's code; the ids taken from the detail become
      // empty strings instead.
      body: () => {
        const detail = this.options.detail();
        return {
          shopCode: this.options.cardShopCode(),
          productCode: detail?.id || this.options.productCode(),
          sourceRo: 'SALESINFORMATION',
          copyId: detail?.salesInfoId ?? '',
          id: detail?.salesInfoId ?? '',
          salesInformationSkuId: detail?.id ?? '',
        };
      },
    });
  }

  /**
   * Each check that returns true ends the inquiry there. The order counts: login and the media
   * check first, then the overseas permission, then e-mail and company, so one tap raises one
   * demand at a time.
   */
  async submitInquiry(): Promise<void> {
    const session = AuthService.instance;
    if (session.needLogin() || session.needNotMedia()) return;
    if (UseOverseasPermissionHook.handlePermission('inquiry')) return;
    if (session.needEmail() || session.needCompany()) return;
    const detail = this.options.detail();
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.inquiryForm },
      {
        body: {
          id: detail?.salesInfoId ?? '',
          salesInformationSkuId: detail?.id ?? '',
          shopCode: this.options.cardShopCode(),
          productCode: detail?.id || this.options.productCode(),
        },
      },
    );
  }

  /**
   * Names the product's own shop, unlike the appointment and the inquiry, which use the exhibitor
   * card's shop.
   */
  openChat(): Promise<void> {
    const productNo = this.options.detail()?.id || this.options.productCode();
    return this.exhibitor.openChat({
      info: { uniEventName: 'sendProduct', isProduct: true, productInfo: { productNo, shopCode: this.options.productShopCode() }, clueType: 'product' },
      source: '展品详情',
      options: { productNo, trackInfo: this.options.identifiers() },
    });
  }

  /** From the "More" menu: the tap event, then the card dialog with its own gates and guard. */
  async sendCard(): Promise<void> {
    this.closeMoreMenu();
    await onFunctionWithTrack(EVENTS.sendCard, undefined, this.options.identifiers());
    await this.exhibitor.sendCard({ productId: this.options.detail()?.id ?? null });
  }

  /** The itinerary is offered only while its features are open. */
  get canAddAttend(): boolean {
    return AuthService.instance.data.attendSwitch.value;
  }

  async addAttend(): Promise<void> {
    await this.exhibitor.addAttend({
      shopCode: this.options.productShopCode(),
      options: { productNo: this.options.detail()?.id || this.options.productCode() },
      // The tap event is passed as a step for ExhibitorActions to run, not sent here.
      first: () => onFunctionWithTrack(EVENTS.addTrip, undefined, this.options.identifiers()),
      // Passed as a function so that the switch is read when it is called, not frozen at the tap.
      allowed: () => this.canAddAttend,
    });
  }

  shareProduct(): void {
    const detail = this.options.detail();
    // Without a detail the id is an empty string; the route's product code is not used as a
    // substitute here.
    KavroShareUtils.shareProduct(detail?.id ?? '', detail?.productName, this.options.productShopCode());
  }

  async goShopDetail(): Promise<void> {
    this.closeMoreMenu();
    await KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shopDetail },
      { body: { shopCode: this.options.productShopCode(), source: EVENTS.intoShop, keyWords: '' } },
    );
  }

  async copyContact(text: string): Promise<void> {
    // The context for a failure names the product and leaves out the contact text being copied.
    await this.exhibitor.copyText(text, t('product_copy_success'), {
      message: '复制联系方式失败:',
      context: { productCode: this.options.productCode() },
    });
  }

  /** The hidden contacts' card asks for what is missing, in the order the tip names it. */
  completeForContacts(): void {
    const session = AuthService.instance;
    const viewer = this.options.contactViewer();
    // Follows the gates of contactTip: no login asks for the login, a verified e-mail leaves the
    // company, and anything else asks for the e-mail. The results are ignored because nothing
    // follows.
    if (!viewer.isLogin) session.needLogin();
    else if (viewer.isEmailVerification) session.needCompany();
    else session.needEmail();
  }
}
