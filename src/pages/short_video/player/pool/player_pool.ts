import { shallowReactive } from 'vue';
import type { ShortVideoModel } from '@/core/models/online_models';
import { LoggerService } from '@/core/services/logger_service';
import type { FileCache } from '@/platform/file_cache';
import type { PlaybackPlayer, VideoPlayers, VideoPlayerValue, VideoSource } from '@/platform/video_player';

export interface PlayerPoolOptions {
  players: () => Pick<VideoPlayers, 'open'>;
  cache: () => Pick<FileCache, 'lookup' | 'download'>;
  videos: () => readonly ShortVideoModel[];
  currentIndex: () => number;
  /** The video on screen is locked or held behind the verification: no player is made. */
  blocked: () => boolean;
  /** A player of the video on screen started (or restarted) playing. */
  onStarted: (player: PlaybackPlayer) => void;
  /** A change of the player of the video on screen. */
  onValue: (value: VideoPlayerValue) => void;
  isClosed: () => boolean;
}

/**
 * The players of the pager: after each page change only the player of the video on screen is kept
 * (and, for a moment, one still loading for a page the user has left), so one plays at a time.
 * The next video's file is downloaded ahead into the file cache, and a video plays from there once
 * it is cached.
 */
export class PlayerPool {
  /** Reactive, so that the screen draws the current player once it is pooled. */
  readonly players = shallowReactive(new Map<number, PlaybackPlayer>());
  private initializingIndex = -1;
  private readonly preloadingUrls = new Set<string>();

  constructor(private readonly options: PlayerPoolOptions) {}

  playerAt(index: number): PlaybackPlayer | undefined {
    return this.players.get(index);
  }

  releaseOthers(index: number): void {
    for (const [pooled, player] of [...this.players]) {
      if (pooled === index) continue;
      LoggerService.instance.d(`释放视频控制器: index=${pooled}`);
      player.dispose();
      this.players.delete(pooled);
    }
  }

  disposeAll(): void {
    for (const player of this.players.values()) player.dispose();
    this.players.clear();
  }

  /** Creates the player of `index`, or restarts its ready one from the start. */
  async initPlayer(index: number): Promise<void> {
    const videos = this.options.videos();
    if (index < 0 || index >= videos.length) {
      LoggerService.instance.e(`_initVideoController: index越界 index=${index}, length=${videos.length}`);
      return;
    }
    if (this.options.blocked() || this.initializingIndex === index) return;
    this.initializingIndex = index;
    try {
      await this.create(index, videos[index]!.videoUrl ?? '');
    } catch (error) {
      LoggerService.instance.e('初始化视频控制器失败: ', error, { index });
    } finally {
      if (this.initializingIndex === index) this.initializingIndex = -1;
    }
  }

  /** Downloads the next video's file ahead; only the next one, and one download per address at a time. */
  preloadNext(index: number): void {
    const next = this.options.videos()[index + 1];
    const address = next?.videoUrl ?? '';
    if (address === '' || this.preloadingUrls.has(address)) return;
    this.preloadingUrls.add(address);
    const log = LoggerService.instance;
    log.d(`预下载视频文件: index=${index + 1}`);
    this.options
      .cache()
      .download(address)
      .then(
        () => log.d(`预下载完成: index=${index + 1}`),
        (error: unknown) => log.d('预下载失败: ', error),
      )
      .finally(() => this.preloadingUrls.delete(address));
  }

  private async create(index: number, address: string): Promise<void> {
    // Every start passes here: a trace line, not an error.
    LoggerService.instance.d(`_initVideoController: index=${index}, videoUrl=${address}`);
    if (address === '') return;
    const pooled = this.players.get(index);
    if (pooled?.value.isInitialized) {
      pooled.seekTo(0);
      this.start(pooled);
      return;
    }
    const player = this.options.players().open(await this.sourceOf(address));
    if (this.options.isClosed()) {
      player.dispose();
      return;
    }
    // An older player of this index (one whose loading failed) is not kept beside the new one.
    this.players.get(index)?.dispose();
    this.players.set(index, player);
    try {
      await player.initialize();
    } catch (error) {
      player.dispose();
      if (this.players.get(index) === player) this.players.delete(index);
      throw error;
    }
    // Released meanwhile (another page, or the screen went): nothing more to do with it.
    if (this.players.get(index) !== player || this.options.currentIndex() !== index) return;
    player.setLooping(true);
    player.addListener((value) => {
      if (this.options.currentIndex() === index && this.players.get(index) === player) this.options.onValue(value);
    });
    this.start(player);
  }

  private start(player: PlaybackPlayer): void {
    player.play().catch((error: unknown) => LoggerService.instance.w('视频播放失败: ', error));
    this.options.onStarted(player);
  }

  private async sourceOf(address: string): Promise<VideoSource> {
    try {
      const cached = await this.options.cache().lookup(address);
      if (cached) return { kind: 'file', path: cached };
    } catch (error) {
      LoggerService.instance.d('读取视频缓存失败: ', error);
    }
    return { kind: 'network', url: address };
  }
}
