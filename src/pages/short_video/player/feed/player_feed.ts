import { ref, shallowRef } from 'vue';
import { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { readShortVideo, type ShortVideoApiService } from '@/services/api/short_video_api_service';

export const PLAYER_PAGE_SIZE = 30;
export const RETURN_PRODUCT = 'Y';
/** Further videos are asked for once four or fewer follow the one on screen. */
const LOAD_AHEAD = 6;

type FeedApi = Pick<ShortVideoApiService, 'getShortVideoRecommendListApi' | 'getShortVideoListV2Api' | 'getShortVideoListApi'>;

export interface PlayerFeedOptions {
  api: () => FeedApi;
  isClosed: () => boolean;
}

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
  pageIndex = 1;
  pageSize = PLAYER_PAGE_SIZE;
  readonly videoList = shallowRef<readonly ShortVideoModel[]>([]);
  readonly isLoading = ref(true);
  readonly isLoadingMore = ref(false);
  readonly hasMore = ref(true);

  constructor(private readonly options: PlayerFeedOptions) {}

  get isRecommend(): boolean {
    return this.loadType === null || this.loadType === '' || this.loadType === 'recommend';
  }

  /** The history and a chat show their one video: no search, no way back into the history. */
  get offersBrowsing(): boolean {
    return this.loadType !== 'history' && this.loadType !== 'im';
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
      this.pageIndex = integerOf(params['pageIndex']) ?? 1;
      // The shop counts its next page in its own page size: another size would skip videos.
      const openerSize = integerOf(params['pageSize']);
      if (this.shopNo !== '' && openerSize !== undefined && openerSize > 0) this.pageSize = openerSize;
    }
  }

  /** The first load: the opener's videos at once (then the recommendations behind them), or one request. */
  async loadFirst(): Promise<void> {
    this.isLoading.value = true;
    if (this.initVideoList.length > 0) {
      this.videoList.value = [...this.videoList.value, ...this.initVideoList];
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

  /** One feed request at a time; a failure is logged and changes nothing, so the next page change tries again. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore.value) return;
    this.isLoadingMore.value = true;
    try {
      await this.request();
    } catch (error) {
      LoggerService.instance.e('加载视频失败: ', error);
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  private async request(): Promise<void> {
    const api = this.options.api();
    if (this.isRecommend) {
      const response = await api.getShortVideoRecommendListApi(null, RETURN_PRODUCT);
      if (this.options.isClosed() || response.errCode !== 0 || !response.result) return;
      this.add(response.result);
      return;
    }
    const query = {
      condition: textOf(this.searchParams['condition']),
      categoryNo: textOf(this.searchParams['categoryNo']),
      isNewReleased: textOf(this.searchParams['isNewReleased']),
      returnProduct: RETURN_PRODUCT,
    };
    let videos: readonly (ShortVideoModel | null)[] | undefined;
    let accepted: boolean;
    if (this.shopNo !== '') {
      const response = await api.getShortVideoListApi(this.pageIndex, this.pageSize, this.shopNo, query);
      accepted = response.errCode === 0;
      videos = response.result;
    } else {
      const response = await api.getShortVideoListV2Api({
        ...query,
        pageIndex: this.pageIndex,
        pageSize: PLAYER_PAGE_SIZE,
        shopNo: textOf(this.searchParams['shopNo']),
      });
      accepted = response.errCode === 0;
      videos = response.result?.videos;
    }
    if (this.options.isClosed() || !accepted) return;
    this.add(videos ?? []);
    this.pageIndex += 1;
  }

  /** Appends the videos whose number the list does not hold yet; a page of none ends the paging. */
  private add(entries: readonly (ShortVideoModel | null)[]): void {
    const known = new Set(this.videoList.value.map((video) => video.videoNo));
    const fresh = entries.filter((video): video is ShortVideoModel => video !== null && !known.has(video.videoNo));
    if (fresh.length === 0) this.hasMore.value = false;
    else this.videoList.value = [...this.videoList.value, ...fresh];
  }
}
