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
