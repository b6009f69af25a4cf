/*
 * Pages through the card requests waiting for an answer and lets the user accept them. The route
 * is read once on opening, and every load then goes through one `PagedList`, whose fetch callback
 * picks up the current order, owner choice and session. Changing the order or the owner sets a ref
 * and reloads from page 1. An acceptance goes through `CardUtils` and reloads on success, since
 * the server then no longer counts the card as waiting. Failed loads end as a `RefreshOutcome`,
 * with the rows loaded before them kept.
 */
import { computed, ref } from 'vue';
import type { ExchangedCardRow } from '@/core/models/exchanged_card_row';
import { filterEq } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { CardUtils } from '@/pages/card/card/card_utils';
import {
  CardStatus,
  type OnlineCardInfo,
  onlineCardInfoFromRow,
} from '@/pages/card/card/models/online_card_info';
import { cardListSearchType } from '@/pages/card/card/widgets/online_card_list/online_card_list_controller';
import { AuthService } from '@/services/auth_service';
import { CardApiService } from '@/services/api/card_api_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

export type TimeOrder = 'desc' | 'asc';

const PAGE_SIZE = 10;
export const RECEIVED_FILTER = filterEq('status', CardStatus.toBeAccepted);

/**
 * Takes any text: 'desc' gives 'asc', and everything else, an unknown value included, gives
 * 'desc'.
 */
export function nextTimeOrder(order: string): TimeOrder {
  return order === 'desc' ? 'asc' : 'desc';
}

type Session = Pick<AuthService, 'isAdmin' | 'companyName' | 'memberId' | 'data'>;

export interface CardApplyOptions {
  now?: () => number;
  api?: () => Pick<CardApiService, 'getOwnCardListApi'>;
  session?: () => Session;
  isZh?: () => boolean;
}

/** The requests other users sent to the buyer that still wait for an answer, and their acceptance. */
export class CardApplyController extends PageController {
  readonly timeOrder = ref<TimeOrder>('desc');
  readonly onlyMine = ref(false);
  fromCardList = false;
  /**
   * Holds the acceptances under way, keyed by card id, so different cards can be accepted side by
   * side.
   */
  readonly actions = new InFlight();

  readonly paginator = new PagedList<OnlineCardInfo, never, ExchangedCardRow | null>({
    label: 'card requests',
    pageSize: PAGE_SIZE,
    fetch: async ({ page, pageSize }) => {
      // Order and owner are read anew for every page. Whoever changes one of them must reload at
      // once, or page 2 would continue a different list from page 1.
      const answer = await this.api().getOwnCardListApi({
        filter: RECEIVED_FILTER,
        pageIndex: page,
        pageSize,
        searchType: cardListSearchType(this.session(), this.onlyMine.value),
        sort: `lastModifiedTime ${this.timeOrder.value}`,
        _t: this.now(),
      });
      // Throwing makes this a failed load, so the rows already shown stay. Treating it as an empty
      // page would look like a list without requests.
      if (answer.result === undefined) throw new Error('the request list answer has no result');
      return { items: answer.result, total: answer.totalCount ?? 0 };
    },
    // An unreadable row is null in its place, so the page still counts it.
    fromJson: (row) =>
      row &&
      onlineCardInfoFromRow(row, {
        isZh: this.isZh(),
        memberId: this.session().memberId,
        tenantId: this.session().data.tenantId,
        unknownName: t('card_unknown'),
      }),
    // An empty id becomes undefined, so cards without an id do not all share one key.
    keyOf: (card) => card.id || undefined,
    logFailure: '加载名片申请列表失败:',
    signal: this.signal,
  });

  /** Set until the first answer, whatever its outcome. */
  readonly loading = this.paginator.loading;
  readonly cards = this.paginator.rows;
  /**
   * Reads 0 until the first answer has brought a total.
   */
  readonly totalCount = computed(() => this.paginator.total.value ?? 0);
  readonly noMore = this.paginator.noMore;

  /**
   * Field initialisers run before the constructor body, so the paginator above is created while
   * these four are still unset. That works because it touches them only inside its callbacks; no
   * load may start before the constructor has finished.
   */
  private readonly now: () => number;
  private readonly api: () => Pick<CardApiService, 'getOwnCardListApi'>;
  private readonly session: () => Session;
  private readonly isZh: () => boolean;

  constructor(options: CardApplyOptions = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.api = options.api ?? (() => CardApiService.instance);
    this.session = options.session ?? (() => AuthService.instance);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
  }

  get isAdmin(): boolean {
    return this.session().isAdmin;
  }

  onInit(): void {
    // A missing parameter becomes an empty text and gives false. Only the exact text "true", which
    // the card list sends, gives true.
    this.fromCardList = String(getRouteParams('fromCardList') ?? '') === 'true';
    unawaited('加载名片申请列表失败:', () => this.loadData());
  }

  /** Page 1 again; an answer of an older load is dropped by the paginator. */
  loadData(): Promise<RefreshOutcome> {
    return this.paginator.refreshOutcome();
  }

  onRefresh(): Promise<RefreshOutcome> {
    return this.loadData();
  }

  onLoad(): Promise<RefreshOutcome> {
    // With 12 requests the second page adds the last 2. Once the total is reached, the outcome is
    // 'noMore' and no request is sent.
    return this.paginator.loadMoreOutcome();
  }

  switchTimeOrder(): Promise<RefreshOutcome> {
    this.timeOrder.value = nextTimeOrder(this.timeOrder.value);
    return this.loadData();
  }

  switchSelf(): Promise<RefreshOutcome> {
    // The flag is flipped before the load, because the fetch callback derives the search type from
    // it.
    this.onlyMine.value = !this.onlyMine.value;
    return this.loadData();
  }

  /** One acceptance per request at a time; a success reloads, so the request leaves the list. */
  async acceptCard(card: OnlineCardInfo): Promise<void> {
    await this.actions.run(`accept:${card.id}`, () =>
      CardUtils.acceptCard(card, () => {
        // The callback runs after a successful acceptance, which may be later than the user
        // leaving the page; a closed controller must not load again. The reload is not awaited, so
        // `acceptCard` can resolve while the accepted card is still listed.
        if (!this.closed) unawaited('加载名片申请列表失败:', () => this.loadData());
      }),
    );
  }
}
