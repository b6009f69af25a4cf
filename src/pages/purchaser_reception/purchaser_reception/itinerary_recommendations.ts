import { computed, type ComputedRef, type ShallowRef } from 'vue';
import { SupplierItemModel } from '@/core/models/online_models';
import { unawaited } from '@/core/services/unawaited';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import type { SearchListApiService } from '@/services/api/search_list_api_service';
import { PagedList } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

export const RECOMMEND_PAGE_SIZE = 10;
const RECOMMEND_SHOWN_EVENT = 'pages_user_assistant_MeetingAssiatantList_zsrre';
const RECOMMEND_TAP_EVENT = 'pages_user_assistant_MeetingAssiatantList_zsrrc';
const RECOMMEND_EVENT_SOURCE = '行程助手';

export type RecommendApi = Pick<SearchListApiService, 'getEmptyRecommendShopApi'>;

export interface ItineraryRecommendationsDeps {
  recommendApi: () => RecommendApi;
  trackAppList: (events: readonly ModuleEventRecord[]) => void;
  /** Records an analytics event, then runs the work. */
  trackThen: (moduleKey: string, params: Record<string, unknown>, work?: () => unknown) => Promise<void>;
}

/** Recommended exhibitors for a buyer without any itinerary: their pages and their exposure and tap events. */
export class ItineraryRecommendations {
  private readonly list: PagedList<SupplierItemModel>;
  /** The exhibitors held before the load under way: the page's own are the others. */
  private recommendedBefore: ReadonlySet<SupplierItemModel> = new Set();

  readonly isRecommendLoading: ComputedRef<boolean>;
  readonly recommendHasMore: ComputedRef<boolean>;

  constructor(
    private readonly deps: ItineraryRecommendationsDeps,
    signal: AbortSignal,
  ) {
    this.list = new PagedList<SupplierItemModel, never, SupplierItemModel>({
      label: 'itinerary recommendations',
      pageSize: RECOMMEND_PAGE_SIZE,
      fetch: async (request) => {
        const answer = await this.deps.recommendApi().getEmptyRecommendShopApi(request.page);
        if (answer.errCode !== 0 || answer.result === undefined)
          throw new Error(`the recommendations were refused: ${String(answer.errCode)}`);
        // A full page from the server asks for the next, whether or not each entry could be read.
        return { items: answer.result.items, more: answer.result.sent >= RECOMMEND_PAGE_SIZE };
      },
      fromJson: (item) => item,
      logFailure: '获取推荐展商失败: ',
      signal,
      afterPage: async (isCurrent) => {
        if (isCurrent()) this.trackShownPage(this.recommendedBefore);
      },
    });
    this.isRecommendLoading = computed(() => this.list.state.value === 'loading');
    this.recommendHasMore = computed(() => !this.list.noMore.value);
  }

  /** The last load of the list failed. */
  get failed(): boolean {
    return this.list.state.value === 'error';
  }

  get recommendList(): ShallowRef<readonly SupplierItemModel[]> {
    return this.list.rows;
  }

  /** The first page; the exhibitors shown stay until it answers. */
  refreshRecommendList(): Promise<RefreshOutcome> {
    if (this.isRecommendLoading.value) return Promise.resolve('success');
    this.recommendedBefore = new Set(this.recommendList.value);
    return this.list.refreshOutcome();
  }

  /** The next page; after a failed one the same page again; nothing once every exhibitor is held. */
  loadMoreRecommendList(): Promise<RefreshOutcome> {
    if (this.list.state.value !== 'loading') this.recommendedBefore = new Set(this.recommendList.value);
    return this.list.loadMoreOutcome();
  }

  reset(): void {
    this.list.reset();
  }

  /** A tap on a recommended exhibitor: the page of ten it came in is reported with it. */
  onRecommendTap(index: number): void {
    const supplier = this.recommendList.value[index];
    if (!supplier) return;
    const params = {
      ...this.recommendParams(supplier, Math.floor(index / RECOMMEND_PAGE_SIZE) + 1),
      info: supplier.toJson(),
    };
    unawaited('推荐展商埋点失败:', () => this.deps.trackThen(RECOMMEND_TAP_EVENT, params));
  }

  /** One exposure event per exhibitor of the page just shown, sent as one batch. */
  private trackShownPage(before: ReadonlySet<SupplierItemModel>): void {
    const page = this.list.page;
    const shown = this.recommendList.value.filter((supplier) => !before.has(supplier));
    if (shown.length === 0) return;
    this.deps.trackAppList(
      shown.map((supplier) => ({
        moduleKey: RECOMMEND_SHOWN_EVENT,
        params: this.recommendParams(supplier, page),
      })),
    );
  }

  private recommendParams(supplier: SupplierItemModel, page: number): Record<string, unknown> {
    return {
      search_result_type: '展商',
      search_result_page: page,
      shop_id: supplier.id,
      shop_name: supplier.name,
      searchKey: '',
      info: supplier.originalData ?? supplier.toJson(),
      source: RECOMMEND_EVENT_SOURCE,
    };
  }
}
