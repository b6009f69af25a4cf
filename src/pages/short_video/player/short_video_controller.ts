/*
 * Runs a screen that plays short videos one after another: the feed supplies records,
 * `currentIndex` picks the one on screen, and the player pool, lock, subtitles and overlays are
 * brought in line with it. Settling on a new index, the first load and a lifted lock all lead to
 * `onIndexChanged`, which resets the per-video state, judges the lock and, if nothing blocks,
 * starts a player and schedules the detail request and the preload. The constructor joins the
 * parts with closures over shared refs. Work that finishes later checks that the screen is still
 * open, and the detail also that its record is still shown. While `away` holds an entry, a return
 * to the foreground starts nothing.
 */
import { computed, type ComputedRef, ref } from 'vue';
import type { PageResumeAware } from '@/core/base/lifecycle';
import { PageController } from '@/core/base/lifecycle';
import type { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import type { FileCache } from '@/platform/file_cache';
import type { Orientation } from '@/platform/orientation';
import { platform } from '@/platform/platform';
import type { SystemBars } from '@/platform/system_bars';
import type { PlaybackPlayer, VideoPlayers } from '@/platform/video_player';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { ShortVideoApiService } from '@/services/api/short_video_api_service';
import { AuthService } from '@/services/auth_service';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { PlayerBrowsing } from './actions/player_browsing';
import { PlayerOverlays } from './actions/player_overlays';
import { PlayerReport } from './actions/player_report';
import { type Jump, VideoActions, type VideoActionsOptions } from './actions/video_actions';
import { VIDEO_FEATURE, VideoLock } from './actions/video_lock';
import { PlayerFeed } from './feed/player_feed';
import { LandscapeMode } from './playback/landscape_mode';
import { PlaybackControls } from './playback/playback_controls';
import { PlayerPool } from './pool/player_pool';
import { DETAIL_SOURCE, PlayerSubtitles } from './subtitles/player_subtitles';

/** Quick swipes ask for the detail and preload only for the video the buyer stopped on. */
export const DETAIL_DELAY_MS = 200;
export const PRELOAD_DELAY_MS = 300;
/**
 * Wait between the first list arriving and the first `onIndexChanged`. The other two delays start
 * after it, so the first video's detail is asked for about 200 + 200 = 400 ms after the list, and
 * the preload begins at about 500 ms.
 */
export const START_DELAY_MS = 200;
/**
 * One fixed key for "covered by another screen". Being covered twice still leaves a single entry
 * in `away`, so one uncover removes it, unlike the fresh token made for each opened page.
 */
const COVERED = {};

/**
 * Derived from the feed's own constructor option, so a call the feed starts to need becomes
 * required here too; the three picked calls are added on top. If that option stopped being a
 * function, the type would collapse to `never` and callers would fail to compile.
 */
type PlayerApi = ConstructorParameters<typeof PlayerFeed>[0]['api'] extends () => infer A
  ? A & Pick<ShortVideoApiService, 'getShortVideoDetailApi' | 'likeVideoApi' | 'reportShortVideoApi'>
  : never;

export interface ShortVideoControllerOptions {
  api?: () => PlayerApi;
  dict?: () => Pick<EntranceApiService, 'getDictApi'>;
  players?: () => Pick<VideoPlayers, 'open'>;
  cache?: () => Pick<FileCache, 'lookup' | 'download' | 'getOrDownload'>;
  readText?: (localAddress: string) => Promise<string>;
  orientation?: () => Orientation;
  systemBars?: () => SystemBars;
  /** The route's arguments. */
  arg?: (key: string) => unknown;
  jump?: Jump;
  leave?: () => void;
  needsVerification?: (feature: string) => boolean;
  /** Opens the overseas verification and reloads the buyer's information. */
  verify?: () => Promise<void>;
  /**
   * The omitted keys are the ones the constructor wires to this screen itself, so a caller cannot
   * supply them.
   */
  actions?: Partial<Omit<VideoActionsOptions, 'api' | 'pauseVideo' | 'visit' | 'refresh' | 'currentVideo' | 'closeProductList' | 'isClosed'>>;
  toast?: (text: string) => void;
}

async function readCachedText(localAddress: string): Promise<string> {
  const response = await fetch(localAddress);
  // `fetch` resolves even for an error status, so without this check an error body would be
  // returned as if it were the cached text.
  if (!response.ok) throw new Error(`cached file unreadable: ${response.status}`);
  return response.text();
}

/**
 * The vertical short-video player: its feed, one pooled player for the video on screen, the
 * detail, subtitles, locks and actions of that video, and the playback controls. Each concern is a
 * part of its own that the screen's widgets are handed.
 */
export class ShortVideoController extends PageController implements PageResumeAware {
  readonly currentIndex = ref(0);
  /** Flipped when a record changed in place, so that what shows it redraws. */
  readonly refreshFlag = ref(false);
  readonly feed: PlayerFeed;
  readonly pool: PlayerPool;
  readonly playback: PlaybackControls;
  readonly landscape: LandscapeMode;
  readonly subtitles: PlayerSubtitles;
  readonly lock: VideoLock;
  readonly actions: VideoActions;
  readonly report: PlayerReport;
  readonly overlays = new PlayerOverlays();
  readonly browsing: PlayerBrowsing;
  /**
   * Undefined while the list is empty or the index lies past its end, so readers must handle a
   * missing video.
   */
  readonly currentVideo: ComputedRef<ShortVideoModel | undefined>;
  readonly currentVideoController: ComputedRef<PlaybackPlayer | undefined>;
  private readonly deps: {
    api: () => PlayerApi;
    jump: Jump;
    verify: () => Promise<void>;
    arg: (key: string) => unknown;
  };
  /**
   * Timers still waiting to fire. `later` adds and removes them, and `onClose` cancels what is
   * left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The index of the latest scheduled detail load and preload. */
  private readonly pending = { detail: -1, preload: -1 };
  /**
   * Why the screen is not on top: a page it opened and waits for, or one pushed over it. The app's
   * return to the foreground plays nothing then.
   */
  private readonly away = new Set<object>();

  /**
   * The parts refer to each other through arrow functions that read `this` when called, not when
   * built. That is why `playback` can name `currentVideoController`, which is assigned further
   * down; reading such a field directly here would give undefined. The platform services are
   * likewise looked up on use.
   */
  constructor(options: ShortVideoControllerOptions = {}) {
    super();
    const api = options.api ?? (() => ShortVideoApiService.instance);
    const jump: Jump = options.jump ?? ((descriptor, jumpOptions) => KavroRouterUtils.jumpUrl(descriptor, jumpOptions));
    this.deps = {
      api,
      jump,
      arg: options.arg ?? ((key) => getRouteParams(key)),
      verify:
        options.verify ??
        (async () => {
          await UseOverseasPermissionHook.goVerify();
          await AuthService.instance.getUserInfo();
        }),
    };
    const cache = options.cache ?? (() => platform().fileCache);
    const isClosed = () => this.closed;
    this.feed = new PlayerFeed({ api, isClosed, signal: this.signal });
    this.currentVideo = computed(() => this.feed.videoList.value[this.currentIndex.value]);
    this.lock = new VideoLock({ needsVerification: options.needsVerification });
    this.playback = new PlaybackControls({ current: () => this.currentVideoController.value, mayPlay: () => !this.lock.blocked });
    this.pool = new PlayerPool({
      players: options.players ?? (() => platform().videoPlayers),
      cache,
      videos: () => this.feed.videoList.value,
      currentIndex: () => this.currentIndex.value,
      blocked: () => this.lock.blocked,
      isClosed,
      onStarted: (player) => {
        this.playback.follow(player.value);
        this.playback.isPlaying.value = true;
        this.playback.positionMs.value = 0;
        this.flipRefresh();
      },
      onValue: (value) => {
        this.playback.follow(value);
        // Positions may be fractional and are cut to whole milliseconds, so 1234.9 is passed on as
        // 1234. With subtitles off, the text is not updated at all.
        if (this.subtitles.subtitleEnabled.value) this.subtitles.updateText(Math.trunc(value.positionMs));
      },
    });
    this.currentVideoController = computed(() => this.pool.players.get(this.currentIndex.value));
    this.landscape = new LandscapeMode({
      orientation: options.orientation ?? (() => platform().orientation),
      systemBars: options.systemBars ?? (() => platform().systemBars),
      leave: options.leave ?? (() => unawaited('返回失败:', KavroRouterUtils.navigateBack())),
    });
    this.subtitles = new PlayerSubtitles({
      api,
      cache,
      readText: options.readText ?? readCachedText,
      currentVideo: () => this.currentVideo.value,
      positionMs: () => Math.trunc(this.currentVideoController.value?.value.positionMs ?? 0),
      hideInfo: () => (this.overlays.showInfo.value = false),
    });
    // The caller's options are spread first so that the entries below override them. `toast`
    // prefers the controller's own option and falls back to the one inside `actions`.
    this.actions = new VideoActions({
      ...options.actions,
      toast: options.toast ?? options.actions?.toast,
      api,
      visit: (descriptor, jumpOptions) => this.away_(() => jump(descriptor, jumpOptions)),
      pauseVideo: () => this.playback.pauseVideo(),
      refresh: () => this.flipRefresh(),
      currentVideo: () => this.currentVideo.value,
      closeProductList: () => this.overlays.closeProductList(),
      isClosed,
    });
    this.browsing = new PlayerBrowsing({
      overlays: this.overlays,
      pauseVideo: () => this.playback.pauseVideo(),
      playVideo: () => this.playback.playVideo(),
      visit: (descriptor, jumpOptions) => this.away_(() => jump(descriptor, jumpOptions)),
    });
    this.report = new PlayerReport({
      api,
      dict: options.dict ?? (() => EntranceApiService.instance),
      toast: options.toast,
      currentVideoNo: () => this.currentVideo.value?.videoNo ?? '',
      pauseVideo: () => this.playback.pauseVideo(),
      playVideo: () => this.playback.playVideo(),
      isClosed,
    });
  }

  onInit(): void {
    // The route's arguments must be read before `initialIndex` is taken and before the first load
    // starts.
    this.feed.readArgs(this.deps.arg);
    this.currentIndex.value = this.feed.initialIndex;
    unawaited('加载视频失败: ', this.loadFirst());
  }

  override onClose(): void {
    super.onClose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.landscape.close();
    // Downloads ahead under way are left to finish into the cache.
    this.pool.disposeAll();
  }

  onPageShow(): void {}

  /** The app is back in the foreground. */
  onPageResumed(): void {
    // A page this screen opened resumes playback itself through `away_` when it ends, so the
    // foreground event must not start sound beneath it.
    if (this.away.size > 0 || this.closed) return;
    this.resumeCurrent();
  }

  onPageHide(): void {
    this.playback.pauseVideo();
  }

  /** Another screen came over the player, or went: the video stops beneath it and stays stopped on return. */
  setCovered(covered: boolean): void {
    if (covered) {
      this.away.add(COVERED);
      this.playback.pauseVideo();
    } else {
      this.away.delete(COVERED);
    }
  }

  /** The pager settled on `index`. */
  onPageChanged(index: number): void {
    // Settling back on the same video must not rebuild its player or reset its subtitles.
    if (index === this.currentIndex.value) return;
    // Pause before the index moves: `currentVideoController` is computed from `currentIndex`, so
    // one line later it would give the new video's player and the old one would keep playing.
    this.currentVideoController.value?.pause();
    this.currentIndex.value = index;
    this.onIndexChanged(index);
    if (this.feed.wantsMore(index)) unawaited('加载视频失败: ', this.feed.loadMore());
  }

  onVideoTap(): void {
    this.landscape.toggleLandscapeUI();
    this.playback.togglePlay();
  }

  goBack(): void {
    unawaited('返回失败:', this.landscape.handleBack());
  }

  goLogin(): Promise<void> {
    return this.away_(() => KavroRouterUtils.jumpLogin());
  }

  goRegister(): Promise<void> {
    return this.away_(() => KavroRouterUtils.jumpRegister());
  }

  /** The verification pages, then the buyer's information again; the video is judged anew either way. */
  async goVerifyPermission(): Promise<void> {
    // This does not go through `away_`, because coming back needs its own judgement of the
    // permission rather than `resumeCurrent`. The `finally` runs on failure too, while the
    // rejection still reaches the caller.
    const token = {};
    this.away.add(token);
    try {
      await this.deps.verify();
    } finally {
      this.away.delete(token);
      if (!this.closed) {
        this.lock.needPermission.value = UseOverseasPermissionHook.verifyNeedPermission(VIDEO_FEATURE);
        // With the permission still missing the video stays held. Once it is granted, the whole
        // sequence runs again, since a blocked video returned from `onIndexChanged` before a
        // player was made.
        if (!this.lock.needPermission.value) this.onIndexChanged(this.currentIndex.value);
      }
    }
  }

  /** The menu's report item. */
  openReport(): Promise<void> {
    this.overlays.closeSetting();
    return this.report.openReport();
  }

  openProductList(video: ShortVideoModel): void {
    unawaited('埋点失败:', VideoActions.trackProductList());
    this.overlays.openProductList(video);
  }

  private async loadFirst(): Promise<void> {
    await this.feed.loadFirst();
    // The screen may have closed while the list loaded, and an empty list has nothing to start.
    if (this.closed || this.feed.videoList.value.length === 0) return;
    this.later(START_DELAY_MS, () => this.onIndexChanged(this.currentIndex.value));
  }

  /**
   * Brings every part in line with the video at `index`. The resets come first so that nothing
   * from the previous video shows through, then the lock is judged, and only an unblocked video
   * gets a player, a detail request and a preload.
   */
  private onIndexChanged(index: number): void {
    this.pool.releaseOthers(index);
    this.subtitles.resetForVideo();
    this.playback.forgetPlayer();
    this.overlays.showInfo.value = true;
    // Cleared separately from `apply`, which is skipped when the index has no record; otherwise
    // the previous video's lock would remain.
    this.lock.clear();
    const video = this.feed.videoList.value[index];
    if (video) this.lock.apply(video);
    if (this.lock.blocked) {
      this.playback.isPlaying.value = false;
      this.flipRefresh();
      return;
    }
    unawaited('初始化视频控制器失败: ', this.pool.initPlayer(index));
    // Earlier timers are not cancelled; they compare their index with this one when they fire.
    // Swiping from 3 to 4 within 200 ms sets it to 4, so the timer for 3 finds a mismatch and
    // sends no request.
    this.pending.detail = index;
    this.later(DETAIL_DELAY_MS, () => {
      if (this.pending.detail === index) unawaited('加载视频详情失败: ', this.loadVideoDetail(index));
    });
    this.pending.preload = index;
    this.later(PRELOAD_DELAY_MS, () => {
      if (this.pending.preload === index) this.pool.preloadNext(index);
    });
  }

  /** The viewer's like, follow, address and products, then the subtitle tracks; a late answer is dropped. */
  private async loadVideoDetail(index: number): Promise<void> {
    const video = this.feed.videoList.value[index];
    const videoNo = video?.videoNo ?? '';
    if (!video || videoNo === '') return;
    // The index alone is not enough: the record at that position could have been replaced while
    // the request ran, so the object itself is compared too.
    const isShown = () => !this.closed && this.currentIndex.value === index && this.currentVideo.value === video;
    let tracks;
    try {
      const response = await this.deps.api().getShortVideoDetailApi(videoNo, { source: DETAIL_SOURCE });
      if (!isShown()) return;
      const detail = response.result;
      if (detail) {
        // Noted before the record is changed, because the check after the update must tell an
        // address that has just arrived from one that was there all along. With '' before and an
        // address in the detail, the player is started now; with an address already present, it is
        // kept and the player is not started twice.
        const hadAddress = (video.videoUrl ?? '') !== '';
        video.isAlreadyLike = detail.video.isAlreadyLike;
        video.shopIsCollect = detail.video.shopIsCollect;
        if (!hadAddress && (detail.video.videoUrl ?? '') !== '') video.videoUrl = detail.video.videoUrl;
        // An absent list keeps the products already known, while an empty array counts as present
        // and replaces them.
        if (detail.video.productList) video.productList = detail.video.productList;
        this.flipRefresh();
        if (!hadAddress && (video.videoUrl ?? '') !== '') unawaited('初始化视频控制器失败: ', this.pool.initPlayer(index));
      }
      tracks = detail?.subtitleList ?? [];
    } catch (error) {
      LoggerService.instance.d('加载视频详情失败: ', error, { videoNo });
      // A failure for a video already swiped away must not mark the subtitles of the one now on
      // screen.
      if (isShown()) this.subtitles.detailFailed();
      return;
    }
    // Outside the `try`, so a failure here is not reported as a failed detail. Nothing is awaited
    // since the `isShown` check, so the tracks still belong to the video on screen. A missing
    // detail passes an empty list.
    await this.subtitles.takeLanguages(tracks);
  }

  /** After a page this screen opened, and on the app's return: the lock is judged again. */
  private resumeCurrent(): void {
    const video = this.currentVideo.value;
    if (!video) {
      this.playback.playVideo();
      return;
    }
    // Kept from before `apply` overwrites them, to tell a lock that has just lifted from a video
    // that was merely paused.
    const wasLocked = this.lock.isLocked.value;
    const wasHeld = this.lock.needPermission.value;
    this.lock.apply(video);
    if (wasLocked !== this.lock.isLocked.value || wasHeld !== this.lock.needPermission.value) this.flipRefresh();
    if (this.lock.blocked) return;
    if (wasLocked || wasHeld) {
      // A video that was blocked has had no start yet, so plain `playVideo` would not do. With an
      // address the full sequence runs; without one, the detail is loaded first, and it starts the
      // player if it brings the address.
      if ((video.videoUrl ?? '') !== '') this.onIndexChanged(this.currentIndex.value);
      else unawaited('加载视频详情失败: ', this.loadVideoDetail(this.currentIndex.value));
      return;
    }
    this.playback.playVideo();
  }

  /** Opens a page and waits for the buyer to come back from it. */
  private async away_(open: () => Promise<unknown>): Promise<void> {
    // A fresh object for each call, so overlapping pages hold separate entries and the end of one
    // does not release the other.
    const token = {};
    this.away.add(token);
    try {
      await open();
    } finally {
      this.away.delete(token);
    }
    // Reached only when `open` succeeded; if it rejects, the token is still removed but playback
    // is not resumed.
    if (!this.closed) this.resumeCurrent();
  }

  private later(ms: number, work: () => void): void {
    // Runs `work` once after the delay unless the screen has closed, and drops its own handle
    // first so the set holds only waiting timers.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) work();
    }, ms);
    this.timers.add(timer);
  }

  private flipRefresh(): void {
    // The value itself means nothing; only the change matters to watchers, so two flips within one
    // render pass would cancel out for a plain comparison.
    this.refreshFlag.value = !this.refreshFlag.value;
  }
}
