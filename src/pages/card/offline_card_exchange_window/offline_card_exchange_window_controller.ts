/*
 * Loads the badge card that the window is about and sends the buyer's answer to it. `onInit`
 * starts the look-up; `exchangeOfflineCard` works on the card that was loaded and, for an exchange
 * back, first asks the server about the own card. A failed check or exchange leaves the window
 * open for another try. `closed` is looked at again after the check and after the exchange,
 * because the window may have gone during either.
 */
import { computed } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { BadgeCardLookup, type BadgeLookupApi } from '../offline_card_scan_result/badge_card_lookup';
import { badgeCardSource } from '../offline_card_scan_result/badge_card_source';
import { OfflineCardScanResultApiService } from '../offline_card_scan_result/offline_card_scan_result_api_service';
import { badgeCardFace, exchangeBody } from '../offline_card_scan_result/user_info_detail_dto';

/**
 * The look-up, the check and the exchange come from one service, so one replacement in the options
 * covers them.
 */
type WindowApi = BadgeLookupApi &
  Pick<OfflineCardScanResultApiService, 'exchangeBusinessCardApi' | 'checkMineInfoCompleteApi'>;

export interface OfflineCardExchangeWindowOptions {
  api?: () => WindowApi;
  openEditor?: () => Promise<unknown>;
  close?: () => Promise<void>;
  params?: (key: string) => unknown;
  isZh?: () => boolean;
}

/** An exchange made by the other side: the buyer exchanges back (own card complete) or only receives. */
export class OfflineCardExchangeWindowController extends PageController {
  readonly lookup: BadgeCardLookup;
  readonly userInfo: BadgeCardLookup['card'];
  readonly isLoading: BadgeCardLookup['isLoading'];
  readonly face = computed(() => {
    const card = this.userInfo.value;
    return card ? badgeCardFace(card, this.isZh(), AppConfig.instance.defaultAvatar) : null;
  });
  private readonly inFlight = new InFlight();
  private readonly api: () => WindowApi;
  private readonly openEditor: () => Promise<unknown>;
  private readonly closeWindow: () => Promise<void>;
  private readonly params: (key: string) => unknown;
  private readonly isZh: () => boolean;

  constructor(options: OfflineCardExchangeWindowOptions = {}) {
    super();
    this.api = options.api ?? (() => OfflineCardScanResultApiService.instance);
    // No read mark is given here; undefined holds its place, since the signal is the third
    // argument.
    this.lookup = new BadgeCardLookup(this.api, undefined, this.signal);
    this.userInfo = this.lookup.card;
    this.isLoading = this.lookup.isLoading;
    this.openEditor = options.openEditor ?? (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.editCard }));
    this.closeWindow = options.close ?? (() => KavroRouterUtils.navigateBack());
    this.params = options.params ?? getRouteParams;
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  onInit(): void {
    unawaited('获取用户信息失败: ', () => this.lookup.start(badgeCardSource(this.params)));
  }

  /**
   * Stays true from the start of an answer through the check, the exchange and the closing,
   * because they share the "answer" run.
   */
  get isBusy(): boolean {
    return this.inFlight.isRunning('answer');
  }

  /** A tap beside the buttons. */
  dismiss(): Promise<void> {
    // By default closing is a step back in the navigation, which would leave some other page once
    // the window has gone.
    if (this.closed) return Promise.resolve();
    return this.closeWindow();
  }

  /**
   * True: "Exchange Cards", which first needs a complete own card (else the editor opens over the
   * window); false: "Just receive card". One answer at a time; the window closes on success.
   */
  exchangeOfflineCard(exchangeBack: boolean): Promise<void> {
    // Taken before the check, so the exchange names the card that was shown at the tap.
    const card = this.userInfo.value;
    if (!card) return Promise.resolve();
    return this.inFlight
      .run('answer', async () => {
        // When only receiving, && stops before the check and no request is made for it. When the
        // check returns true, the editor or the message has been dealt with there, so nothing is
        // left to do here.
        if (exchangeBack && (await this.ownCardLacksInfo())) return;
        // The own card may be complete while the window closed during the check; then no exchange
        // is sent.
        if (this.closed) return;
        // Covers the exchange request alone, so an error while closing the window is not reported
        // as a failed exchange.
        try {
          await this.api().exchangeBusinessCardApi(
            exchangeBody(card, exchangeBack ? 'EXCHANGED' : 'ONLYRECEIVE'),
          );
        } catch (error) {
          LoggerService.instance.e('操作失败: ', error, { step: exchangeBack ? 'exchange' : 'receive' });
          if (!this.closed) KavroToastUtils.error(t('card_exchange_failed'));
          return;
        }
        // The exchange has gone through by now; a closed window only skips the toast and the
        // closing.
        if (this.closed) return;
        KavroToastUtils.info(t(exchangeBack ? 'offline_exchange_success' : 'offline_exchange_save_success'));
        // Awaited inside the run, so `isBusy` does not fall before the window has closed.
        await this.closeWindow();
      })
      .then(() => undefined);
  }

  /** True when the exchange stops here: the editor was opened, or the check could not tell. */
  private async ownCardLacksInfo(): Promise<boolean> {
    // Kept unknown until the type test below. A text such as "yes" is truthy and would otherwise
    // open the editor.
    let lacks: unknown;
    try {
      lacks = (await this.api().checkMineInfoCompleteApi()).result;
    } catch (error) {
      LoggerService.instance.e('操作失败: ', error, { step: 'own card check' });
      if (!this.closed) KavroToastUtils.error(t('card_operation_failed'));
      // A failed check counts as lacking, so no exchange goes out while the state of the own card
      // is unknown.
      return true;
    }
    if (typeof lacks !== 'boolean') {
      LoggerService.instance.e('操作失败: ', new TypeError('the own card check is not a flag'), {
        step: 'own card check',
      });
      if (!this.closed) KavroToastUtils.error(t('card_operation_failed'));
      return true;
    }
    // Not awaited, so the answer ends while the editor is open. Nothing is sent by itself after
    // the editing: the buyer answers again and the check runs anew.
    if (lacks && !this.closed) unawaited('打开名片编辑失败:', this.openEditor());
    return lacks;
  }
}
