import { computed, ref } from 'vue';
import { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { readShortVideo, type ShortVideoApiService } from '@/services/api/short_video_api_service';
import { NoResultError, type PageAnswer, PagedList } from '@/core/utils/kavro_paginator';

export const PLAYER_PAGE_SIZE = 30;
export const RETURN_PRODUCT = 'Y';
/** Further videos are asked for once four or fewer follow the one on screen. */
const LOAD_AHEAD = 6;

type FeedApi = Pick<ShortVideoApiService, 'getShortVideoRecommendListApi' | 'getShortVideoListV2Api' | 'getShortVideoListApi'>;

export interface PlayerFeedOptions {
  api: () => FeedApi;
  isClosed: () => boolean;
  /** The player's lifetime: once it ends, nothing more is asked and a late page is dropped. */
  signal?: AbortSignal;
}

// A video without a number is still one of its own kind: two of them count as the same, as before.
const NO_NUMBER = '\u0000';

/** A route argument's text form; absent stays absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function integerOf(value: unknown): number | undefined {
  const text = textOf(value)?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An opener's video: a record as it is, a map read as one (its address checked); anything else is skipped (logged). */
function videoOf(value: unknown, index: number): ShortVideoModel[] {
  if (value instanceof ShortVideoModel) return [value];
  try {
    return [readShortVideo(value)];
  } catch (error) {
    LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: 'player videos', index });
    return [];
  }
}

/**
 * The pager's videos: the opener's ones first, then the recommendations ("recommend", or no load
 * type) or the opener's query page by page, each video once by its number.
 */
export class PlayerFeed {
  loadType: string | null = null;
  initialIndex = 0;
  initVideoList: ShortVideoModel[] = [];
  searchParams: Record<string, unknown> = {};
  pageSize = PLAYER_PAGE_SIZE;
  /** The opener's page: the first the feed asks for in list mode. */
  private startPage = 1;
  private readonly list: PagedList<ShortVideoModel, never, ShortVideoModel | null>;
  readonly videoList: PagedList<ShortVideoModel, never, ShortVideoModel | null>['rows'];
  readonly isLoading = ref(true);
  readonly isLoadingMore = computed(() => this.list.state.value === 'loading');
  /** A page (or a recommendation) that brought no new video ends the feed for good. */
  readonly hasMore = computed(() => this.list.state.value !== 'done');

  constructor(private readonly options: PlayerFeedOptions) {
    this.list = this.createList();
    this.videoList = this.list.rows;
  }

  get isRecommend(): boolean {
    return this.loadType === null || this.loadType === '' || this.loadType === 'recommend';
  }

  /** The history and a chat show their one video: no search, no way back into the history. */
  get offersBrowsing(): boolean {
    return this.loadType !== 'history' && this.loadType !== 'im';
  }

  /** The page the next list request asks for; the recommendations have no pages. */
  get pageIndex(): number {
    return this.isRecommend ? this.startPage : this.startPage + this.list.page;
  }

  private get shopNo(): string {
    return textOf(this.searchParams['shopNo']) ?? '';
  }

  /** Reads the route's arguments. */
  readArgs(arg: (key: string) => unknown): void {
    this.loadType = textOf(arg('loadType')) ?? null;
    this.initialIndex = integerOf(arg('videoIndex')) ?? 0;
    const videos = arg('videoList');
    if (Array.isArray(videos)) this.initVideoList = videos.flatMap(videoOf);
    const params = arg('searchParams');
    if (isTextKeyedMap(params)) {
      this.searchParams = { ...params };
      this.startPage = integerOf(params['pageIndex']) ?? 1;
      // The shop counts its next page in its own page size: another size would skip videos.
      const openerSize = integerOf(params['pageSize']);
      if (this.shopNo !== '' && openerSize !== undefined && openerSize > 0) this.pageSize = openerSize;
    }
  }

  /** The first load: the opener's videos at once (then the recommendations behind them), or one request. */
  async loadFirst(): Promise<void> {
    this.isLoading.value = true;
    if (this.initVideoList.length > 0) {
      const opener = this.initVideoList;
      this.list.update((rows) => [...rows, ...opener]);
      this.isLoading.value = false;
      if (this.isRecommend) void this.loadMore();
      return;
    }
    await this.loadMore();
    this.isLoading.value = false;
  }

  /** The pager settled on `index`: more are asked for when few follow it. */
  wantsMore(index: number): boolean {
    return index > this.videoList.value.length - LOAD_AHEAD && !this.isLoadingMore.value && this.hasMore.value;
  }

  /**
   * One feed request at a time; a failure is logged and changes nothing (neither the page nor the
   * end), so the next page change asks the same page again.
   */
  async loadMore(): Promise<void> {
    await this.list.loadMoreOutcome();
  }

  private createList(): PagedList<ShortVideoModel, never, ShortVideoModel | null> {
    const list = new PagedList<ShortVideoModel, never, ShortVideoModel | null>({
      label: 'short-video-player',
      pageSize: this.pageSize,
      // The list counts its own pages from 1; the request counts on from the opener's page.
      fetch: ({ page }) => this.request(this.startPage + page - 1),
      fromJson: (video) => video,
      keyOf: (video) => video.videoNo ?? NO_NUMBER,
      // An answer without a result changes nothing and says nothing, as a page that failed to come.
      logFailure: (error) => {
        if (!(error instanceof NoResultError)) LoggerService.instance.e('加载视频失败: ', error);
      },
      signal: this.options.signal,
    });
    return list;
  }

  private async request(page: number): Promise<PageAnswer<ShortVideoModel | null, never>> {
    const api = this.options.api();
    let videos: readonly (ShortVideoModel | null)[] | undefined;
    if (this.isRecommend) {
      const response = await api.getShortVideoRecommendListApi(null, RETURN_PRODUCT);
      if (response.errCode !== 0 || !response.result) throw new NoResultError(`errCode ${String(response.errCode)}`);
      videos = response.result;
    } else {
      const query = {
        condition: textOf(this.searchParams['condition']),
        categoryNo: textOf(this.searchParams['categoryNo']),
        isNewReleased: textOf(this.searchParams['isNewReleased']),
        returnProduct: RETURN_PRODUCT,
      };
      if (this.shopNo !== '') {
        const response = await api.getShortVideoListApi(page, this.pageSize, this.shopNo, query);
        if (response.errCode !== 0) throw new NoResultError(`errCode ${String(response.errCode)}`);
        videos = response.result;
      } else {
        const response = await api.getShortVideoListV2Api({ ...query, pageIndex: page, pageSize: PLAYER_PAGE_SIZE, shopNo: textOf(this.searchParams['shopNo']) });
        if (response.errCode !== 0) throw new NoResultError(`errCode ${String(response.errCode)}`);
        videos = response.result?.videos;
      }
    }
    if (this.options.isClosed()) throw new NoResultError('the player has closed');
    const items = videos ?? [];
    const known = new Set(this.videoList.value.map((video) => video.videoNo ?? NO_NUMBER));
    return { items, more: items.some((video) => video !== null && !known.has(video.videoNo ?? NO_NUMBER)) };
  }
}
