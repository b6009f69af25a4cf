import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system's status and navigation bars around the app. */
export interface SystemBars {
  /** Transparent bars with dark icons, the content drawn beneath them. */
  applyTransparentDark(): Promise<void>;
}

export class CapacitorSystemBars implements SystemBars {
  async applyTransparentDark(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}

/** A browser tab has no system bars of its own. */
export class NoSystemBars implements SystemBars {
  async applyTransparentDark(): Promise<void> {}
}

export function createSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new NoSystemBars();
}
