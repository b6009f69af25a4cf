import { computed, type ComputedRef, type Ref, ref, type ShallowRef } from 'vue';
import type { KavroResponse } from '@/core/models/api_response';
import type { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { type BlankState, PagedList } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { followedIds } from './track_api_service';
import { timeBucketKey, type TrackTimeKey } from './track_online_heading';
import { TRACK_PAGE_SIZE, type TrackApi, trackPageOf } from './track_paging';

export type ProductFollowApi = Pick<ProductDetailApiService, 'queryProductFollowApi'>;

interface OnlineList<Item extends ProductItemModel | SupplierItemModel> {
  paginator: PagedList<Item, never, Item | null>;
  label: string;
  failurePrefix: string;
  /** The load under way: where its page starts in the rows, and whether it asked for page 1. */
  landing: { start: number; init: boolean };
  queryFollow(ids: string[]): Promise<string[] | undefined>;
  followFailurePrefix: string;
}

/** The products and exhibitors browsed online, ten a page each, with their follows and the time heading. */
export class OnlineTrack {
  readonly currentOnlineTab = ref(0);
  readonly productLoading: Ref<boolean>;
  readonly exhibitorLoading: Ref<boolean>;
  readonly productHasMore = computed(() => !this.products.paginator.noMore.value);
  readonly exhibitorHasMore = computed(() => !this.exhibitors.paginator.noMore.value);
  /** What stands in for each list's rows while there are none: loading, the failure with its retry, or no footprint. */
  readonly productBlank: ComputedRef<BlankState | null>;
  readonly exhibitorBlank: ComputedRef<BlankState | null>;

  private readonly onlineTimeKey = ref<TrackTimeKey | undefined>(undefined);
  readonly onlineTimeText: ComputedRef<string> = computed(() =>
    this.onlineTimeKey.value ? t(this.onlineTimeKey.value) : '',
  );

  private readonly products: OnlineList<ProductItemModel>;
  private readonly exhibitors: OnlineList<SupplierItemModel>;

  constructor(
    private readonly api: () => TrackApi,
    productFollowApi: () => ProductFollowApi,
    private readonly now: () => Date,
    private readonly signal: AbortSignal,
  ) {
    this.products = this.onlineList({
      label: 'browsed products',
      page: (index) => this.api().getTrackProductListApi(index),
      failurePrefix: '获取展品列表失败: ',
      queryFollow: async (ids) => {
        const answer = await productFollowApi().queryProductFollowApi(JSON.stringify({ idList: ids }));
        return answer.errCode === 0 && answer.result ? followedIds(answer.result) : undefined;
      },
      followFailurePrefix: '获取产品收藏状态失败: ',
    });
    this.exhibitors = this.onlineList({
      label: 'browsed exhibitors',
      page: (index) => this.api().getTrackExhibitorListApi(index),
      failurePrefix: '获取展商列表失败: ',
      queryFollow: async (ids) => {
        const answer = await this.api().queryShopFollowApi(ids);
        return answer.errCode === 0 ? answer.result : undefined;
      },
      followFailurePrefix: '获取展商收藏状态失败: ',
    });
    this.productLoading = this.products.paginator.loading;
    this.exhibitorLoading = this.exhibitors.paginator.loading;
    this.productBlank = this.products.paginator.blankState;
    this.exhibitorBlank = this.exhibitors.paginator.blankState;
  }

  get productList(): ShallowRef<readonly ProductItemModel[]> {
    return this.products.paginator.rows;
  }

  get exhibitorList(): ShallowRef<readonly SupplierItemModel[]> {
    return this.exhibitors.paginator.rows;
  }

  reset(): void {
    this.products.paginator.reset();
    this.exhibitors.paginator.reset();
  }

  /** A list that holds records is not reloaded, and the heading stays as it is. */
  switchOnlineTab(index: number): void {
    this.currentOnlineTab.value = index;
    this.loadOnlineIfEmpty(index);
  }

  getProductList({ init = true }: { init?: boolean } = {}): Promise<RefreshOutcome> {
    return this.loadOnline(this.products, init);
  }

  getExhibitorList({ init = true }: { init?: boolean } = {}): Promise<RefreshOutcome> {
    return this.loadOnline(this.exhibitors, init);
  }

  /** The failure view's retry of the tab shown: its page 1 again, with the loading picture. */
  retryOnline(): Promise<RefreshOutcome> {
    const retry = <Item extends ProductItemModel | SupplierItemModel>(list: OnlineList<Item>) => {
      list.paginator.loading.value = true;
      return this.loadOnline(list, true);
    };
    return this.currentOnlineTab.value === 0 ? retry(this.products) : retry(this.exhibitors);
  }

  /** Without a moment the heading stays as it is. */
  updateOnlineTimeText(timestamp: number | null | undefined): void {
    if (timestamp === null || timestamp === undefined) return;
    this.onlineTimeKey.value = timeBucketKey(new Date(timestamp), this.now());
  }

  updateExhibitorTimeByIndex(index: number): void {
    const record = this.exhibitorList.value[index];
    if (index >= 0 && record) this.updateOnlineTimeText(record.attendTrackCreateTimestamp);
  }

  updateProductTimeByIndex(index: number): void {
    const record = this.productList.value[index];
    if (index >= 0 && record) this.updateOnlineTimeText(record.attendTrackCreateTimestamp);
  }

  /** The list of the tab shown, when it holds nothing yet. */
  loadOnlineIfEmpty(tab: number = this.currentOnlineTab.value): void {
    if (tab === 0) this.loadIfEmpty(this.products);
    else if (tab === 1) this.loadIfEmpty(this.exhibitors);
  }

  private loadIfEmpty<Item extends ProductItemModel | SupplierItemModel>(list: OnlineList<Item>): void {
    // The first load of the list may still be under way: a second one would only overtake it.
    if (list.paginator.rows.value.length > 0 || list.paginator.state.value === 'loading') return;
    unawaited(list.failurePrefix, () => this.loadOnline(list, true));
  }

  /** One browsed list: its pages, the landing of the load under way and how its follows are asked. */
  private onlineList<Item extends ProductItemModel | SupplierItemModel>(spec: {
    label: string;
    page(index: number): Promise<KavroResponse<(Item | null)[]>>;
    failurePrefix: string;
    queryFollow(ids: string[]): Promise<string[] | undefined>;
    followFailurePrefix: string;
  }): OnlineList<Item> {
    const list: OnlineList<Item> = {
      paginator: new PagedList<Item, never, Item | null>({
        label: spec.label,
        pageSize: TRACK_PAGE_SIZE,
        fetch: async (request) => trackPageOf(await spec.page(request.page)),
        // Read at the API service; an unreadable record is null there and still counts toward the page.
        fromJson: (record) => record,
        logFailure: spec.failurePrefix,
        signal: this.signal,
        loadingOnRefresh: true,
        afterPage: async (isCurrent) => this.afterOnlinePage(list, isCurrent),
      }),
      label: spec.label,
      failurePrefix: spec.failurePrefix,
      landing: { start: 0, init: true },
      queryFollow: spec.queryFollow,
      followFailurePrefix: spec.followFailurePrefix,
    };
    return list;
  }

  private loadOnline<Item extends ProductItemModel | SupplierItemModel>(
    list: OnlineList<Item>,
    init: boolean,
  ): Promise<RefreshOutcome> {
    const pages = list.paginator;
    if (init) {
      list.landing = { start: 0, init };
      return pages.refreshOutcome();
    }
    // A load-more while a load runs asks nothing: the landing stays that load's.
    if (pages.state.value !== 'loading') list.landing = { start: pages.rows.value.length, init };
    return pages.loadMoreOutcome();
  }

  /** A page that landed: its first record names the heading after page 1, and its follows are asked. */
  private afterOnlinePage<Item extends ProductItemModel | SupplierItemModel>(
    list: OnlineList<Item>,
    isCurrent: () => boolean,
  ): void {
    if (!isCurrent()) return;
    const page = list.paginator.rows.value.slice(list.landing.start);
    if (list.landing.init && page.length > 0) this.updateOnlineTimeText(page[0]!.attendTrackCreateTimestamp);
    unawaited(list.followFailurePrefix, () => this.markFollowed(list, page));
  }

  /**
   * Marks the page's followed records. The answer may come after the list grew or was reloaded, so
   * records are found by id in the list as it then stands; nothing is ever set back to not followed.
   */
  private async markFollowed<Item extends ProductItemModel | SupplierItemModel>(
    list: OnlineList<Item>,
    page: readonly Item[],
  ): Promise<void> {
    const ids = page
      .map((record) => record.id)
      .filter((id): id is string => typeof id === 'string' && id !== '');
    if (ids.length === 0) return;
    let followed: string[] | undefined;
    try {
      followed = await list.queryFollow(ids);
    } catch (error) {
      LoggerService.instance.e(list.followFailurePrefix, error, { list: list.label });
      return;
    }
    if (this.signal.aborted || !followed || followed.length === 0) return;
    list.paginator.update((rows) => {
      const next = [...rows];
      for (const id of followed) {
        const at = next.findIndex((record) => record.id === id);
        if (at >= 0) next[at] = next[at]!.copyWith({ isCollect: true }) as Item;
      }
      return next;
    });
  }
}
