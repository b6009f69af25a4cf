/*
 * Keeps the video player of the shop header in step with the gallery page on show. The gallery and
 * cover are computed from the shop record, and a player is created only when a page's video is
 * preloaded, tapped or switched to. Preparation is asynchronous, so the player in
 * `videoPlayerController` also serves as the mark of which preparation still counts. Switching
 * pages releases the old player before the new index is set, and the owner has to call `release`
 * when the page goes.
 */
import { computed, type ComputedRef, shallowRef } from 'vue';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import type { HeaderVideoPlayer, HeaderVideoPlayers } from './header_video';
import { coverImageOf, galleryVideos, galleryVideoUrl, type ShopRecord } from './models/shop_detail_record';

const HEADER_VIDEO_EVENT = 'app_exhibitor_detail_home_video_view';

/**
 * The shop, the event parameters and the log context are functions, so they are read at the time
 * of use and follow a record that arrives later.
 */
export interface ShopHeaderMediaOptions {
  shop: () => ShopRecord | undefined;
  players: HeaderVideoPlayers;
  /** True once the page has gone: a player ready after that is released at once. */
  isClosed: () => boolean;
  eventParams: () => Record<string, string>;
  logContext: () => Record<string, unknown>;
}

/** The header's gallery: its cover, its videos and at most one player, for the current pager page. */
export class ShopHeaderMedia {
  readonly currentVideoIndex = shallowRef(0);
  readonly isVideoPlaying = shallowRef(false);
  readonly isVideoInitialized = shallowRef(false);
  /**
   * Shallow on purpose of identity: a deep `ref` would hand back a reactive proxy, and the
   * comparisons with the raw player in `preparePlayer` would then fail.
   */
  readonly videoPlayerController = shallowRef<HeaderVideoPlayer | undefined>();
  readonly videoList: ComputedRef<JsonObject[]>;
  readonly coverImage: ComputedRef<string>;
  private preparing: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly options: ShopHeaderMediaOptions) {
    this.videoList = computed(() => galleryVideos(options.shop()));
    this.coverImage = computed(() => coverImageOf(options.shop()));
  }

  /** The first gallery video is prepared as soon as the shop is in. */
  preloadFirstVideo(): void {
    // An empty gallery gives `undefined` here; an empty address means there is nothing to prepare.
    const address = galleryVideoUrl(this.videoList.value[0]);
    if (address !== '') unawaited('初始化视频播放器失败: ', this.initVideoPlayer(address));
  }

  /** A second call while the player is being prepared waits for that same player. */
  initVideoPlayer(url: string): Promise<void> {
    if (this.options.isClosed()) return Promise.resolve();
    if (this.isVideoInitialized.value && this.videoPlayerController.value) return Promise.resolve();
    this.preparing ??= this.preparePlayer(url).finally(() => (this.preparing = undefined));
    return this.preparing;
  }

  /** A tap on the current header page: prepares its video first when needed, then plays or pauses. */
  async tapHeaderVideo(index: number): Promise<void> {
    // A tap on a neighbouring page that is partly in view does nothing.
    if (index !== this.currentVideoIndex.value) return;
    if (!this.isVideoInitialized.value) await this.initVideoPlayer(galleryVideoUrl(this.videoList.value[index]));
    this.toggleVideoPlay();
  }

  toggleVideoPlay(): void {
    const player = this.videoPlayerController.value;
    // A failed preparation leaves no player behind, so the tap that started it ends here without
    // an error.
    if (!player || !this.isVideoInitialized.value || this.options.isClosed()) return;
    if (player.isPlaying) {
      player.pause();
      return;
    }
    player.play();
    // Sent at every start, also when a paused video goes on, but not for a pause.
    unawaited('埋点失败:', onFunctionWithTrack(HEADER_VIDEO_EVENT, undefined, this.options.eventParams()));
  }

  pause(): void {
    this.videoPlayerController.value?.pause();
  }

  async switchVideo(index: number): Promise<void> {
    if (index === this.currentVideoIndex.value) return;
    // The old player goes first; a page without a video then simply has no player.
    this.release();
    this.currentVideoIndex.value = index;
    const address = galleryVideoUrl(this.videoList.value[index]);
    if (address !== '') await this.initVideoPlayer(address);
  }

  release(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.videoPlayerController.value?.dispose();
    // Emptying the ref also tells a preparation still waiting in `preparePlayer` that its player
    // is no longer wanted.
    this.videoPlayerController.value = undefined;
    this.preparing = undefined;
    this.isVideoInitialized.value = false;
    this.isVideoPlaying.value = false;
  }

  private async preparePlayer(url: string): Promise<void> {
    const player = this.options.players.create(url);
    // Stored before it is ready, so that `release` can reach a player that is still loading.
    this.videoPlayerController.value = player;
    try {
      await player.ready();
    } catch (error) {
      LoggerService.instance.e('初始化视频播放器失败: ', error, this.options.logContext());
      // Cleared only when it is still this player, since a page switch may have put a newer one in
      // its place.
      if (this.videoPlayerController.value === player) this.videoPlayerController.value = undefined;
      player.dispose();
      return;
    }
    // The page may have closed or moved on during the wait. Such a player is disposed and must not
    // mark the header as initialized.
    if (this.options.isClosed() || this.videoPlayerController.value !== player) {
      player.dispose();
      return;
    }
    // The playing flag follows what the player reports, not the calls to `play` and `pause`.
    this.stopListening = player.onPlayingChange((playing) => (this.isVideoPlaying.value = playing));
    this.isVideoInitialized.value = true;
  }
}
