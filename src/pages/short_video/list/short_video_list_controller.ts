import { computed, ref } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { type ModuleEventRecord, trackAppList } from '@/services/analytics/track_service';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { NoResultError, PagedList, type PageOutcome } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ImagePreloader } from '@/widgets/image_preloader';
import { ShortVideoCategoryFilter } from './short_video_category_filter';

export const SHORT_VIDEO_LIST_PAGE_SIZE = 30;
const RETURN_PRODUCT = 'Y';
export const ShortVideoListEvent = {
  search: 'pages_shortVideo_ShortVideoList_search',
  exposed: 'pages_shortVideo_ShortVideoList_search_video_result_exposed',
  itemClick: 'pages_shortVideo_ShortVideoList_item_click',
} as const;

export type ShortVideoListMode = 'tab' | 'search';

export interface ShortVideoListOptions {
  api?: () => ShortVideoApiService;
  params?: (key: string) => unknown;
  recommendCategories?: () => OnlineZadoduzidizService;
  trackAppList?: (events: readonly ModuleEventRecord[]) => void;
  aspectRatio?: (address: string) => Promise<number | undefined>;
}

/** A route value as text; absent (or of another type) is null. */
function routeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

const shopParams = (video: ShortVideoModel) => ({
  video_no: video.videoNo ?? '',
  exhibitor_shop_code: video.shopNo ?? '',
  exhibitor_shop_id: video.shopId ?? '',
  exhibitor_shop_name: video.shopName ?? '',
});

/**
 * The video list: pages of the search text and the category, the category filter and the quick
 * chips, and the player opened on a tapped video with the loaded list. A new search, chip or filter
 * overtakes the page in flight, whose answer is dropped.
 */
export class ShortVideoListController extends PageController {
  readonly mode = ref<ShortVideoListMode>('tab');
  /** The search field as typed; `searchText` takes it only when a search is submitted. */
  readonly searchField = ref('');
  readonly searchText = ref('');
  readonly selectedCategoryNo = ref('');
  readonly showCategoryBar = ref(true);
  isNewReleased: string | null = null;
  readonly videos: PagedList<ShortVideoModel, never, ShortVideoModel | null>;
  readonly filter = new ShortVideoCategoryFilter(
    () => this.selectedCategoryNo.value,
    (categoryNo) => {
      this.selectedCategoryNo.value = categoryNo;
      this.chipChosen = false;
      this.reload();
    },
  );
  readonly hasSelectedCategory = computed(() => this.selectedCategoryNo.value !== '');
  readonly titleKey = computed(() => (this.isNewRelease ? 'sv_new_release' : 'sv_short_video'));
  /** The chips: only while the filter is closed, without a search text and outside the new-release list. */
  readonly showChips = computed(() => !this.filter.showFilter.value && this.searchText.value === '' && !this.isNewRelease);
  /** The first page failed and nothing is listed: the screen offers to load again, not "no data". */
  readonly loadFailed = computed(() => !this.videos.loading.value && this.videos.state.value === 'error' && this.videos.rows.value.length === 0);
  /** The videos of the first page, sent with every later page so that the server pages past them. */
  private firstPageVideoNos: string[] = [];
  private categoryRequest = 0;
  /** The selected category came from a quick chip, which search mode hides. */
  private chipChosen = false;
  private readonly measured = new WeakSet<ShortVideoModel>();
  private readonly deps: Required<ShortVideoListOptions>;

  constructor(options: ShortVideoListOptions = {}) {
    super();
    this.deps = {
      api: options.api ?? (() => ShortVideoApiService.instance),
      params: options.params ?? getRouteParams,
      recommendCategories: options.recommendCategories ?? (() => OnlineZadoduzidizService.instance),
      trackAppList:
        options.trackAppList ??
        ((events) => {
          trackAppList(events);
        }),
      aspectRatio: options.aspectRatio ?? ((address) => ImagePreloader.getImageAspectRatio(address)),
    };
    this.videos = new PagedList({
      label: 'short-video-list',
      pageSize: SHORT_VIDEO_LIST_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request.page),
      fromJson: (video) => video,
      logFailure: '加载短视频列表失败: ',
      signal: this.signal,
      loadingOnRefresh: true,
      afterPage: async () => this.measureCovers(),
    });
  }

  get isNewRelease(): boolean {
    return this.isNewReleased === 'Y';
  }

  get categoryList() {
    return this.filter.categoryList;
  }

  get recommendCategoryList() {
    return this.deps.recommendCategories().recommendCategoryList;
  }

  /** The page the next request asks for: it advances only after a full page. */
  get pageIndex(): number {
    const reached = this.videos.page;
    if (reached < 1) return 1;
    return this.videos.noMore.value ? reached : reached + 1;
  }

  onInit(): void {
    const searchKey = routeText(this.deps.params('searchKey'));
    const categoryNo = routeText(this.deps.params('categoryNo'));
    this.isNewReleased = routeText(this.deps.params('isNewReleased'));
    this.searchText.value = searchKey ?? '';
    this.searchField.value = this.searchText.value;
    this.selectedCategoryNo.value = categoryNo ?? '';
    this.showCategoryBar.value = (categoryNo ?? '') === '';
    this.mode.value = (searchKey ?? '') !== '' ? 'search' : 'tab';
    unawaited('加载短视频列表失败: ', async () => {
      await Promise.all([this.loadCategoryList(), this.loadRecommendCategories()]);
      await this.videos.refreshOutcome();
    });
  }

  /** The pull: the category tree, then page one; failed when either failed. */
  async onRefresh(): Promise<PageOutcome> {
    const tree = await this.loadCategoryList();
    const page = await this.videos.refreshOutcome();
    return tree ? page : 'failed';
  }

  onLoadMore(): Promise<PageOutcome> {
    return this.videos.loadMoreOutcome();
  }

  switchToSearch(): void {
    this.mode.value = 'search';
  }

  /** The field's text as typed becomes the search; the tree and page one are asked side by side. */
  searchBar(): void {
    this.searchText.value = this.searchField.value;
    // The chips hide while a text is searched: the search is not kept to a chip's category it cannot show.
    if (this.chipChosen && this.searchText.value !== '') {
      this.selectedCategoryNo.value = '';
      this.chipChosen = false;
    }
    unawaited('获取分类列表失败: ', this.loadCategoryList());
    this.reload();
  }

  clearSearch(): void {
    this.searchField.value = '';
    this.searchBar();
  }

  /** Back to the title; the list stays filtered by the text searched. */
  cancelSearch(): void {
    this.mode.value = 'tab';
  }

  changeCategory(item: { id: string }): void {
    const id = String(item.id);
    this.selectedCategoryNo.value = id === this.selectedCategoryNo.value ? '' : id;
    this.chipChosen = this.selectedCategoryNo.value !== '';
    this.reload();
  }

  /** After a failed first load: the category tree and page one again, side by side. */
  retryLoad(): void {
    unawaited('获取分类列表失败: ', this.loadCategoryList());
    this.reload();
  }

  /** A tap on an open card: the event, then the player. */
  onItemTap(index: number): Promise<void> {
    const video = this.videos.rows.value[index];
    if (!video) return Promise.resolve();
    return onFunctionWithTrack(ShortVideoListEvent.itemClick, () => this.goDetail(index), {
      search_result_page: Math.trunc(index / SHORT_VIDEO_LIST_PAGE_SIZE) + 1,
      ...video.toJson(),
      ...shopParams(video),
    });
  }

  goDetail(index: number): Promise<unknown> {
    const list = this.videos.rows.value;
    const video = list[index];
    if (!video) return Promise.resolve();
    return KavroRouterUtils.jumpUrl(
      { jumpUrl: RouteNames.shortVideoPlayer },
      {
        bodyType: 'arguments',
        body: {
          videoNo: video.videoNo,
          loadType: 'search',
          videoList: list.map((item) => item.toJson()),
          videoIndex: index,
          searchParams: {
            pageIndex: this.pageIndex,
            pageSize: SHORT_VIDEO_LIST_PAGE_SIZE,
            condition: this.searchText.value,
            categoryNo: this.selectedCategoryNo.value,
            isNewReleased: this.isNewReleased,
          },
        },
      },
    );
  }

  private reload(): void {
    unawaited('加载短视频列表失败: ', this.videos.startOverOutcome());
  }

  private query(pageIndex: number, pageSize: number) {
    return {
      pageIndex,
      pageSize,
      categoryNo: this.selectedCategoryNo.value,
      condition: this.searchText.value,
      isNewReleased: this.isNewReleased,
      returnProduct: RETURN_PRODUCT,
    };
  }

  private async fetchPage(page: number) {
    const isCurrent = this.videos.isCurrent();
    const query = this.query(page, SHORT_VIDEO_LIST_PAGE_SIZE);
    unawaited('埋点失败:', onFunctionWithTrack(ShortVideoListEvent.search, undefined, { search_keywords: query.condition, ...query }));
    const videoNoList = page === 1 ? [] : [...this.firstPageVideoNos];
    const answer = await this.deps.api().getShortVideoListV2Api({ ...query, videoNoList });
    if (answer.errCode !== 0 || answer.result === undefined) throw new NoResultError(`errCode ${String(answer.errCode)}`);
    const { videos, categoryList } = answer.result;
    if (!isCurrent()) return { items: videos };
    const present = videos.filter((video): video is ShortVideoModel => video !== null);
    if (page === 1) {
      this.firstPageVideoNos = present.map((video) => video.videoNo ?? '').filter((no) => no !== '');
      // Only a full first page brings the tree along; a short one leaves the tree asked for by itself.
      if (videos.length >= SHORT_VIDEO_LIST_PAGE_SIZE && categoryList !== null) this.filter.categoryList.value = categoryList;
    }
    this.deps.trackAppList(
      present.map((video) => ({
        moduleKey: ShortVideoListEvent.exposed,
        params: { search_result_page: page, ...video.toJson(), ...shopParams(video) },
      })),
    );
    return { items: videos };
  }

  /** Each new cover's ratio, when it arrives, reshapes its card if the card is still listed. */
  private measureCovers(): void {
    const fresh = this.videos.rows.value.filter((video) => !this.measured.has(video));
    for (const video of fresh) {
      this.measured.add(video);
      const address = video.coverUrlValue;
      if (address === '') continue;
      unawaited('预加载图片失败:', async () => {
        const ratio = await this.deps.aspectRatio(address);
        if (ratio === undefined || this.closed) return;
        // A new record, so that the card given it redraws.
        this.videos.update((rows) =>
          rows.map((row) => {
            if (row !== video) return row;
            const copy = ShortVideoModel.fromJson(row.toJson());
            copy.imageAspectRatio = ratio;
            this.measured.add(copy);
            return copy;
          }),
        );
      });
    }
  }

  /** The filter's tree for the current search; an answer overtaken by a newer request is dropped. */
  private async loadCategoryList(): Promise<boolean> {
    const request = (this.categoryRequest += 1);
    try {
      const answer = await this.deps.api().getShortVideoListV2Api(this.query(1, 1));
      if (request !== this.categoryRequest || this.closed) return true;
      if (answer.errCode === 0 && answer.result !== undefined) this.filter.categoryList.value = answer.result.categoryList ?? [];
      return true;
    } catch (error) {
      LoggerService.instance.e('获取分类列表失败: ', error);
      return false;
    }
  }

  private async loadRecommendCategories(): Promise<void> {
    try {
      await this.deps.recommendCategories().getRecommendCategory();
    } catch (error) {
      LoggerService.instance.e('获取推荐分类列表失败: ', error);
    }
  }
}

