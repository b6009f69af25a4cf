import { computed, ref, shallowRef, watch } from 'vue';
import type { ExchangedCardRow } from '@/core/models/exchanged_card_row';
import { EMPTY_FILTER, filterAnd, filterHas, filterIn, filterOr, type FilterText } from '@/core/api/request_parts';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { AuthService } from '@/services/auth_service';
import { CardRequests } from '@/services/card_requests';
import { CardApiService } from '@/services/api/card_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { CardListApi } from '../../card_list_api_service';
import { OnlineCardActions, type OnlineCardActionsDeps } from './online_card_actions';
import { type CardReadContext, CardStatus, type OnlineCardInfo, onlineCardInfoFromRow } from '../../models/online_card_info';
import { type CountryChoice, type FilterConfirmResult, type FilterOption, NO_FILTER } from '../card_filter_panel/card_filter_model';
import { RouteNames } from '@/core/routes/route_names';

export const CARD_PAGE_SIZE = 10;
export const DEFAULT_CARD_FILTER = filterIn('status', [CardStatus.exchanged, CardStatus.toBeAccepted]);

export type TimeOrder = 'desc' | 'asc';

/** The filter of the list request: the panel's expression and the keyword clause. */
export function cardListFilter(filterString: FilterText | typeof NO_FILTER, keyword: string): FilterText {
  const panel = filterString === NO_FILTER ? EMPTY_FILTER : filterString;
  if (keyword === '') return panel;
  return filterAnd(panel, filterOr(filterHas('member.name', keyword), filterHas('member.company.name', keyword)));
}

/** Who the list asks for: the company's cards for an administrator of a company, unless only mine. */
export function cardListSearchType(session: { isAdmin: boolean; companyName: string }, onlyMine: boolean): string {
  return session.isAdmin && !onlyMine && !KavroDataUtils.isEmpty(session.companyName) ? 'company' : 'member';
}

/** Where the pinned header and the count line stand: the server sends pinned cards first. */
export function pinnedLayout(cards: readonly Pick<OnlineCardInfo, 'isStick'>[]): { hasStick: boolean; stickIndex: number } {
  let stickIndex = -1;
  cards.forEach((card, index) => {
    if (card.isStick === 'Y') stickIndex = index;
  });
  return { hasStick: stickIndex >= 0, stickIndex };
}

type ListApi = Pick<CardApiService, 'getOwnCardListApi'>;
type Session = Pick<AuthService, 'isAdmin' | 'companyName' | 'memberId' | 'data'>;

export interface OnlineCardListOptions {
  now?: () => number;
  /** The card list and the request count (base back end). */
  api?: () => ListApi;
  /** Pin, unpin and delete (marlune back end). */
  actionsApi?: OnlineCardActionsDeps['api'];
  /** The countries and the online state. */
  lists?: () => typeof CardListApi;
  session?: () => Session;
  isZh?: () => boolean;
  requests?: () => CardRequests;
}

/** The in-app card list of the card holder: pages of exchanged cards, their filter and their actions. */
export class OnlineCardListController extends PageController {
  readonly searchMode = ref(false);
  readonly searchText = ref('');
  readonly keyword = ref('');
  readonly timeOrder = ref<TimeOrder>('desc');
  readonly onlyMine = ref(false);
  readonly filterString = ref<FilterText | typeof NO_FILTER>(DEFAULT_CARD_FILTER);
  readonly filterOpen = ref(false);
  /** As last confirmed; none until then, so that the panel starts from its defaults. */
  readonly filterOptions = shallowRef<FilterOption[] | undefined>(undefined);
  readonly countries = shallowRef<CountryChoice[]>([]);
  /** The requests waiting for the user's answer (the banner); their one owner holds the count. */
  readonly applyCount = computed(() => this.deps.requests().count.value);
  readonly onlineAccounts = shallowRef<string[]>([]);

  readonly paginator = new PagedList<OnlineCardInfo, never, ExchangedCardRow | null>({
    label: 'online cards',
    pageSize: CARD_PAGE_SIZE,
    fetch: async ({ page, pageSize }) => {
      const answer = await this.deps.api().getOwnCardListApi({
        sort: `isStick desc,createdTime ${this.timeOrder.value}`,
        filter: cardListFilter(this.filterString.value, this.keyword.value),
        _t: this.deps.now(),
        pageIndex: page,
        pageSize,
        searchType: cardListSearchType(this.deps.session(), this.onlyMine.value),
      });
      if (answer.result === undefined) throw new Error('the card list answer has no result');
      return { items: answer.result, total: answer.totalCount ?? 0 };
    },
    // An unreadable row is null in its place, so the page still counts it.
    fromJson: (row) => (row === null ? null : onlineCardInfoFromRow(row, this.readContext())),
    keyOf: (card) => card.id || undefined,
    logFailure: '加载名片列表失败:',
    afterPage: (isCurrent) => this.refreshOnlineStatus(isCurrent),
    signal: this.signal,
  });

  /** Set until the first answer of the list request, whatever its outcome. */
  readonly loading = this.paginator.loading;
  readonly cards = this.paginator.rows;
  readonly total = computed(() => this.paginator.total.value ?? 0);
  readonly hasMore = computed(() => !this.paginator.noMore.value);
  readonly layout = computed(() => pinnedLayout(this.cards.value));

  private readonly deps: Required<OnlineCardListOptions>;
  readonly cardActions: OnlineCardActions;

  constructor(options: OnlineCardListOptions = {}) {
    super();
    this.deps = {
      now: Date.now,
      api: () => CardApiService.instance,
      actionsApi: () => CardApiService.marluneInstance,
      lists: () => CardListApi,
      session: () => AuthService.instance,
      isZh: () => AppConfig.instance.isZh,
      requests: () => CardRequests.instance,
      ...options,
    };
    this.cardActions = new OnlineCardActions({
      api: () => this.deps.actionsApi(),
      isAdmin: () => this.deps.session().isAdmin,
      reload: () => this.reloadAfterAction(),
    });
  }

  onInit(): void {
    unawaited('加载筛选数据失败:', () => this.loadFilterData());
    unawaited('加载名片列表失败:', () => this.loadData());
    // A request answered on another screen (the request list, a card's detail) leaves this list too.
    const stop = watch(
      () => this.deps.requests().answered.value,
      () => this.reloadAfterAction(),
    );
    this.signal.addEventListener('abort', stop, { once: true });
  }

  /** Page 1 of the list and the request count, together. */
  async loadData(): Promise<RefreshOutcome> {
    const [outcome] = await Promise.all([this.paginator.refreshOutcome(), this.loadApplyCount()]);
    return outcome;
  }

  /** The failure view's retry: what the first load loaded, with the loading picture. */
  retryLoad(): Promise<RefreshOutcome> {
    this.loading.value = true;
    return this.loadData();
  }

  loadMoreData(): Promise<RefreshOutcome> {
    return this.paginator.loadMoreOutcome();
  }

  /** Marks which contacts are online after each page; the query covers every card loaded so far. */
  private async refreshOnlineStatus(isCurrent: () => boolean): Promise<RefreshOutcome | void> {
    const accounts = this.cards.value.map((card) => card.imUserId);
    if (accounts.length === 0) {
      this.onlineAccounts.value = [];
      return;
    }
    let online: string[];
    try {
      online = await this.deps.lists().onlineAccounts(accounts);
    } catch (error) {
      LoggerService.instance.e('加载名片列表失败:', error, { step: 'online status' });
      return 'failed';
    }
    if (!isCurrent()) return;
    this.onlineAccounts.value = online;
    const set = new Set(online);
    this.paginator.update((cards) => cards.map((card) => ({ ...card, isOnLine: set.has(card.imUserId) })));
  }

  /** The count of requests waiting, read by its one owner. */
  loadApplyCount(): Promise<void> {
    return this.deps.requests().reload();
  }

  async loadFilterData(): Promise<void> {
    try {
      const countries = await this.deps.lists().countryChoices();
      if (!this.closed) this.countries.value = countries;
    } catch (error) {
      LoggerService.instance.e('获取国家列表失败:', error);
    }
  }

  switchTimeOrder(): Promise<RefreshOutcome> {
    this.timeOrder.value = this.timeOrder.value === 'desc' ? 'asc' : 'desc';
    return this.loadData();
  }

  setOnlyMine(value: boolean | null | undefined): Promise<RefreshOutcome> {
    this.onlyMine.value = value ?? false;
    return this.loadData();
  }

  openSearch(): void {
    this.searchText.value = this.keyword.value;
    this.searchMode.value = true;
  }

  /** Leaves the keyword in force: the toolbar's red search icon shows it. */
  closeSearch(): void {
    this.searchMode.value = false;
  }

  onSearchConfirm(): Promise<RefreshOutcome> {
    this.keyword.value = this.searchText.value;
    return this.loadData();
  }

  onSearchClear(): Promise<RefreshOutcome> {
    this.searchText.value = '';
    this.keyword.value = '';
    return this.loadData();
  }

  openFilter(): void {
    this.filterOpen.value = true;
  }

  closeFilter(): void {
    this.filterOpen.value = false;
  }

  onFilterConfirm(result: Partial<FilterConfirmResult>): Promise<RefreshOutcome> {
    this.filterString.value = KavroDataUtils.isEmpty(result.filterStr) ? DEFAULT_CARD_FILTER : result.filterStr!;
    this.filterOptions.value = result.filterOptions;
    this.closeFilter();
    return this.loadData();
  }

  openCard(card: OnlineCardInfo): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.cardDetail, jumpMode: 'APP' }, { body: { cardInfo: JSON.stringify(card) } });
  }

  goToApply(): Promise<unknown> {
    // The request list reads the text "true", not a flag.
    return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.cardApply, jumpMode: 'APP' }, { body: { fromCardList: 'true' } });
  }

  private reloadAfterAction(): void {
    unawaited('加载名片列表失败:', () => this.loadData());
  }

  private readContext(): CardReadContext {
    const session = this.deps.session();
    return { isZh: this.deps.isZh(), memberId: session.memberId, tenantId: session.data.tenantId, unknownName: t('card_unknown') };
  }
}
