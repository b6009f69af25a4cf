import { computed, ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import type { CategoryNodeModel } from '@/core/models/category_node_model';
import type { KavroResponse } from '@/core/models/api_response';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { type ModuleEventRecord, trackAppList } from '@/services/analytics/track_service';
import { SearchListApiService } from '@/services/api/search_list_api_service';
import { AuthService } from '@/services/auth_service';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { NoResultError, type PageAnswer, PagedList, type PageRequest } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { clickEvent, exposureBatch, type ResultRecord, SearchEvent } from './search_analytics';
import { SearchFilters } from './search_filters';
import type { RecommendedPage, SearchPage } from '@/core/models/search_answer';
import {
  categoryNameIn,
  PRODUCT_TAB_ID,
  productQuery,
  type QueryState,
  type ResultTab,
  SELLER_IMPORT_CATEGORY_ID,
  searchHomeTypeOf,
  searchKindOf,
  shopQuery,
  tabsFor,
  withAppliedFilters,
  withFilterLists,
} from './search_query';
import { RouteNames } from '@/core/routes/route_names';


type Answer<T> = Promise<KavroResponse<T>>;

/** The search endpoints the results page calls. */
export interface SearchListBackEnd {
  searchProductApi(content: string): Answer<SearchPage<ProductItemModel>>;
  searchShopApi(content: string): Answer<SearchPage<SupplierItemModel>>;
  getEmptyRecommendProductApi(pageIndex: number): Answer<RecommendedPage<ProductItemModel>>;
  getEmptyRecommendShopApi(pageIndex: number): Answer<RecommendedPage<SupplierItemModel>>;
}

export interface SearchListOptions {
  api?: () => SearchListBackEnd;
  /** The route parameters as texts. */
  routeParams?: () => Record<string, string>;
  categoryTree?: () => readonly CategoryNodeModel[];
  /** The server's switch of the onsite chip. */
  boothSwitch?: () => boolean;
  trackAppList?: (events: readonly ModuleEventRecord[]) => void;
  preloadImages?: (addresses: readonly string[]) => Promise<Map<string, number>>;
}

function routeTexts(): Record<string, string> {
  const params = getRouteParams();
  const texts: Record<string, string> = {};
  if (typeof params !== 'object' || params === null) return texts;
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = String(value);
  }
  return texts;
}

const defaultOptions: Required<SearchListOptions> = {
  api: () => SearchListApiService.instance,
  routeParams: routeTexts,
  categoryTree: () =>
    registry.isRegistered(OnlineZadoduzidizService) ? OnlineZadoduzidizService.instance.allCategoryList.value : [],
  boothSwitch: () => AuthService.current?.data.switchInfo.value.searchBoothSwitch === true,
  trackAppList: (events) => {
    trackAppList(events);
  },
  preloadImages: (addresses) => ImagePreloader.preloadImages(addresses),
};

/**
 * Where the search of a generation stands: no answer yet, hits, or nothing found (the list then
 * pages through recommendations).
 */
type SearchState = 'none' | 'found' | 'empty';

type ResultItem = ProductItemModel | SupplierItemModel;
type ResultPage = PageAnswer<ResultItem, never>;

/**
 * The search results: what the route asks for, the result pages of the tab on show, the server's
 * filter groups with the pending and applied choices, and recommendations when nothing was found.
 * A reload (tab, filter, onsite chip, pull, a new search) starts a generation: answers of an older
 * one are dropped.
 */
export class SearchListController extends PageController {
  readonly tabList = shallowRef<readonly ResultTab[]>([]);
  readonly currentTab = ref(0);
  /** The `key` parameter as given; the search bar shows it. */
  readonly keyword = ref('');
  /** What is sent as `q`: upper-cased for a booth search. */
  readonly searchWord = ref('');
  readonly routeCategoryId = ref('');
  readonly categoryName = ref('');
  readonly isShopSearch = ref(false);
  readonly isBoothSearch = ref(false);
  readonly isSellerImport = ref(false);
  /** No request of this controller has finished yet. */
  readonly isFirst = ref(true);
  readonly isOffline = ref(false);
  readonly total = ref(0);
  /** The count of the result header; empty means that the search found nothing (or failed). */
  readonly totalCountText = ref('');

  /**
   * The results of the tab on show, found or recommended; pages count from 1. Only the answer says
   * where they end, so the paginator's own page-size rule is off.
   */
  readonly results = new PagedList<ResultItem, never, ResultItem>({
    label: 'search results',
    pageSize: 1,
    fetch: (request) => this.fetchPage(request),
    fromJson: (item) => item,
    logFailure: (error, page) => {
      if (!(error instanceof NoResultError))
        LoggerService.instance.e('搜索失败:', error, { page, tab: this.isProductTab.value ? 'product' : 'shop' });
    },
    signal: this.signal,
  });
  /** The first page of a (re)initialised search is on its way. */
  readonly isLoading = this.results.loading;
  /** The footer says "no more": the list holds every hit, or the recommendations ran out. */
  readonly noMore = this.results.noMore;
  readonly productList = computed(() =>
    this.results.rows.value.filter((item): item is ProductItemModel => item instanceof ProductItemModel),
  );
  readonly supplierList = computed(() =>
    this.results.rows.value.filter((item): item is SupplierItemModel => item instanceof SupplierItemModel),
  );

  readonly isProductTab = computed(() => this.tabList.value[this.currentTab.value]?.id === PRODUCT_TAB_ID);
  readonly displaySearchWord = computed(() => this.keyword.value || this.categoryName.value || '');
  readonly showsOfflineChip = computed(
    () => !this.isProductTab.value && !this.isBoothSearch.value && this.deps.boothSwitch(),
  );

  readonly filters = new SearchFilters({
    routeCategoryId: () => this.routeCategoryId.value,
    goBack: () => unawaited('返回上一页失败:', KavroRouterUtils.navigateBack()),
    reload: () => unawaited('筛选搜索失败:', () => this.getList(true)),
  });

  private readonly deps: Required<SearchListOptions>;
  /**
   * The generation's search: its state, the hits the server has sent (shown or not), and 1 once an
   * empty search page was followed by recommendations in the same load (the server's page then runs one ahead).
   */
  private paging: { state: SearchState; received: number; recommendShift: number } = { state: 'none', received: 0, recommendShift: 0 };

  constructor(options: SearchListOptions = {}) {
    super();
    this.deps = { ...defaultOptions, ...options };
  }

  onInit(): void {
    this.initSearch();
  }

  /** The next page to ask for; pages count from 1. */
  get pageIndex(): number {
    return this.results.page + 1 + this.paging.recommendShift;
  }

  /** (Re)starts the search from `params`, or from the route parameters when none are given. */
  initSearch(params?: Readonly<Record<string, string>>): void {
    const input = params ?? this.deps.routeParams();
    this.keyword.value = input.key ?? '';
    this.routeCategoryId.value = input.category ?? '';
    this.isSellerImport.value = input.seller === 'import';
    this.categoryName.value = input.categoryName ?? '';
    const kind = searchKindOf(input.index);
    this.isShopSearch.value = kind !== 0;
    this.isBoothSearch.value = kind === 2;
    this.tabList.value = tabsFor(kind);
    // A product search left on its second tab and re-opened as an exhibitor search has one tab only.
    if (this.currentTab.value < 0 || this.currentTab.value >= this.tabList.value.length) this.currentTab.value = 0;

    this.filters.clear();

    if (this.routeCategoryId.value !== '' || this.isSellerImport.value) {
      const id = this.isSellerImport.value ? SELLER_IMPORT_CATEGORY_ID : this.routeCategoryId.value;
      const name = categoryNameIn(this.deps.categoryTree(), id);
      if (name !== undefined) this.categoryName.value = name;
    }
    this.searchWord.value = this.isBoothSearch.value ? this.keyword.value.toUpperCase() : this.keyword.value;
    unawaited('搜索失败:', () => this.results.startOverOutcome());
  }

  /** The next page of the tab on show; with `reset` a new generation from page 1, the lists emptied at once. */
  getList(reset: boolean): Promise<RefreshOutcome> {
    if (!reset) return this.results.loadMoreOutcome();
    this.results.reset();
    return this.results.refreshOutcome();
  }

  /** The current tab's query without the filters. */
  currentQuery(): Record<string, unknown> {
    const state: QueryState = {
      appliedCategoryId: this.filters.appliedCategoryId.value,
      routeCategoryId: this.routeCategoryId.value,
      searchWord: this.searchWord.value,
      pageIndex: this.pageIndex,
      isFirst: this.isFirst.value,
      isShopSearch: this.isShopSearch.value,
      isBoothSearch: this.isBoothSearch.value,
      isSellerImport: this.isSellerImport.value,
      isOffline: this.isOffline.value,
    };
    return this.isProductTab.value ? productQuery(state) : shopQuery(state);
  }

  private async fetchPage({ page, signal }: PageRequest<never>): Promise<ResultPage> {
    if (page === 1) {
      this.paging = { state: 'none', received: 0, recommendShift: 0 };
    }
    try {
      return this.paging.state === 'empty'
        ? await this.recommendPage(page + this.paging.recommendShift, signal)
        : await this.searchPage(page, signal);
    } finally {
      this.isFirst.value = false;
    }
  }

  private async searchPage(page: number, signal: AbortSignal): Promise<ResultPage> {
    const products = this.isProductTab.value;
    const query = this.currentQuery();
    if (KavroDataUtils.isNotEmpty(this.searchWord.value)) {
      const searchType = this.tabList.value[this.currentTab.value]?.trackName ?? '';
      const event = products ? SearchEvent.productSearch : SearchEvent.shopSearch;
      unawaited('搜索埋点失败:', onFunctionWithTrack(event, undefined, { ...query, search_type: searchType }));
    }
    const content = JSON.stringify(withAppliedFilters(query, this.filters.appliedFilters.value));
    let found: SearchPage<unknown>;
    let models: ProductItemModel[] | SupplierItemModel[];
    try {
      const api = this.deps.api();
      if (products) {
        const result = accepted(await api.searchProductApi(content), 'the search was refused');
        found = result;
        if (!signal.aborted) logAggregations(found.aggregations);
        models = await withRatios(result.items, this.deps.preloadImages);
      } else {
        const result = accepted(await api.searchShopApi(content), 'the search was refused');
        found = result;
        models = result.items;
      }
    } catch (error) {
      // A later page that failed leaves the count and the rows before it; the footer offers it again.
      if (!signal.aborted && page === 1 && !(error instanceof NoResultError)) this.totalCountText.value = '';
      throw error;
    }
    // An overtaken answer is dropped by the list; it writes nothing here either.
    if (signal.aborted) return { items: [] };
    this.total.value = found.total;
    this.totalCountText.value = found.totalCountText;
    this.filters.categoryList.value = found.categoryList;
    this.filters.filterInfo.value = found.filterInfo;
    this.paging.received += found.sent;
    trackExposure(this.deps.trackAppList, models, products, { page, searchWord: this.searchWord.value, recommended: false });
    if (found.total === 0) {
      this.paging.state = 'empty';
      let recommended: ResultPage;
      try {
        recommended = await this.recommendPage(page + 1, signal);
        this.paging.recommendShift = 1;
      } catch {
        // The next pull-up asks the same recommendation page again.
        recommended = { items: [], more: true };
      }
      return { items: [...models, ...recommended.items], more: recommended.more };
    }
    this.paging.state = 'found';
    return { items: models, total: found.total, more: found.sent > 0 && this.paging.received < found.total };
  }

  /** A page of recommendations; a failure is silent (a `NoResultError`) and asked again, an empty page ends them. */
  private async recommendPage(page: number, signal: AbortSignal): Promise<ResultPage> {
    const products = this.isProductTab.value;
    try {
      const api = this.deps.api();
      let sent: number;
      let models: ProductItemModel[] | SupplierItemModel[];
      if (products) {
        const answer = await api.getEmptyRecommendProductApi(page);
        if (signal.aborted) return { items: [] };
        const recommended = accepted(answer, 'the recommendations were refused');
        sent = recommended.sent;
        models = await withRatios(recommended.items, this.deps.preloadImages);
      } else {
        const answer = await api.getEmptyRecommendShopApi(page);
        if (signal.aborted) return { items: [] };
        const recommended = accepted(answer, 'the recommendations were refused');
        sent = recommended.sent;
        models = recommended.items;
      }
      if (signal.aborted) return { items: [] };
      trackExposure(this.deps.trackAppList, models, products, { page, searchWord: this.searchWord.value, recommended: true });
      return { items: models, more: sent > 0 };
    } catch (error) {
      if (error instanceof NoResultError) throw error;
      if (!signal.aborted) LoggerService.instance.w('获取推荐列表失败:', error, { page });
      throw new NoResultError('the recommendations failed');
    }
  }

  /** Pull-down: page 1 again; the refresh ends as a success also after a failure. */
  async onRefresh(): Promise<RefreshOutcome> {
    await this.getList(true);
    return 'success';
  }

  /** Pull-up: the next result page, or the next recommendation page after an empty search. */
  async onLoadMore(): Promise<RefreshOutcome> {
    const recommending = this.paging.state === 'empty';
    const outcome = await this.results.loadMoreOutcome();
    // Recommendations fail silently: the next pull-up asks the same page again.
    return recommending && outcome === 'failed' ? 'success' : outcome;
  }

  switchTab(index: number): void {
    if (index === this.currentTab.value || index < 0 || index >= this.tabList.value.length) return;
    this.currentTab.value = index;
    unawaited('切换搜索结果失败:', () => this.getList(true));
  }

  goSearch(): void {
    unawaited(
      '打开搜索页失败:',
      KavroRouterUtils.jumpUrl(
        { jumpUrl: RouteNames.search },
        { body: { type: searchHomeTypeOf(this.isShopSearch.value, this.isBoothSearch.value) } },
      ),
    );
  }

  /** Confirm of the all-filter panel: applies, then records what the reload asks. */
  confirmAllFilters(): void {
    this.filters.applyFilter();
    const event = this.isProductTab.value ? SearchEvent.productAttributes : SearchEvent.shopAttributes;
    unawaited(
      '筛选埋点失败:',
      onFunctionWithTrack(event, undefined, withFilterLists(this.currentQuery(), this.filters.appliedFilters.value)),
    );
  }

  toggleOfflineFlag(): void {
    this.isOffline.value = !this.isOffline.value;
    unawaited('筛选搜索失败:', () => this.getList(true));
  }

  /** A card's tap: a found result while the search has hits, else a recommendation. */
  onResultTap(record: ResultRecord, position: number): void {
    const { moduleKey, params } = clickEvent(record, {
      position,
      searchWord: this.searchWord.value,
      total: this.total.value,
    });
    unawaited('搜索结果埋点失败:', onFunctionWithTrack(moduleKey, undefined, params));
  }
}

/** Pictures are measured before the products show, so the staggered grid places each card once. */
/** The answer's result; a refusal or an empty answer is a `NoResultError`. */
function accepted<T>(answer: KavroResponse<T>, refused: string): T {
  if (answer.errCode !== 0 || answer.result === undefined) throw new NoResultError(refused);
  return answer.result;
}

async function withRatios(
  models: ProductItemModel[],
  preload: (addresses: readonly string[]) => Promise<Map<string, number>>,
): Promise<ProductItemModel[]> {
  const ratios = await preload(models.map((model) => model.showUrlValue));
  for (const model of models) {
    const ratio = ratios.get(model.showUrlValue);
    if (ratio !== undefined) model.imageAspectRatio = ratio;
  }
  return models;
}

/** The exposures of a page's results, one batch per page. */
function trackExposure(
  track: (events: readonly ModuleEventRecord[]) => void,
  models: ProductItemModel[] | SupplierItemModel[],
  products: boolean,
  context: Parameters<typeof exposureBatch>[1],
): void {
  if (models.length > 0) track(exposureBatch(records(models, products), context));
}

function records(models: ProductItemModel[] | SupplierItemModel[], products: boolean): ResultRecord[] {
  return products
    ? (models as ProductItemModel[]).map((item) => ({ kind: 'product', item }))
    : (models as SupplierItemModel[]).map((item) => ({ kind: 'shop', item }));
}

/** The server's filter groups in outline, for whoever debugs a missing chip. */
function logAggregations(aggregations: Record<string, unknown>): void {
  const log = LoggerService.instance;
  log.d('========== aggregations 结构 ==========');
  for (const [key, value] of Object.entries(aggregations)) {
    log.d(`groupKey: ${key}`);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    for (const [label, options] of Object.entries(value)) {
      log.d(`  itemKey: ${label}, count: ${Array.isArray(options) ? options.length : 0}`);
    }
  }
  log.d('========================================');
}
