/*
 * Turns the route's parameters into one source, loads the holder's card from it and derives what
 * the screen draws, without sending an exchange along the way. `onInit` starts the look-up, whose
 * `card` and `isLoading` refs are exposed here directly, so the look-up stays their only writer
 * and `face` and `isOwnCard` follow them. Exchange and chat are separate user actions on the card
 * currently held, run under separate keys of one in-flight guard. The controller's signal and
 * `closed` flag keep late answers from touching a screen that has gone.
 */
import { computed, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { businessMessageOf } from '@/core/network/interceptors/envelope_check';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message/message_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { BadgeCardLookup, type BadgeLookupApi } from './badge_card_lookup';
import { badgeCardSource } from './badge_card_source';
import { OfflineCardScanResultApiService } from './offline_card_scan_result_api_service';
import { BADGE_CHAT_SOURCE, badgeCardFace, exchangeBody } from './user_info_detail_dto';

type ExchangeApi = Pick<OfflineCardScanResultApiService, 'exchangeBusinessCardApi'>;

/**
 * Each entry left out falls back on its own to the live service or app setting in the constructor,
 * so a caller can replace just one of them.
 */
export interface OfflineCardScanResultOptions {
  api?: () => BadgeLookupApi & ExchangeApi;
  chat?: (memberId: string, params: Record<string, unknown>) => Promise<void>;
  openHolder?: () => Promise<unknown>;
  params?: (key: string) => unknown;
  isZh?: () => boolean;
  /** The logged-in member's id: a buyer who scans their own badge has nobody to exchange with. */
  ownMemberId?: () => string;
}

/**
 * The badge exchange application: looks the holder up and shows whom the card goes to; the
 * exchange is recorded only when the buyer confirms it (a link never exchanges by itself).
 */
export class OfflineCardScanResultController extends PageController {
  readonly lookup: BadgeCardLookup;
  readonly userInfo: BadgeCardLookup['card'];
  readonly isLoading: BadgeCardLookup['isLoading'];
  readonly isExpanded = shallowRef(false);
  /** The exchange with the card shown has been recorded. */
  readonly exchanged = shallowRef(false);
  /**
   * Evaluated on first read, which is why it may refer to `userInfo` and `isZh` although the
   * constructor assigns them later. It is null as long as no card is held.
   */
  readonly face = computed(() => {
    const card = this.userInfo.value;
    return card ? badgeCardFace(card, this.isZh(), AppConfig.instance.defaultAvatar) : null;
  });
  private readonly inFlight = new InFlight();
  private readonly api: () => BadgeLookupApi & ExchangeApi;
  private readonly chat: (memberId: string, params: Record<string, unknown>) => Promise<void>;
  private readonly openHolder: () => Promise<unknown>;
  private readonly params: (key: string) => unknown;
  private readonly isZh: () => boolean;
  private readonly ownMemberId: () => string;
  /** The badge shown is the buyer's own. */
  readonly isOwnCard = computed(() => {
    // A missing member id becomes an empty text, which must not count as a match: with nobody
    // logged in `ownMemberId` is empty too, and a card without an id would otherwise pass for the
    // buyer's own.
    const memberId = this.userInfo.value?.memberId ?? '';
    return memberId !== '' && memberId === this.ownMemberId();
  });

  constructor(options: OfflineCardScanResultOptions = {}) {
    super();
    this.api = options.api ?? (() => OfflineCardScanResultApiService.instance);
    // `isRead` is left undefined, so a look-up by user number from this screen does not mark the
    // card as opened. The signal comes from the base class and ends the look-up's right to write.
    this.lookup = new BadgeCardLookup(this.api, undefined, this.signal);
    this.userInfo = this.lookup.card;
    this.isLoading = this.lookup.isLoading;
    this.chat =
      options.chat ?? ((memberId, params) => MessageService.instance.goChatByMemberId(memberId, params));
    this.openHolder = options.openHolder ?? (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.cardHolder }));
    this.params = options.params ?? getRouteParams;
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.ownMemberId = options.ownMemberId ?? (() => AuthService.current?.memberId ?? '');
  }

  onInit(): void {
    const source = badgeCardSource(this.params);
    // Only the kind of source is logged, not the numbers or the card's contact details.
    LoggerService.instance.i('名片交换申请:', undefined, { source: source.kind });
    unawaited('获取用户信息失败: ', () => this.lookup.start(source));
  }

  get isExchanging(): boolean {
    // Looks at the exchange key alone, so opening a chat does not make the exchange appear busy.
    return this.inFlight.isRunning('exchange');
  }

  toggleExpand(): void {
    this.isExpanded.value = !this.isExpanded.value;
  }

  /** Records the exchange with the card shown; once however often it is tapped, every outcome told. */
  exchange(): Promise<void> {
    // The card is taken once, before the request, so the body describes the card shown at the
    // moment of the tap.
    const card = this.userInfo.value;
    if (!card || this.exchanged.value || this.isOwnCard.value) return Promise.resolve();
    return this.inFlight
      .run('exchange', async () => {
        // A failed request ends here: the promise still resolves, and `exchanged` stays false so
        // that the buyer can tap again.
        try {
          await this.api().exchangeBusinessCardApi(exchangeBody(card, 'EXCHANGED'));
        } catch (error) {
          LoggerService.instance.e('获取用户信息失败: ', error, { step: 'exchange' });
          // The server's reason ("不能与自己交换名片") says more than the generic failure.
          if (!this.closed) KavroToastUtils.error(businessMessageOf(error) ?? t('card_exchange_failed'));
          return;
        }
        // If the screen closed during the request, the exchange is recorded on the server but
        // neither the flag nor the toast follows.
        if (this.closed) return;
        this.exchanged.value = true;
        KavroToastUtils.info(t('card_saved_success'));
      })
      .then(() => undefined);
  }

  goChat(): Promise<void> {
    const memberId = this.userInfo.value?.memberId ?? '';
    // A card can lack a member id, for instance one handed in with only `userNo`; the chat is then
    // skipped silently.
    if (memberId === '') return Promise.resolve();
    return this.inFlight
      .run('chat', () => this.chat(memberId, { imSource: BADGE_CHAT_SOURCE }))
      .then(() => undefined);
  }

  viewInCardCase(): Promise<unknown> {
    return this.openHolder();
  }
}
