import { computed, type ComputedRef, type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { type JsonObject, isJsonObject, lenientText } from '@/core/models/json_read';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { ProductDetailApiService } from '@/services/api/product_detail_api_service';
import { type PageAnswer, PagedList, type PageRequest } from '@/utils/kavro_paginator';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroShareUtils } from '@/utils/kavro_share_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  type FilterGroup,
  filterValueOf,
} from '../purchaser_reception/widgets/filter_group';
import { followedIds, TrackApiService } from './track_api_service';
import { timeBucketKey, type TrackTimeKey } from './track_online_heading';
import { RouteNames } from '@/routes/route_names';

const PAGE_SIZE = 10;

/** One offline visit as the server sent it; the row reads its keys. */
export type TrackEntry = JsonObject;

export type VisitTimeSort = 'desc' | 'asc';

type TrackApi = Pick<
  TrackApiService,
  | 'getOfflineTrackListApi'
  | 'getTrackCategoryApi'
  | 'queryShopFollowApi'
  | 'getTrackExhibitorListApi'
  | 'getTrackProductListApi'
>;
type ProductFollowApi = Pick<ProductDetailApiService, 'queryProductFollowApi'>;

export interface TrackControllerOptions {
  api?: () => TrackApi;
  productFollowApi?: () => ProductFollowApi;
  /** Opens the notes list of the visits; nobody waits for it to close. */
  openNotes?: () => Promise<unknown>;
  shareLink?: (address: string, title: string) => void;
  now?: () => Date;
}

/** The key of an offline visit: what a share sends. */
export function trackNoOf(entry: TrackEntry): string | undefined {
  const no = lenientText(entry, 'attendTrackNo');
  return no === undefined || no === '' ? undefined : no;
}

function readEntry(raw: unknown): TrackEntry {
  if (!isJsonObject(raw)) throw new TypeError('a visit record is not an object');
  return raw;
}

interface OnlineList<Item extends ProductItemModel | SupplierItemModel> {
  paginator: PagedList<Item>;
  label: string;
  failurePrefix: string;
  /** The load under way: where its page starts in the rows, and whether it asked for page 1. */
  landing: { start: number; init: boolean };
  queryFollow(ids: string[]): Promise<string[] | undefined>;
  followFailurePrefix: string;
}

/**
 * The visit track: offline visits (sorted, filtered, shared as a link) and the products and
 * exhibitors browsed online, ten a page each. A reload drops the answers of the loads it overtook;
 * a failed load keeps what is shown.
 */
export class TrackController extends PageController {
  readonly currentMainTab = ref(0);
  readonly currentOnlineTab = ref(0);
  readonly visitTimeSort = ref<VisitTimeSort>('desc');
  readonly filterList: ShallowRef<readonly FilterGroup[]> = shallowRef([]);
  readonly isShareMode = ref(false);
  /** The chosen visits' keys in the order chosen; a reload that hides one keeps it. */
  readonly shareList: ShallowRef<readonly string[]> = shallowRef([]);
  /** A load from page 1 is running (true until the first one answered). */
  readonly offlineLoading: Ref<boolean>;
  readonly productLoading: Ref<boolean>;
  readonly exhibitorLoading: Ref<boolean>;

  private readonly onlineTimeKey = ref<TrackTimeKey | undefined>(undefined);
  readonly onlineTimeText: ComputedRef<string> = computed(() =>
    this.onlineTimeKey.value ? t(this.onlineTimeKey.value) : '',
  );

  private isRemark: string | undefined;
  private categoryId: string | undefined;

  private readonly api: () => TrackApi;
  private readonly productFollowApi: () => ProductFollowApi;
  private readonly openNotes: () => Promise<unknown>;
  private readonly shareLink: (address: string, title: string) => void;
  private readonly now: () => Date;
  private readonly offline: PagedList<TrackEntry>;
  private readonly products: OnlineList<ProductItemModel>;
  private readonly exhibitors: OnlineList<SupplierItemModel>;

  constructor(options: TrackControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => TrackApiService.instance);
    this.productFollowApi = options.productFollowApi ?? (() => ProductDetailApiService.instance);
    this.openNotes =
      options.openNotes ??
      (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.noteList }, { body: { type: 'track' } }));
    this.shareLink = options.shareLink ?? ((address, title) => KavroShareUtils.shareLink(address, title));
    this.now = options.now ?? (() => new Date());
    this.offline = new PagedList<TrackEntry>({
      label: 'offline track',
      pageSize: PAGE_SIZE,
      fetch: (request) => this.fetchOffline(request),
      fromJson: readEntry,
      // Visits made while the list is read shift its pages: a row seen already is not added twice.
      keyOf: trackNoOf,
      logFailure: '获取线下足迹列表失败: ',
      signal: this.signal,
      loadingOnRefresh: true,
    });
    this.products = {
      paginator: new PagedList<ProductItemModel>({
        label: 'browsed products',
        pageSize: PAGE_SIZE,
        fetch: (request) => this.fetchOnline(this.api().getTrackProductListApi(request.page)),
        fromJson: ProductItemModel.fromJson,
        logFailure: '获取展品列表失败: ',
        signal: this.signal,
        loadingOnRefresh: true,
        afterPage: async (isCurrent) => this.afterOnlinePage(this.products, isCurrent),
      }),
      label: 'browsed products',
      failurePrefix: '获取展品列表失败: ',
      landing: { start: 0, init: true },
      queryFollow: async (ids) => {
        const answer = await this.productFollowApi().queryProductFollowApi(JSON.stringify({ idList: ids }));
        return answer.errCode === 0 && answer.result ? followedIds(answer.result) : undefined;
      },
      followFailurePrefix: '获取产品收藏状态失败: ',
    };
    this.exhibitors = {
      paginator: new PagedList<SupplierItemModel>({
        label: 'browsed exhibitors',
        pageSize: PAGE_SIZE,
        fetch: (request) => this.fetchOnline(this.api().getTrackExhibitorListApi(request.page)),
        fromJson: SupplierItemModel.fromJson,
        logFailure: '获取展商列表失败: ',
        signal: this.signal,
        loadingOnRefresh: true,
        afterPage: async (isCurrent) => this.afterOnlinePage(this.exhibitors, isCurrent),
      }),
      label: 'browsed exhibitors',
      failurePrefix: '获取展商列表失败: ',
      landing: { start: 0, init: true },
      queryFollow: async (ids) => {
        const answer = await this.api().queryShopFollowApi(ids);
        return answer.errCode === 0 ? answer.result : undefined;
      },
      followFailurePrefix: '获取展商收藏状态失败: ',
    };
    this.offlineLoading = this.offline.loading;
    this.productLoading = this.products.paginator.loading;
    this.exhibitorLoading = this.exhibitors.paginator.loading;
  }

  get offlineList(): ShallowRef<readonly TrackEntry[]> {
    return this.offline.rows;
  }

  get productList(): ShallowRef<readonly ProductItemModel[]> {
    return this.products.paginator.rows;
  }

  get exhibitorList(): ShallowRef<readonly SupplierItemModel[]> {
    return this.exhibitors.paginator.rows;
  }

  readonly offlineHasMore = computed(() => !this.offline.noMore.value);
  readonly productHasMore = computed(() => !this.products.paginator.noMore.value);
  readonly exhibitorHasMore = computed(() => !this.exhibitors.paginator.noMore.value);

  onInit(): void {
    this.filterList.value = [
      {
        title: t('pr_has_note_filter'),
        value: 'isRemark',
        options: [
          { name: t('pr_yes'), checked: false, value: true },
          { name: t('pr_no'), checked: false, value: false },
        ],
      },
      { title: t('pr_filter_area'), value: 'categoryId', options: [] },
    ];
    unawaited('获取分类列表失败: ', () => this.loadCategories());
    unawaited('获取线下足迹列表失败: ', () => this.getOfflineList());
  }

  override onClose(): void {
    super.onClose();
    this.offline.reset();
    this.products.paginator.reset();
    this.exhibitors.paginator.reset();
  }

  // Offline visits.

  /** Page 1 (the rows shown stay until it answers) or the next page; after a failed page, that page again. */
  getOfflineList({ init = true }: { init?: boolean } = {}): Promise<RefreshOutcome> {
    return init ? this.offline.refreshOutcome() : this.offline.loadMoreOutcome();
  }

  /** Takes the panel's groups; a group without a choice leaves its field out of the request. */
  updateFilter(groups: readonly FilterGroup[]): Promise<RefreshOutcome> {
    this.filterList.value = groups;
    this.isRemark = undefined;
    this.categoryId = undefined;
    for (const group of groups) {
      const value = filterValueOf(group);
      if (value === undefined) continue;
      if (group.value === 'isRemark') this.isRemark = value === true ? 'true' : 'false';
      else if (group.value === 'categoryId') this.categoryId = String(value);
    }
    return this.getOfflineList();
  }

  toggleSort(): Promise<RefreshOutcome> {
    this.visitTimeSort.value = this.visitTimeSort.value === 'desc' ? 'asc' : 'desc';
    return this.getOfflineList();
  }

  private async fetchOffline(request: PageRequest<never>): Promise<PageAnswer<unknown, never>> {
    const answer = await this.api().getOfflineTrackListApi({
      isRemark: this.isRemark,
      categoryId: this.categoryId,
      pageIndex: request.page,
      visitTimeSort: this.visitTimeSort.value,
    });
    return this.pageOf(answer);
  }

  private async loadCategories(): Promise<void> {
    try {
      const answer = await this.api().getTrackCategoryApi();
      if (this.closed || answer.errCode !== 0 || !answer.result) return;
      const options = answer.result;
      const groups = [...this.filterList.value];
      const at = groups.findIndex((group) => group.value === 'categoryId');
      if (at < 0) return;
      groups[at] = { ...groups[at]!, options };
      this.filterList.value = groups;
    } catch (error) {
      LoggerService.instance.e('获取分类列表失败: ', error, { path: '/attend/trackcategorylist' });
    }
  }

  // Online browsing.

  switchMainTab(index: number): void {
    this.currentMainTab.value = index;
    if (index === 1) this.loadOnlineIfEmpty(this.currentOnlineTab.value);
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

  private loadOnlineIfEmpty(tab: number): void {
    if (tab === 0) this.loadIfEmpty(this.products);
    else if (tab === 1) this.loadIfEmpty(this.exhibitors);
  }

  private loadIfEmpty<Item extends ProductItemModel | SupplierItemModel>(list: OnlineList<Item>): void {
    // The first load of the list may still be under way: a second one would only overtake it.
    if (list.paginator.rows.value.length > 0 || list.paginator.state.value === 'loading') return;
    unawaited(list.failurePrefix, () => this.loadOnline(list, true));
  }

  private async fetchOnline(
    request: ReturnType<TrackApi['getTrackProductListApi']>,
  ): Promise<PageAnswer<unknown, never>> {
    return this.pageOf(await request);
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
    if (this.closed || !followed || followed.length === 0) return;
    list.paginator.update((rows) => {
      const next = [...rows];
      for (const id of followed) {
        const at = next.findIndex((record) => record.id === id);
        if (at >= 0) next[at] = next[at]!.copyWith({ isCollect: true }) as Item;
      }
      return next;
    });
  }

  // Paging shared by the three lists.

  private pageOf(answer: {
    errCode?: number;
    result?: unknown[];
    totalCount?: number;
  }): PageAnswer<unknown, never> {
    if (answer.errCode !== 0) throw new Error(`the list was refused: ${String(answer.errCode)}`);
    // Without a total the server tells of nothing beyond this page.
    return { items: answer.result ?? [], total: answer.totalCount ?? 0 };
  }

  // Share.

  openShare(): void {
    this.isShareMode.value = true;
  }

  toggleShareItem(attendTrackNo: string): void {
    const list = this.shareList.value;
    this.shareList.value = list.includes(attendTrackNo)
      ? list.filter((no) => no !== attendTrackNo)
      : [...list, attendTrackNo];
  }

  readonly shareAllCheck: ComputedRef<boolean> = computed(() => {
    const keys = this.offlineList.value.map(trackNoOf).filter((no) => no !== undefined);
    const chosen = new Set(this.shareList.value);
    return keys.length > 0 && keys.every((no) => chosen.has(no));
  });

  toggleAllShare(): void {
    this.shareList.value = this.shareAllCheck.value
      ? []
      : this.offlineList.value.map(trackNoOf).filter((no) => no !== undefined);
  }

  /** The link lists the keys in the order chosen; share mode ends as the sheet opens. */
  shareNow(): void {
    if (this.shareList.value.length === 0) return;
    // Each key encoded: one holding "&", "#" or "," would otherwise cut the link, add a parameter
    // or split into two keys; plain keys read the same.
    const keys = this.shareList.value.map(encodeURIComponent).join(',');
    this.shareLink(`${AppConfig.instance.appPageH5Url}/trackList?attendTrackNos=${keys}`, t('pr_view_track'));
    this.cancelShare();
  }

  cancelShare(): void {
    this.isShareMode.value = false;
    this.shareList.value = [];
  }

  // Notes.

  goNote(): void {
    unawaited('打开笔记列表失败:', () => this.openNotes());
  }
}
