/** Plays a short sound from an address (the chat prompt tone). */
export interface SoundPlayer {
  playUrl(url: string): Promise<void>;
}

/** The web view's audio element; Android's web view plays it as the browser does. */
export class AudioElementSoundPlayer implements SoundPlayer {
  async playUrl(url: string): Promise<void> {
    await new Audio(url).play();
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  /** Playing fails with this error when set. */
  failWith?: Error;

  async playUrl(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.played.push(url);
  }
}

/** The codec a sound is decoded with. */
export type AudioCodec = 'aacADTS' | 'mp3' | 'pcm16WAV' | 'flac' | 'opusOGG' | 'vorbisOGG';

export interface PlaybackEvents {
  onProgress(positionMs: number, durationMs: number): void;
  onComplete(): void;
  onError(error: unknown): void;
}

/** One sound at a time, with progress reports; the voice notes' player. */
export interface AudioPlayback {
  open(): Promise<void>;
  close(): Promise<void>;
  /** Resolves once playing has started; later failures arrive as `onError`. */
  play(source: string, codec: AudioCodec, progressIntervalMs: number, events: PlaybackEvents): Promise<void>;
  stop(): Promise<void>;
  readonly isPlaying: boolean;
}

/**
 * The audio element; the web view decodes by content, so the codec only documents the source. A
 * local file path is handed to the web view through Capacitor's file address.
 */
export class AudioElementPlayback implements AudioPlayback {
  private audio?: HTMLAudioElement;
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly fileSource: (path: string) => string = (path) => path) {}

  get isPlaying(): boolean {
    return this.audio !== undefined && !this.audio.paused && !this.audio.ended;
  }

  async open(): Promise<void> {
    if (typeof Audio === 'undefined') throw new Error('no audio element');
  }

  async close(): Promise<void> {
    await this.stop();
  }

  async play(source: string, _codec: AudioCodec, progressIntervalMs: number, events: PlaybackEvents): Promise<void> {
    await this.stop();
    const isLocal = source.startsWith('/') || source.startsWith('file:');
    const audio = new Audio(isLocal ? this.fileSource(source) : source);
    this.audio = audio;
    const report = () => {
      const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
      events.onProgress(Math.round(audio.currentTime * 1000), Math.round(duration * 1000));
    };
    audio.onended = () => {
      this.release(audio);
      events.onComplete();
    };
    audio.onerror = () => {
      this.release(audio);
      events.onError(audio.error ?? new Error('the sound cannot be played'));
    };
    this.timer = setInterval(report, progressIntervalMs);
    await audio.play();
  }

  async stop(): Promise<void> {
    if (!this.audio) return;
    const audio = this.audio;
    audio.pause();
    this.release(audio);
  }

  private release(audio: HTMLAudioElement): void {
    if (this.audio !== audio) return;
    clearInterval(this.timer);
    this.timer = undefined;
    audio.onended = null;
    audio.onerror = null;
    this.audio = undefined;
  }
}

/** Tests finish, fail or report progress of the sound that plays. */
export class FakeAudioPlayback implements AudioPlayback {
  readonly played: Array<{ source: string; codec: AudioCodec }> = [];
  failOpen?: Error;
  failPlay?: Error;
  private events?: PlaybackEvents;
  isPlaying = false;

  async open(): Promise<void> {
    if (this.failOpen) throw this.failOpen;
  }

  async close(): Promise<void> {
    await this.stop();
  }

  async play(source: string, codec: AudioCodec, _progressIntervalMs: number, events: PlaybackEvents): Promise<void> {
    if (this.failPlay) throw this.failPlay;
    this.played.push({ source, codec });
    this.events = events;
    this.isPlaying = true;
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.events = undefined;
  }

  progress(positionMs: number, durationMs: number): void {
    this.events?.onProgress(positionMs, durationMs);
  }

  finish(): void {
    const events = this.events;
    this.isPlaying = false;
    this.events = undefined;
    events?.onComplete();
  }

  fail(error: unknown): void {
    const events = this.events;
    this.isPlaying = false;
    this.events = undefined;
    events?.onError(error);
  }
}
