/*
 * Pages through the user's liked or watched videos and opens a tapped one in the player. One paged
 * list serves both tabs: each fetch reads the selected tab at the moment it is sent, so a tab
 * change must set the tab before it restarts the list. Opening a video is a separate path that
 * first reads its detail and takes from the list only the video number.
 */
import { ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import type { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { RouteNames } from '@/core/routes/route_names';
import { type HistoryTrackType, ShortVideoApiService } from '@/services/api/short_video_api_service';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { NoResultError, PagedList, type PageOutcome } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export const HISTORY_PAGE_SIZE = 90;
export const HISTORY_TABS: readonly HistoryTrackType[] = ['like', 'view'];

export interface ShortVideoHistoryListOptions {
  api?: () => ShortVideoApiService;
}

/** The liked and the watched videos, one tab at a time; a tap opens the video alone in the player. */
export class ShortVideoHistoryListController extends PageController {
  readonly trackType = ref<HistoryTrackType>('like');
  readonly videos: PagedList<ShortVideoModel, never, ShortVideoModel | null>;
  private readonly api: () => ShortVideoApiService;
  /**
   * Its one key is shared by all rows, so a tap on a different row is held off too while a video
   * is opening.
   */
  private readonly opening = new InFlight();

  constructor(options: ShortVideoHistoryListOptions = {}) {
    super();
    this.api = options.api ?? (() => ShortVideoApiService.instance);
    this.videos = new PagedList({
      label: 'short-video-history',
      pageSize: HISTORY_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request.page),
      fromJson: (video) => video,
      logFailure: '加载短视频历史失败: ',
      signal: this.signal,
      loadingOnRefresh: true,
    });
  }

  onInit(): void {
    unawaited('加载短视频历史失败: ', this.videos.refreshOutcome());
  }

  onRefresh(): Promise<PageOutcome> {
    return this.videos.refreshOutcome();
  }

  loadMore(): Promise<PageOutcome> {
    return this.videos.loadMoreOutcome();
  }

  /** The other tab starts afresh; a page of the tab left behind is dropped when it answers. */
  changeTab(type: HistoryTrackType): void {
    if (type === this.trackType.value) return;
    // Must come before the restart, because fetchPage reads this value to choose which records to
    // ask for.
    this.trackType.value = type;
    unawaited('加载短视频历史失败: ', this.videos.startOverOutcome());
  }

  /** Reads the video's detail, then opens it alone in the player; a second tap meanwhile does nothing. */
  goDetail(index: number): Promise<void> {
    // An index outside the list and a record without a number both end up as '', and nothing is
    // opened.
    const videoNo = this.videos.rows.value[index]?.videoNo ?? '';
    if (videoNo === '') return Promise.resolve();
    return this.opening.run('detail', async () => {
      let video: ShortVideoModel | undefined;
      KavroLoadingUtils.showLoading();
      try {
        video = (await this.api().getShortVideoDetailApi(videoNo)).result?.video;
      } catch (error) {
        LoggerService.instance.e('获取短视频详情失败: ', error, { videoNo });
      } finally {
        // Runs after a failure too, so the loading display doesn't stay over the page.
        KavroLoadingUtils.hideLoading();
      }
      // A failed detail leaves no video, and the page may have closed during the wait; in either
      // case the player must not open.
      if (!video || this.closed) return;
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: RouteNames.shortVideoPlayer },
        { bodyType: 'arguments', body: { loadType: 'history', videoList: [video.toJson()], videoIndex: 0 } },
      );
    }) as Promise<void>;
  }

  private async fetchPage(page: number) {
    const answer = await this.api().getShortHistoryListApi(page, HISTORY_PAGE_SIZE, this.trackType.value);
    // Throwing makes the list treat a refused answer as a failed page. An empty array passes,
    // since it is a valid page that ends the list.
    if (answer.errCode !== 0 || answer.result === undefined) throw new NoResultError(`errCode ${String(answer.errCode)}`);
    return { items: answer.result };
  }
}
