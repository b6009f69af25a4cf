/** The header's gallery video: prepared without playing, played and paused by the shop controller. */
export interface HeaderVideoPlayer {
  readonly url: string;
  /** Resolves when the first frame can be shown; rejects when the video cannot be loaded. */
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  /** Tells every change of the playing state; answers the way to stop listening. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  dispose(): void;
}

export interface HeaderVideoPlayers {
  create(url: string): HeaderVideoPlayer;
}

/** What the page mounts: the player's own element, once it is ready. */
export interface MountableVideo {
  readonly element: HTMLVideoElement;
}

export function isMountable(player: HeaderVideoPlayer | undefined): player is HeaderVideoPlayer & MountableVideo {
  return typeof (player as Partial<MountableVideo> | undefined)?.element === 'object';
}

/** A `<video>` element that the page puts into the current pager page; nothing plays before `play`. */
class ElementVideoPlayer implements HeaderVideoPlayer, MountableVideo {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<(playing: boolean) => void>();
  private readonly loaded: Promise<void>;
  private playing = false;

  constructor(readonly url: string) {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.loop = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    video.addEventListener('playing', () => this.setPlaying(true));
    video.addEventListener('pause', () => this.setPlaying(false));
    video.addEventListener('ended', () => this.setPlaying(false));
    this.loaded = new Promise((resolve, reject) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`the video cannot be loaded: ${url}`)), { once: true });
    });
    video.src = url;
    this.element = video;
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  play(): void {
    // A refused start (no gesture, no codec) leaves the player paused; the state says so.
    this.element.play()?.catch(() => this.setPlaying(false));
  }

  pause(): void {
    this.element.pause();
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    for (const listener of this.listeners) listener(playing);
  }
}

export const elementVideoPlayers: HeaderVideoPlayers = { create: (url) => new ElementVideoPlayer(url) };
