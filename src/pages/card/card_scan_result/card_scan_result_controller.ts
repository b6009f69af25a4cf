import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { RouteNames } from '@/core/routes/route_names';
import { businessMessageOf } from '@/core/network/interceptors/envelope_check';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService, CardExchangeSource } from '@/services/card_exchange_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { type CardQrRefusal, decodeCardQrPayload, linkIdOfScannedText } from '../my_card/card_qr_payload';
import { CardScanResultApiService } from './card_scan_result_api_service';

/** The scanned person's card as this screen shows it; the avatar is never in the payload. */
export interface ScannedCard {
  companyName: string;
  name: string;
  email: string;
  memberId: string;
  mobile: string;
  position: string;
  avatarUrl: string;
}

/**
 * What the screen shows: the spinner, the card, a code that is not one of our cards (or no link at
 * all), or a lookup that failed (unknown link, network).
 */
export type ScanResultState =
  | { kind: 'loading' }
  | { kind: 'card'; card: ScannedCard }
  | { kind: 'notCard'; reason: CardQrRefusal | 'noLink' | 'noPayload' }
  | { kind: 'failed' };

export const SCAN_EXCHANGE_EVENT = 'app_send_card_model';
const SOURCES = [CardExchangeSource.tradeAssistant] as const;

function routeText(key: string): string {
  const value = getRouteParams(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export interface CardScanResultOptions {
  scans?: () => Pick<CardScanResultApiService, 'getScanInfoApi'>;
  exchanges?: () => Pick<CardExchangeService, 'applyForExchange'>;
  session?: () => Pick<AuthService, 'isLogin' | 'needLogin' | 'memberId'>;
  /** The public site, whose addresses carry the link id. */
  publicWebUrl?: () => string;
}

/** The card behind a scanned card QR code, read back from the link service, and the exchange request. */
export class CardScanResultController extends PageController {
  /** The link id (the route's `memberId`, or the scanned address that carries it). */
  memberId = '';
  readonly state = shallowRef<ScanResultState>({ kind: 'loading' });
  readonly isLoading = computed(() => this.state.value.kind === 'loading');
  readonly scannedCard = computed(() => (this.state.value.kind === 'card' ? this.state.value.card : undefined));
  /** The buyer scanned their own card: there is nobody to exchange with. */
  readonly isOwnCard = computed(() => {
    const memberId = this.scannedCard.value?.memberId ?? '';
    return memberId !== '' && this.session().isLogin && memberId === this.session().memberId;
  });

  private readonly inFlight = new InFlight();
  private readonly scans: () => Pick<CardScanResultApiService, 'getScanInfoApi'>;
  private readonly exchanges: () => Pick<CardExchangeService, 'applyForExchange'>;
  private readonly session: () => Pick<AuthService, 'isLogin' | 'needLogin' | 'memberId'>;
  private readonly publicWebUrl: () => string;

  constructor(options: CardScanResultOptions = {}) {
    super();
    this.scans = options.scans ?? (() => CardScanResultApiService.kfInstance);
    this.exchanges = options.exchanges ?? (() => CardExchangeService.instance);
    this.session = options.session ?? (() => AuthService.instance);
    this.publicWebUrl = options.publicWebUrl ?? (() => AppConfig.instance.publicWebUrl);
  }

  onInit(): void {
    // Card addresses live on the fair's public web site, where the own card's QR code points.
    this.memberId = linkIdOfScannedText(routeText('memberId'), [this.publicWebUrl()]);
    if (this.memberId === '') {
      LoggerService.instance.w('名片二维码缺少链接: 无法读取名片');
      this.state.value = { kind: 'notCard', reason: 'noLink' };
      return;
    }
    unawaited('加载数据失败:', this.loadData());
  }

  async loadData(): Promise<void> {
    this.state.value = { kind: 'loading' };
    let next: ScanResultState;
    try {
      const accessUrl = await this.scans().getScanInfoApi(this.memberId);
      next = accessUrl === undefined ? { kind: 'notCard', reason: 'noPayload' } : this.cardOf(accessUrl);
    } catch (error) {
      LoggerService.instance.e('加载数据失败:', error, { linkId: this.memberId });
      next = { kind: 'failed' };
      if (!this.closed) KavroToastUtils.error(t('card_load_failed'));
    }
    if (!this.closed) this.state.value = next;
  }

  private cardOf(accessUrl: string): ScanResultState {
    const read = decodeCardQrPayload(accessUrl);
    if (!read.ok) {
      LoggerService.instance.w('解码失败:', undefined, { reason: read.reason });
      return { kind: 'notCard', reason: read.reason };
    }
    const { companyName, name, email, memberId, mobile, position } = read.card;
    return { kind: 'card', card: { companyName, name, email, memberId, mobile, position, avatarUrl: '' } };
  }

  get isLogin(): boolean {
    return this.session().isLogin;
  }

  get isExchanging(): boolean {
    return this.inFlight.isRunning('exchange');
  }

  /**
   * Asks the card's owner for an exchange; the buyer has seen whom it goes to. One request at a
   * time; every outcome ends in a message.
   */
  async applyExchange(): Promise<void> {
    await this.inFlight.run('exchange', async () => {
      if (this.session().needLogin()) return;
      if (this.isOwnCard.value) return;
      const memberId = this.scannedCard.value?.memberId ?? '';
      await onFunctionWithTrack(SCAN_EXCHANGE_EVENT, () => this.sendExchange(memberId), {
        memberId,
        businesscCardSource: [...SOURCES],
      });
    });
  }

  private async sendExchange(memberId: string): Promise<void> {
    let sent = false;
    let refusal: string | undefined;
    try {
      sent = await this.exchanges().applyForExchange(SOURCES, memberId);
    } catch (error) {
      LoggerService.instance.e('申请交换名片失败:', error, { memberId });
      refusal = businessMessageOf(error);
    }
    if (this.closed) return;
    // The server's reason ("不能与自己交换名片") says more than the generic failure.
    if (sent) KavroToastUtils.info(t('card_exchange_sent'));
    else KavroToastUtils.error(refusal ?? t('card_exchange_failed'));
  }

  goToCardList(): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.cardHolder });
  }

  goLogin(): Promise<unknown> {
    return KavroRouterUtils.jumpLogin();
  }
}
