import { ref, shallowRef } from 'vue';
import { UNINITIALIZED_VALUE, type PlaybackPlayer, type VideoPlayerValue } from '@/platform/video_player';

export const SPEED_UP_RATE = 2;

/** m:ss, minutes unpadded and never cut: 65 s is "1:05", 75 min 3 s is "75:03". */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The time under a pointer at `x` of a bar `width` wide, in whole milliseconds of `durationMs`. */
export function timeAtPointer(x: number, width: number, durationMs: number): number {
  const fraction = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  return Math.round(Math.trunc(durationMs) * fraction);
}

/** How far the bar is filled: 0 for a video shorter than a millisecond. */
export function progressFraction(shownMs: number, totalMs: number): number {
  const total = Math.trunc(totalMs);
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(shownMs) / total));
}

export interface PlaybackControlsOptions {
  /** The pooled player of the video on screen. */
  current: () => PlaybackPlayer | undefined;
  /** False while the video on screen is locked or held behind the verification. */
  mayPlay: () => boolean;
}

/**
 * Play, pause, double speed and seeking on the video on screen, and what the screen shows of it.
 * Each acts only on an initialised player, except pause, which stops a player still loading too.
 */
export class PlaybackControls {
  readonly isPlaying = ref(false);
  readonly isBuffering = ref(false);
  readonly positionMs = ref(0);
  readonly durationMs = ref(0);
  readonly isSpeedUp = ref(false);
  readonly isDragging = ref(false);
  readonly dragPositionMs = ref(0);
  /** The current player's last value; uninitialised while it has none. */
  readonly playerValue = shallowRef<VideoPlayerValue>(UNINITIALIZED_VALUE);

  constructor(private readonly options: PlaybackControlsOptions) {}

  private ready(): PlaybackPlayer | undefined {
    const player = this.options.current();
    return player?.value.isInitialized ? player : undefined;
  }

  playVideo(): void {
    if (!this.options.mayPlay()) return;
    const player = this.ready();
    if (!player) return;
    void player.play().catch(() => undefined);
    this.isPlaying.value = true;
  }

  pauseVideo(): void {
    this.options.current()?.pause();
    this.isPlaying.value = false;
  }

  togglePlay(): void {
    const player = this.ready();
    if (!player) return;
    if (player.value.isPlaying) {
      player.pause();
      this.isPlaying.value = false;
    } else {
      if (!this.options.mayPlay()) return;
      void player.play().catch(() => undefined);
      this.isPlaying.value = true;
    }
  }

  onLongPressStart(): void {
    const player = this.ready();
    if (!player) return;
    player.setPlaybackSpeed(SPEED_UP_RATE);
    this.isSpeedUp.value = true;
  }

  onLongPressEnd(): void {
    const player = this.ready();
    if (!player) return;
    player.setPlaybackSpeed(1);
    this.isSpeedUp.value = false;
  }

  onProgressDragStart(ms: number): void {
    this.isDragging.value = true;
    this.dragPositionMs.value = ms;
  }

  onProgressDragUpdate(ms: number): void {
    this.dragPositionMs.value = ms;
  }

  onProgressDragEnd(): void {
    this.seekTo(this.dragPositionMs.value);
    this.isDragging.value = false;
  }

  /** A long press on the bar let go of without a seek. */
  onProgressDragCancel(): void {
    this.isDragging.value = false;
  }

  seekTo(ms: number): void {
    this.ready()?.seekTo(ms);
  }

  /** The current player's news: copied while it is the one on screen (the pool checks). */
  follow(value: VideoPlayerValue): void {
    this.playerValue.value = value;
    if (value.isPlaying !== this.isPlaying.value) this.isPlaying.value = value.isPlaying;
    this.isBuffering.value = value.isBuffering;
    if (value.isInitialized) {
      this.positionMs.value = value.positionMs;
      this.durationMs.value = value.durationMs;
    }
  }

  /** A new video is on screen; `isPlaying` stays until its player tells otherwise. */
  forgetPlayer(): void {
    this.playerValue.value = UNINITIALIZED_VALUE;
    this.isBuffering.value = false;
    this.isSpeedUp.value = false;
    this.isDragging.value = false;
  }
}
