/** What the inline player tells its owner; other player events are not passed on. */
export interface VideoPlayerEvents {
  /** The video is ready; its length in ms when the player knows it. */
  onInitialized(durationMs: number | null): void;
  onPlay(): void;
  /** Paused, or reached the end. */
  onPause(): void;
}

export interface VideoPlayer {
  dispose(): void;
}

/** Creates inline players for network videos, playing at once, inside a host element. */
export interface VideoPlayers {
  create(host: HTMLElement, url: string, events: VideoPlayerEvents): VideoPlayer;
  /** A player without controls that its owner drives; refuses an address other than http(s). */
  open(source: VideoSource): PlaybackPlayer;
}

// Skipping back and forward, buffering bounds and subtitle styling are left to the web view's own
// controls; the media notification is off because an inline `<video>` has no media session here.
export class VideoElementPlayers implements VideoPlayers {
  open(source: VideoSource): PlaybackPlayer {
    const checked = checkedSource(source);
    return new VideoElementPlayback(checked, checked.kind === 'network' ? checked.url : checked.path);
  }

  create(host: HTMLElement, url: string, events: VideoPlayerEvents): VideoPlayer {
    const video = document.createElement('video');
    video.src = url;
    video.controls = true;
    video.autoplay = true;
    video.loop = false;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('controlslist', 'nodownload');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.background = 'transparent';
    // The end fires a pause first; the owner hears of the stop once.
    let playing = false;
    const paused = () => {
      if (!playing) return;
      playing = false;
      events.onPause();
    };
    const listeners: Array<[string, () => void]> = [
      [
        'loadedmetadata',
        () => events.onInitialized(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null),
      ],
      [
        'playing',
        () => {
          if (playing) return;
          playing = true;
          events.onPlay();
        },
      ],
      ['pause', paused],
      ['ended', paused],
    ];
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    host.appendChild(video);
    video.play()?.catch(() => {
      // Autoplay refused (sound without a gesture): the controls let the user start it.
    });
    return {
      dispose: () => {
        for (const [name, listener] of listeners) video.removeEventListener(name, listener);
        video.pause();
        video.removeAttribute('src');
        video.load();
        video.remove();
      },
    };
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  disposed = false;

  constructor(
    readonly url: string,
    readonly events: VideoPlayerEvents,
  ) {}

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A scripted player: initialisation ends at once with `durationMs` unless the test holds it
 * (`holdInitialization`), and `emit` changes the observed value.
 */
export class FakePlaybackPlayer implements PlaybackPlayer {
  value: VideoPlayerValue = UNINITIALIZED_VALUE;
  looping = false;
  speed = 1;
  disposed = false;
  host: HTMLElement | null = null;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private release: (() => void) | undefined;
  private fail: ((error: Error) => void) | undefined;

  constructor(
    readonly source: VideoSource,
    private readonly options: { durationMs: number; hold: boolean; failure: Error | null },
  ) {}

  initialize(): Promise<void> {
    if (this.options.failure) return Promise.reject(this.options.failure);
    const ready = () => this.emit({ isInitialized: true, durationMs: this.options.durationMs });
    if (!this.options.hold) {
      ready();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.release = () => {
        ready();
        resolve();
      };
      this.fail = reject;
    });
  }

  /** Ends a held initialisation. */
  finishInitialization(): void {
    this.release?.();
  }

  failInitialization(error = new Error('cannot play')): void {
    this.fail?.(error);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.emit({ isPlaying: true });
  }

  pause(): void {
    this.emit({ isPlaying: false });
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    this.emit({ positionMs });
  }

  setPlaybackSpeed(rate: number): void {
    this.speed = rate;
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  emit(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

/** Tests drive the created players through their `events`, and the opened ones through `emit`. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  readonly opened: FakePlaybackPlayer[] = [];
  durationMs = 10_000;
  holdInitialization = false;
  initializationFailure: Error | null = null;

  open(source: VideoSource): FakePlaybackPlayer {
    const player = new FakePlaybackPlayer(checkedSource(source), {
      durationMs: this.durationMs,
      hold: this.holdInitialization,
      failure: this.initializationFailure,
    });
    this.opened.push(player);
    return player;
  }

  /** Players opened and not yet disposed. */
  get alive(): FakePlaybackPlayer[] {
    return this.opened.filter((player) => !player.disposed);
  }

  create(_host: HTMLElement, url: string, events: VideoPlayerEvents): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, events);
    this.created.push(player);
    return player;
  }
}

export function createVideoPlayers(): VideoPlayers {
  // The file cache hands out addresses the web view loads as they are.
  return new VideoElementPlayers();
}

// ---------------------------------------------------------------------------------------------
// A player driven by its owner (the short-video pager): no controls of its own, observed values.

/** Where a player reads its video: a web address, or a file the app has cached. */
/** `path` is the local address the file cache gave. */
export type VideoSource = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/** What the owner observes of a player; a new object on every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

export const UNINITIALIZED_VALUE: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
};

export interface PlaybackPlayer {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /** Loads the video far enough to know its length; fails when it cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  setPlaybackSpeed(rate: number): void;
  /** Called on every change of `value`; answers the way to stop listening. */
  addListener(listener: (value: VideoPlayerValue) => void): () => void;
  /** Shows the picture inside `host` (moved there when shown elsewhere before). */
  attach(host: HTMLElement): void;
  dispose(): void;
}

/** A server's address plays only over http(s); anything else is refused before it reaches a player. */
export function isWebVideoAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function checkedSource(source: VideoSource): VideoSource {
  if (source.kind === 'network' && !isWebVideoAddress(source.url)) throw new Error('video address is not http(s)');
  if (source.kind === 'file' && source.path === '') throw new Error('empty video file');
  return source;
}

const VALUE_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
] as const;

// HTMLMediaElement.HAVE_METADATA: the length and the size are known.
const HAVE_METADATA = 1;

class VideoElementPlayback implements PlaybackPlayer {
  value: VideoPlayerValue = UNINITIALIZED_VALUE;
  private readonly video = document.createElement('video');
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private buffering = false;
  private disposed = false;
  private readonly onEvent = (event: Event) => {
    if (event.type === 'waiting' || event.type === 'seeking') this.buffering = true;
    if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked') this.buffering = false;
    this.publish();
  };

  constructor(
    readonly source: VideoSource,
    private readonly address: string,
  ) {
    const video = this.video;
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.setAttribute('controlslist', 'nodownload');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    for (const name of VALUE_EVENTS) video.addEventListener(name, this.onEvent);
  }

  initialize(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        this.publish();
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(`video could not be loaded (${video.error?.code ?? 'unknown'})`));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      video.src = this.address;
      video.load();
    });
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch (error) {
      // Sound without a gesture is refused: the picture still plays, muted.
      if ((error as DOMException | undefined)?.name !== 'NotAllowedError' || this.disposed) throw error;
      this.video.muted = true;
      await this.video.play();
    }
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.value.isInitialized) return;
    this.video.currentTime = Math.max(0, positionMs) / 1000;
    this.publish();
  }

  setPlaybackSpeed(rate: number): void {
    this.video.playbackRate = rate;
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(host: HTMLElement): void {
    if (this.disposed || this.video.parentElement === host) return;
    host.appendChild(this.video);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const name of VALUE_EVENTS) this.video.removeEventListener(name, this.onEvent);
    this.video.pause();
    this.video.remove();
    // Letting go of the file is the costly part: in a task of its own, not in the one that settles a swipe.
    const video = this.video;
    setTimeout(() => {
      video.removeAttribute('src');
      video.load();
    }, 0);
  }

  private publish(): void {
    if (this.disposed) return;
    const video = this.video;
    const initialized = video.readyState >= HAVE_METADATA;
    const next: VideoPlayerValue = {
      isInitialized: initialized,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.buffering,
      positionMs: Math.max(0, video.currentTime * 1000),
      durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
    };
    const current = this.value;
    if (
      current.isInitialized === next.isInitialized &&
      current.isPlaying === next.isPlaying &&
      current.isBuffering === next.isBuffering &&
      current.positionMs === next.positionMs &&
      current.durationMs === next.durationMs
    ) {
      return;
    }
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
