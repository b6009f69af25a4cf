/*
 * Reads the sender's details and the badge number from the route into refs, then offers two ways
 * out of the window: closing it or going on to the exchange page. `onInit` has to run before
 * `viewCard`, or the badge number handed over is empty. Navigation and parameters can be replaced
 * through the options.
 */
import { shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export const EXCHANGE_APPLY_ROUTE = '/business_card_exchange_apply';

export interface CardNoticeWindowOptions {
  params?: (key: string) => unknown;
  jump?: typeof KavroRouterUtils.jumpUrl;
  close?: () => Promise<void>;
}

/**
 * Turns a route value into display text: the number 12 becomes "12", while the text "null", NaN,
 * objects and missing values become "".
 */
function routeText(value: unknown): string {
  if (typeof value === 'string') return value === 'null' ? '' : value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The exhibitor's card lacks information: the buyer is asked to remind them, then goes on to the exchange. */
export class CardNoticeWindowController extends PageController {
  readonly senderName = shallowRef('');
  readonly senderCompany = shallowRef('');
  readonly senderPosition = shallowRef('');
  readonly cardId = shallowRef('');
  readonly badgeNo = shallowRef('');
  private readonly params: (key: string) => unknown;
  private readonly jump: typeof KavroRouterUtils.jumpUrl;
  private readonly closeWindow: () => Promise<void>;
  /**
   * Set on the first `viewCard` and not reset, so repeated taps cannot jump twice or close the
   * page that takes over.
   */
  private leaving = false;

  constructor(options: CardNoticeWindowOptions = {}) {
    super();
    this.params = options.params ?? getRouteParams;
    this.jump =
      options.jump ?? ((descriptor, jumpOptions) => KavroRouterUtils.jumpUrl(descriptor, jumpOptions));
    this.closeWindow = options.close ?? (() => KavroRouterUtils.navigateBack());
  }

  onInit(): void {
    this.senderName.value = routeText(this.params('senderName'));
    this.senderCompany.value = routeText(this.params('senderCompany'));
    this.senderPosition.value = routeText(this.params('senderPosition'));
    this.cardId.value = routeText(this.params('cardId'));
    this.badgeNo.value = routeText(this.params('badgeNo'));
  }

  /** A tap beside the confirm button. */
  dismiss(): Promise<void> {
    if (this.closed || this.leaving) return Promise.resolve();
    return this.closeWindow();
  }

  /** The exchange application takes this window's place; it shows the card before anything is sent. */
  viewCard(): Promise<unknown> {
    if (this.closed || this.leaving) return Promise.resolve();
    // Set before the jump starts, because a second tap could arrive while it is still running.
    this.leaving = true;
    return this.jump(
      { jumpUrl: EXCHANGE_APPLY_ROUTE, isRedirect: true },
      { body: { badgeNo: this.badgeNo.value } },
    );
  }
}
