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
}

// Skipping back and forward, buffering bounds and subtitle styling are left to the web view's own
// controls; the media notification is off because an inline `<video>` has no media session here.
export class VideoElementPlayers implements VideoPlayers {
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

/** Tests drive the created players through their `events`. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];

  create(_host: HTMLElement, url: string, events: VideoPlayerEvents): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, events);
    this.created.push(player);
    return player;
  }
}

export function createVideoPlayers(): VideoPlayers {
  return new VideoElementPlayers();
}
