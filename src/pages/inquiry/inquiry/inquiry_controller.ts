import { computed, ref, shallowRef } from 'vue';
import type { FilterText } from '@/core/api/request_parts';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import type { KavroResponse } from '@/core/models/api_response';
import type { DictItemModel } from '@/core/models/dict_item_model';
import type { DictionaryModel } from '@/core/models/dictionary_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { type ExhibitorRfqQuery, OnlineApiService } from '@/services/api/online_api_service';
import { AuthService } from '@/services/auth_service';
import { CardExchangeSource } from '@/services/card_exchange_service';
import { MessageService } from '@/services/message/message_service';
import { UniversalService } from '@/services/universal_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { type BlankState, PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { buildInquiryFilter, inquiryListType } from './inquiry_filter';
import { inquiryIdOf, type InquiryRow } from '@/core/models/inquiry_row';
import { chatMemberIdOf } from './widgets/inquiry_card/inquiry_card_view';
import { RouteNames } from '@/core/routes/route_names';

export const INQUIRY_STATUS_DICTIONARY = 'BUYER_PURCHASE_INTENTION';
export const INQUIRY_PAGE_SIZE = 10;
export const INQUIRY_SORT = 'lastModifiedTime desc';
export const InquiryListEvent = {
  sendCardModel: 'app_send_card_model',
  sendCard: 'app_xp_card_send_card',
} as const;

const CHAT_SOURCE = '采购意向';
const CARD_SOURCES = [CardExchangeSource.purchaseIntention] as const;
const LIST_FAILED = '加载询盘列表失败:';

/** The two base-back-end requests of the list. */
export interface InquiryListApi {
  getDictApi(content: string): Promise<KavroResponse<DictionaryModel>>;
  exhibitorRfqListApi(query: ExhibitorRfqQuery): Promise<KavroResponse<readonly (InquiryRow | null)[]>>;
}

/** What the list reads of the logged-in buyer, at each use. */
export interface InquiryViewer {
  readonly isAdmin: boolean;
  readonly memberId: string;
}

/** Where the row's taps lead: the detail, the chat with the exhibitor, the card exchange. */
export interface InquiryRowActions {
  openDetail(id: string): Promise<unknown>;
  chat(memberId: string, params: { imSource: string }): Promise<void>;
  sendCard(memberId: string | null): Promise<boolean>;
}

const appActions: InquiryRowActions = {
  openDetail: (dataid) => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.inquiryDetail }, { body: { dataid } }),
  chat: (memberId, params) => MessageService.instance.goChatByMemberId(memberId, params),
  sendCard: (memberId) => UniversalService.instance.applyForExchangeDialog(CARD_SOURCES, { memberId }),
};

export interface InquiryControllerOptions {
  api?: () => InquiryListApi;
  viewer?: () => InquiryViewer;
  isZh?: () => boolean;
  now?: () => number;
  actions?: InquiryRowActions;
}

const appApi = (): InquiryListApi => ({
  getDictApi: (content) => EntranceApiService.instance.getDictApi(content),
  exhibitorRfqListApi: (query) => OnlineApiService.instance.exhibitorRfqListApi(query),
});

interface ListQuery {
  filter: FilterText;
  type: number;
}

/**
 * The buyer's purchase inquiries (or, for a company's administrator, the company's) by status tab,
 * searched by exhibitor name, paged from 0. A tab, a search or the watch-self box starts the list
 * anew; answers of the list before are dropped.
 */
export class InquiryController extends PageController {
  /** The search field's text; `searchText` is the search applied at the last submission. */
  readonly searchInput = ref('');
  readonly searchText = ref('');
  readonly statusList = shallowRef<readonly DictItemModel[]>([]);
  readonly currentStatus = ref<string | null>(null);
  readonly watchSelf = ref(false);
  /** The footer says there is no more: only after a pull-up found the end, never straight after a refresh. */
  readonly noMoreShown = ref(false);
  readonly inquiryList: PagedList<InquiryRow>['rows'];
  /** No list answer (nor a failed dictionary) has come yet. */
  readonly isLoading: PagedList<InquiryRow>['loading'];
  readonly hasMore = computed(() => !this.paginator.noMore.value);
  /** A short page left the rows where they may not fill the screen: its footer then takes the pull-up's place. */
  readonly fillWanted = computed(() => this.paginator.fillWanted.value);
  /** In place of rows: waiting, failed (the status tabs or the list) or empty. */
  readonly blankState = computed<BlankState | null>(() =>
    this.dictFailed.value && this.inquiryList.value.length === 0 ? 'failed' : this.paginator.blankState.value,
  );
  private readonly dictFailed = ref(false);

  private readonly paginator: PagedList<InquiryRow, never, InquiryRow | null>;
  private readonly api: () => InquiryListApi;
  private readonly viewer: () => InquiryViewer;
  private readonly isZh: () => boolean;
  private readonly now: () => number;
  private readonly actions: InquiryRowActions;
  private readonly taps = new InFlight();
  private query: ListQuery | undefined;

  constructor(options: InquiryControllerOptions = {}) {
    super();
    this.api = options.api ?? appApi;
    this.viewer = options.viewer ?? (() => AuthService.instance);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.now = options.now ?? Date.now;
    this.actions = options.actions ?? appActions;
    this.paginator = new PagedList<InquiryRow, never, InquiryRow | null>({
      label: 'inquiries',
      pageSize: INQUIRY_PAGE_SIZE,
      firstPage: 0,
      fetch: ({ page, pageSize }) => this.fetchPage(page, pageSize),
      // Read at the API service; an unreadable row is null there, so the page still counts it.
      fromJson: (row) => row,
      keyOf: inquiryIdOf,
      logFailure: LIST_FAILED,
      signal: this.signal,
    });
    this.inquiryList = this.paginator.rows;
    this.isLoading = this.paginator.loading;
  }

  get isAdmin(): boolean {
    return this.viewer().isAdmin;
  }

  onInit(): void {
    // An administrator starts with the whole company's inquiries, everybody else with their own.
    this.watchSelf.value = !this.isAdmin;
    unawaited('加载字典数据失败:', () => this.loadDictData());
  }

  override onClose(): void {
    super.onClose();
    this.paginator.reset();
  }

  async loadDictData(): Promise<void> {
    let entries: readonly DictItemModel[];
    this.dictFailed.value = false;
    try {
      const response = await this.api().getDictApi(JSON.stringify({ keys: [INQUIRY_STATUS_DICTIONARY] }));
      if (this.closed) return;
      entries =
        response.errCode === 0 && response.result ? response.result.entries(INQUIRY_STATUS_DICTIONARY) : [];
    } catch (error) {
      if (this.closed) return;
      LoggerService.instance.e('加载字典数据失败:', error, { key: INQUIRY_STATUS_DICTIONARY });
      this.dictFailed.value = true;
      this.isLoading.value = false;
      return;
    }
    if (entries.length === 0) {
      // Without a tab nothing is asked: the empty view (with its pull-down) rather than a placeholder forever.
      this.isLoading.value = false;
      return;
    }
    this.statusList.value = entries;
    this.currentStatus.value = entries[0]!.dictValue;
    unawaited(LIST_FAILED, () => this.loadData());
  }

  /** The failure view's retry: the status tabs again when they failed, else page 0 of the list. */
  retryLoad(): Promise<unknown> {
    this.isLoading.value = true;
    return this.dictFailed.value ? this.loadDictData() : this.loadData();
  }

  /** The filter of the next list: the buyer's clause, the tab's fragment, the seller search. */
  buildFilterString(): FilterText {
    const tab = this.statusList.value.find((entry) => entry.dictValue === this.currentStatus.value);
    return buildInquiryFilter({
      tabFragment: tab?.dictOt,
      watchSelf: this.watchSelf.value,
      memberId: this.viewer().memberId,
      searchText: this.searchText.value,
      isZh: this.isZh(),
    });
  }

  /** Page 0 under the present tab, search and watch-self; the rows shown stay until the answer. */
  async loadData(): Promise<RefreshOutcome> {
    if (this.closed) return 'failed';
    this.noMoreShown.value = false;
    try {
      this.query = {
        filter: this.buildFilterString(),
        type: inquiryListType(this.isAdmin, this.watchSelf.value),
      };
    } catch (error) {
      LoggerService.instance.e(LIST_FAILED, error, { memberId: this.viewer().memberId });
      this.isLoading.value = false;
      return 'failed';
    }
    const outcome = await this.paginator.refreshOutcome();
    // The end is shown only after a pull-up found it.
    return outcome === 'noMore' ? 'success' : outcome;
  }

  /** The next page; at the end the footer says so without a request; a failed page is asked again. */
  async loadMoreData(): Promise<RefreshOutcome> {
    if (this.paginator.noMore.value) return this.noMore();
    if (this.query === undefined) return 'success';
    const outcome = await this.paginator.loadMoreOutcome();
    return outcome === 'noMore' ? this.noMore() : outcome;
  }

  switchStatus(code: string): Promise<RefreshOutcome> {
    this.currentStatus.value = code;
    return this.loadData();
  }

  onSearch(): Promise<RefreshOutcome> {
    this.searchText.value = this.searchInput.value;
    return this.loadData();
  }

  clearSearch(): Promise<RefreshOutcome> {
    this.searchInput.value = '';
    this.searchText.value = '';
    return this.loadData();
  }

  toggleWatchSelf(value: boolean | null | undefined): Promise<RefreshOutcome> {
    this.watchSelf.value = value ?? false;
    return this.loadData();
  }

  async openDetail(row: InquiryRow): Promise<void> {
    const id = inquiryIdOf(row);
    if (id === undefined || this.closed) return;
    await this.taps.run(`detail:${id}`, () => this.actions.openDetail(id));
  }

  async chat(row: InquiryRow): Promise<void> {
    const memberId = chatMemberIdOf(row);
    if (memberId === null || this.closed) return;
    await this.taps.run(`chat:${memberId}`, () => this.actions.chat(memberId, { imSource: CHAT_SOURCE }));
  }

  /** Both events go out first; the exchange service then shows its own confirmation and outcome. */
  async sendCard(row: InquiryRow): Promise<void> {
    if (this.closed) return;
    const memberId = chatMemberIdOf(row);
    await this.taps.run(`card:${inquiryIdOf(row) ?? ''}`, async () => {
      await onFunctionWithTrack(InquiryListEvent.sendCardModel, undefined, {
        memberId,
        businesscCardSource: [...CARD_SOURCES],
      });
      await onFunctionWithTrack(InquiryListEvent.sendCard, undefined, { ...row });
      await this.actions.sendCard(memberId);
    });
  }

  private async fetchPage(page: number, size: number) {
    const query = this.query!;
    const response = await this.api().exhibitorRfqListApi({
      filter: query.filter,
      page,
      size,
      sort: INQUIRY_SORT,
      t: this.now(),
      type: query.type,
    });
    if (response.errCode !== 0 || response.result === undefined || response.result === null) {
      throw new Error(`the inquiry list answered errCode ${String(response.errCode)}`);
    }
    return { items: response.result, total: response.totalCount };
  }

  private noMore(): RefreshOutcome {
    this.noMoreShown.value = true;
    return 'noMore';
  }
}
