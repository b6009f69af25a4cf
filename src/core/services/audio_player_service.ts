/*
 * Plays one sound at a time through the platform's player and mirrors its state into Vue refs.
 * playUrl opens the player when needed, stops a running sound, takes a new generation number and
 * hands the player callbacks bound to that number. Stopping, failing and closing raise the number,
 * so late reports from an older sound no longer touch the refs. Callers get a boolean answer,
 * while their callbacks run without being awaited.
 */
import { ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import type { AudioCodec, AudioPlayback } from '@/platform/sound_player';
import { LoggerService } from './logger_service';
import { unawaited } from './unawaited';

/**
 * A sound goes from preparing to playing once the player's play call resolves, then to stopped or
 * error; closing returns to idle.
 */
export type PlayerState = 'idle' | 'preparing' | 'playing' | 'paused' | 'stopped' | 'error';

const PROGRESS_INTERVAL_MS = 200;

/**
 * No ending here is the tail of another, so the order of the pairs does not affect the match.
 */
const CODECS: ReadonlyArray<[string, AudioCodec]> = [
  ['.aac', 'aacADTS'],
  ['.mp3', 'mp3'],
  ['.wav', 'pcm16WAV'],
  ['.flac', 'flac'],
  ['.opus', 'opusOGG'],
  ['.ogg', 'vorbisOGG'],
];

/** The codec named by an address's or path's ending; AAC when the ending says nothing. */
export function codecFor(source: string): AudioCodec {
  const lower = source.toLowerCase();
  return CODECS.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'aacADTS';
}

export interface PlayOptions {
  onCompleted?: () => unknown;
  onError?: (message: string) => unknown;
}

/** Plays one sound at a time from an address or a local file and reports its progress. */
export class AudioPlayerService implements Lifecycle {
  static get instance(): AudioPlayerService {
    return registry.find(AudioPlayerService);
  }

  readonly playerState = ref<PlayerState>('idle');
  /**
   * Position and duration are whole milliseconds, with fractions cut off.
   */
  readonly position = ref(0);
  readonly duration = ref(0);
  /**
   * Position divided by duration, so 1500 of 6000 is 0.25; it stays 0 until a duration above zero
   * is reported.
   */
  readonly progress = ref(0);
  isInitialized = false;
  /**
   * Kept in a field rather than only in the closure, so that stop, fail and onClose can drop it.
   */
  private onCompleted?: () => unknown;
  /** Counts sounds, so that reports of a stopped one are dropped. */
  private generation = 0;

  constructor(private readonly player: AudioPlayback) {}

  /**
   * Answers false instead of raising when the player cannot open; the flag then stays false, so
   * the next playUrl tries again.
   */
  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    try {
      await this.player.open();
      this.isInitialized = true;
      LoggerService.instance.i('音频播放器初始化成功');
      return true;
    } catch (error) {
      LoggerService.instance.e('音频播放器初始化失败:', error);
      this.isInitialized = false;
      return false;
    }
  }

  /**
   * Answers true once the sound has started, not when it ends. False means that opening or playing
   * failed, or that a stop, a close or a newer sound came while it was starting.
   */
  async playUrl(url: string, { onCompleted, onError }: PlayOptions = {}): Promise<boolean> {
    if (!this.isInitialized && !(await this.initialize())) {
      if (onError) unawaited('播放错误回调出错:', () => onError('播放器初始化失败'));
      return false;
    }
    try {
      // Must come before the new number and callback are set: stop raises the generation and
      // clears onCompleted, which would silence the new sound. With the first sound at 1, stop
      // makes it 2 and the next sound takes 3.
      if (this.player.isPlaying) await this.stop();
      const generation = ++this.generation;
      const current = () => generation === this.generation;
      this.onCompleted = onCompleted;
      this.position.value = 0;
      this.duration.value = 0;
      this.progress.value = 0;
      this.playerState.value = 'preparing';
      await this.player.play(url, codecFor(url), PROGRESS_INTERVAL_MS, {
        onProgress: (positionMs, durationMs) => {
          if (!current()) return;
          this.duration.value = Math.trunc(durationMs);
          this.position.value = Math.trunc(positionMs);
          // A duration of 0 would make the division meaningless, so progress then keeps its value.
          if (this.duration.value > 0) this.progress.value = this.position.value / this.duration.value;
        },
        onComplete: () => {
          if (!current()) return;
          LoggerService.instance.i('音频播放完成');
          this.playerState.value = 'stopped';
          this.position.value = 0;
          this.progress.value = 0;
          // The field is cleared before the callback runs, so a repeated report calls nothing, and
          // a callback that starts another sound does not have its new onCompleted wiped.
          const completed = this.onCompleted;
          this.onCompleted = undefined;
          unawaited('播放完成回调出错:', completed);
        },
        onError: (error) => {
          if (current()) this.fail(error, onError);
        },
      });
      // A stop or close may have come while play was pending; setting playing now would overwrite
      // the state it left.
      if (!current()) return false;
      this.playerState.value = 'playing';
      LoggerService.instance.i('开始播放:', undefined, { url, type: 'AudioSourceType.url' });
      return true;
    } catch (error) {
      this.fail(error, onError);
      return false;
    }
  }

  /** Stops the sound and forgets its callbacks; never raises. */
  async stop(): Promise<void> {
    if (!this.isInitialized) return;
    // Raised before the player is awaited, so reports arriving while it stops are already dropped.
    this.generation += 1;
    this.onCompleted = undefined;
    try {
      if (this.player.isPlaying || this.playerState.value === 'paused') await this.player.stop();
      this.playerState.value = 'stopped';
      this.position.value = 0;
      this.progress.value = 0;
      LoggerService.instance.i('停止播放');
    } catch (error) {
      LoggerService.instance.e('停止播放失败:', error);
    }
  }

  onClose(): void {
    this.generation += 1;
    this.onCompleted = undefined;
    // Read before the flag is cleared, because only an opened player is closed. The close is not
    // awaited; its outcome is just logged.
    const wasOpen = this.isInitialized;
    this.isInitialized = false;
    this.playerState.value = 'idle';
    this.position.value = 0;
    this.duration.value = 0;
    this.progress.value = 0;
    if (!wasOpen) return;
    this.player.close().then(
      () => LoggerService.instance.i('音频播放器已关闭'),
      (error: unknown) => LoggerService.instance.e('关闭音频播放器失败:', error),
    );
  }

  /** The error callback of this sound runs once, however many failures are reported. */
  private fail(error: unknown, onError?: (message: string) => unknown): void {
    LoggerService.instance.e('播放失败:', error);
    // Makes the sound's current() check false, so a further error report from the player does not
    // reach onError again.
    this.generation += 1;
    this.playerState.value = 'error';
    this.onCompleted = undefined;
    // An Error contributes its message, other values their string form: new Error('decode') gives
    // '播放失败: decode'.
    const message = `播放失败: ${error instanceof Error ? error.message : String(error)}`;
    if (onError) unawaited('播放错误回调出错:', () => onError(message));
  }
}
