import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native launch screen, held until start-up has loaded its data. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

/** In the browser the launch screen is the `#launch-screen` layer of index.html. */
export class BrowserLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    const layer = document.getElementById('launch-screen');
    if (!layer) return;
    layer.classList.add('launch-screen--gone');
    setTimeout(() => layer.remove(), 300);
  }
}

export class CapacitorLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  hidden = false;
  async hide(): Promise<void> {
    this.hidden = true;
  }
}

export function createLaunchScreen(): LaunchScreen {
  return Capacitor.isNativePlatform() ? new CapacitorLaunchScreen() : new BrowserLaunchScreen();
}
