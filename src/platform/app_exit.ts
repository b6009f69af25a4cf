import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the app from its root screen, and the system back key that leads there. */
export interface AppExit {
  /**
   * Sends the system back key to the pages' back handlers (Ionic's back-button chain) instead of
   * the web view's own history. Later calls do nothing.
   */
  takeBackKey(): void;
  exitApp(): Promise<void>;
}

export class CapacitorAppExit implements AppExit {
  private taken = false;

  takeBackKey(): void {
    if (this.taken) return;
    this.taken = true;
    // With a listener present the native side fires the document's "backbutton" event, which
    // Ionic turns into its prioritised back handlers; without one it only walks the history.
    App.addListener('backButton', () => undefined).catch((error: unknown) =>
      console.warn('接管返回键失败:', error),
    );
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** A browser tab can only close itself when a script opened it; otherwise it stays. */
export class BrowserAppExit implements AppExit {
  takeBackKey(): void {}

  async exitApp(): Promise<void> {
    window.close();
  }
}

export class FakeAppExit implements AppExit {
  backKeyTaken = 0;
  exits = 0;

  takeBackKey(): void {
    this.backKeyTaken += 1;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

export function createAppExit(): AppExit {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit();
}
