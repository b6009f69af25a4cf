import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';
export type Unsubscribe = () => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export class BrowserAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    // A document being left (a restart loads it again) hides on its way out; a device's web view
    // reloads without the app leaving the foreground, so neither is the app paused.
    let leaving = false;
    let pauseSkipped = false;
    const leave = () => (leaving = true);
    const handler = () => {
      if (document.visibilityState === 'visible') {
        leaving = false;
        // Still here after all: it was never paused.
        if (pauseSkipped) pauseSkipped = false;
        else listener('resumed');
      } else if (leaving) {
        pauseSkipped = true;
      } else {
        listener('paused');
      }
    };
    window.addEventListener('beforeunload', leave);
    document.addEventListener('visibilitychange', handler);
    return () => {
      window.removeEventListener('beforeunload', leave);
      document.removeEventListener('visibilitychange', handler);
    };
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
