import { Haptics } from '@capacitor/haptics';

/** A short buzz as feedback to a press. */
export interface Vibration {
  vibrate(durationMs: number): Promise<void>;
}

/** The haptics plugin; on the web it uses the Vibration API where the browser has one. */
export class HapticsVibration implements Vibration {
  async vibrate(durationMs: number): Promise<void> {
    await Haptics.vibrate({ duration: durationMs });
  }
}

export class FakeVibration implements Vibration {
  readonly buzzes: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.buzzes.push(durationMs);
  }
}
