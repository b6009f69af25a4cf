import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the browser, or the app that owns its scheme. */
export interface ExternalApp {
  /** False when nothing could open it. */
  open(address: string): Promise<boolean>;
}

export class CapacitorExternalApp implements ExternalApp {
  async open(address: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }
}

export class BrowserExternalApp implements ExternalApp {
  async open(address: string): Promise<boolean> {
    // A window opened without its opener is not handed back: web and blob addresses count as opened.
    return window.open(address, '_blank', 'noopener') !== null || /^(https?|blob):/i.test(address);
  }
}

export class FakeExternalApp implements ExternalApp {
  readonly opened: string[] = [];
  installedSchemes = ['http', 'https'];

  async open(address: string): Promise<boolean> {
    const scheme = address.split(':')[0]?.toLowerCase() ?? '';
    if (!this.installedSchemes.includes(scheme)) return false;
    this.opened.push(address);
    return true;
  }
}

export function createExternalApp(): ExternalApp {
  return Capacitor.isNativePlatform() ? new CapacitorExternalApp() : new BrowserExternalApp();
}
