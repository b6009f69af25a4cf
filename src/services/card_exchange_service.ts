import { InFlight } from '@/core/base/in_flight';
import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { CardApiService } from '@/services/api/card_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { AuthService } from './auth_service';

/** Where a card-exchange request was made, as the back end records it. */
export const CardExchangeSource = {
  /** The result of scanning an exhibitor's badge or card code. */
  tradeAssistant: 'TRADEASSISTANT',
  /** The chat's send-card action. */
  instantCommunication: 'INSTANTCOMMUNICATION',
  /** Inquiries and their quotations. */
  purchaseIntention: 'PURCHASEINTENTION',
  newProductRelease: 'NEWPRODUCTRELEASE',
  /** The shop page and the product page. */
  exhibitorShop: 'EXHIBITORSHOP',
} as const;

export type CardExchangeSourceCode = (typeof CardExchangeSource)[keyof typeof CardExchangeSource];

/** What the request asks of the user; the navigation layer shows it. */
export interface CardExchangePrompts {
  /** The overseas buyers' gate for sending a card: true when it stopped the request (its card then shows). */
  overseasGateStops(): boolean;
  /** Asks whether to send the card: true on confirm, false on cancel or when closed without a button. */
  confirmSend(): Promise<boolean>;
}

export interface CardRecipient {
  memberId?: string | null;
  productId?: string | null;
}

const recipientKey = ({ memberId, productId }: CardRecipient) =>
  `sendcard:${memberId ?? ''}:${productId ?? ''}`;

/**
 * Sends the buyer's card to an exhibitor's member, after the checks that the user may send one at
 * all. One request per recipient at a time: a second tap while one runs sends nothing.
 */
export interface CardExchangeServiceOptions {
  api?: () => CardApiService;
  session?: () => AuthService;
}

export class CardExchangeService {
  private readonly inFlight = new InFlight();
  private readonly api: () => CardApiService;
  private readonly session: () => AuthService;

  constructor(
    private readonly prompts: CardExchangePrompts,
    options: CardExchangeServiceOptions = {},
  ) {
    this.api = options.api ?? (() => CardApiService.instance);
    this.session = options.session ?? (() => AuthService.instance);
  }

  static get instance(): CardExchangeService {
    return registry.find(CardExchangeService);
  }

  /** True while a request to this recipient runs (for a page that disables its button). */
  isSending(recipient: CardRecipient): boolean {
    return this.inFlight.isRunning(recipientKey(recipient));
  }

  /**
   * Sends at once, without messages of its own: true when the server accepted. A failed request
   * reaches the caller, which shows its own failure.
   */
  async applyForExchange(
    sources: readonly CardExchangeSourceCode[],
    memberId: string | null | undefined,
  ): Promise<boolean> {
    const sent = await this.inFlight.run(recipientKey({ memberId }), async () => {
      if (!this.userMaySend()) return false;
      if (KavroDataUtils.isEmpty(memberId)) return false;
      const response = await this.api().applyForExchangeApi(memberId, sources);
      return response.errCode === 0;
    });
    return sent ?? false;
  }

  /**
   * Asks the user to confirm, sends, and tells the outcome by toast; true when the user confirmed
   * and the server accepted. Never raises.
   */
  async applyForExchangeDialog(
    sources: readonly CardExchangeSourceCode[],
    recipient: CardRecipient = {},
  ): Promise<boolean> {
    const sent = await this.inFlight.run(recipientKey(recipient), async () => {
      if (this.session().needNotMedia()) return false;
      if (!this.userMaySend()) return false;
      if (KavroDataUtils.isEmpty(recipient.memberId) && KavroDataUtils.isEmpty(recipient.productId))
        return false;
      if (!(await this.prompts.confirmSend())) return false;
      return this.sendWithToast(sources, recipient);
    });
    return sent ?? false;
  }

  /** Login, the overseas gate and the company, in this order; each shows its own dialog. */
  private userMaySend(): boolean {
    const session = this.session();
    if (session.needLogin()) return false;
    if (this.prompts.overseasGateStops()) return false;
    return !session.needCompany();
  }

  private async sendWithToast(
    sources: readonly CardExchangeSourceCode[],
    recipient: CardRecipient,
  ): Promise<boolean> {
    try {
      const response = await this.api().applyForExchangeApi(recipient.memberId, sources, {
        productId: recipient.productId,
      });
      if (response.errCode !== 0)
        throw new Error(`card exchange answered errCode=${String(response.errCode)}`);
    } catch (error) {
      LoggerService.instance.e('发送名片失败:', error, {
        memberId: recipient.memberId,
        productId: recipient.productId,
      });
      KavroToastUtils.error(t('service_send_failed'));
      return false;
    }
    KavroToastUtils.info(t('service_send_success'));
    return true;
  }
}
