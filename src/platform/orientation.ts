import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface Orientation {
  /** Allows only the portrait orientations (up and down); resolves once the platform has applied it. */
  lockPortrait(): Promise<void>;
  /** Allows only the landscape orientations (left and right). */
  lockLandscape(): Promise<void>;
  /** Lets the device turn freely again. */
  unlock(): Promise<void>;
}

export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/**
 * Browsers lock orientation only in full screen: landscape enters it first (inside the tap that
 * asked), portrait leaves the full screen this port entered. Refusals are ignored, so on a desktop
 * the page only changes its own layout.
 */
export class BrowserOrientation implements Orientation {
  private enteredFullscreen = false;

  private get orientation(): LockableOrientation | undefined {
    return (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  }

  async lockPortrait(): Promise<void> {
    await this.orientation?.lock?.('portrait').catch(() => undefined);
    if (this.enteredFullscreen) {
      this.enteredFullscreen = false;
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    }
  }

  async lockLandscape(): Promise<void> {
    if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
      try {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
        this.enteredFullscreen = true;
      } catch {
        // No gesture or no full screen here: the layout still turns.
      }
    }
    await this.orientation?.lock?.('landscape').catch(() => undefined);
  }

  async unlock(): Promise<void> {
    try {
      this.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }
}

export type OrientationLock = 'portrait' | 'landscape' | 'free';

export class FakeOrientation implements Orientation {
  /** Every lock asked for, in order. */
  readonly requests: OrientationLock[] = [];

  get locked(): boolean {
    return this.requests.at(-1) === 'portrait';
  }

  get current(): OrientationLock {
    return this.requests.at(-1) ?? 'free';
  }

  async lockPortrait(): Promise<void> {
    this.requests.push('portrait');
  }

  async lockLandscape(): Promise<void> {
    this.requests.push('landscape');
  }

  async unlock(): Promise<void> {
    this.requests.push('free');
  }
}

export function createOrientation(): Orientation {
  return Capacitor.isNativePlatform() ? new CapacitorOrientation() : new BrowserOrientation();
}
