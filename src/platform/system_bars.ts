import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type SystemBarsMode = 'edgeToEdge' | 'immersive';

/** The system's status and navigation bars around the app. */
export interface SystemBars {
  /** Transparent bars with dark icons, the content drawn beneath them. */
  applyTransparentDark(): Promise<void>;
  /** The bars shown, over the content (the app's usual mode). */
  setEdgeToEdge(): Promise<void>;
  /** The bars hidden until the user swipes them in (a full-screen video). */
  setImmersive(): Promise<void>;
}

// The status-bar plugin hides the status bar only; the navigation bar stays the system's.
export class CapacitorSystemBars implements SystemBars {
  async applyTransparentDark(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async setEdgeToEdge(): Promise<void> {
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setImmersive(): Promise<void> {
    await StatusBar.hide();
  }
}

/** A browser tab has no system bars of its own; its full screen goes with the orientation. */
export class NoSystemBars implements SystemBars {
  async applyTransparentDark(): Promise<void> {}
  async setEdgeToEdge(): Promise<void> {}
  async setImmersive(): Promise<void> {}
}

export class FakeSystemBars implements SystemBars {
  readonly modes: SystemBarsMode[] = [];

  get mode(): SystemBarsMode | undefined {
    return this.modes.at(-1);
  }

  async applyTransparentDark(): Promise<void> {}

  async setEdgeToEdge(): Promise<void> {
    this.modes.push('edgeToEdge');
  }

  async setImmersive(): Promise<void> {
    this.modes.push('immersive');
  }
}

export function createSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new NoSystemBars();
}
