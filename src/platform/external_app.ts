import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the browser, or the app that owns its scheme. */
export interface ExternalApp {
  /** False when nothing could open it, or when it is no address the app hands the system. */
  open(address: string): Promise<boolean>;
  /** A file this app made or picked itself (a blob of this page, a device file), for the system's viewer. */
  openOwnFile(address: string): Promise<boolean>;
}

const APP_SCHEMES = /^(weixin|alipays|alipay):\/\/[^\s<>"]*$/;
const DIAL = /^tel:\+?[\d\s().-]+$/;
// One plain recipient: no header ("?", "&", "="), escape ("%"), second recipient (",") or fragment.
const MAIL = /^mailto:[A-Za-z0-9._+'-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/**
 * The only addresses that go to the system: an absolute web address with a host, a phone number, one
 * mail address, and the two payment and chat apps the fair links to. The system would also start apps
 * by package or intent, send texts or run script: `javascript:`, `intent:`, `sms:`, a package name,
 * a scheme-relative `//host/x` never leave the app.
 */
export function mayOpenOutside(address: string): boolean {
  if (typeof address !== 'string' || address.length > 4096) return false;
  if (/^https?:\/\//i.test(address)) {
    try {
      const url = new URL(address);
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
    } catch {
      return false;
    }
  }
  if (DIAL.test(address)) return address.replace(/\D/g, '').length >= 3;
  return MAIL.test(address) || APP_SCHEMES.test(address);
}

/**
 * A file of the app's own: a blob this page made, or a device file by its file or content address.
 * Never a script, another page's blob or a web address (those go through `open`).
 */
export function isOwnFileAddress(address: string): boolean {
  if (typeof address !== 'string' || address.length > 4096) return false;
  const origin = typeof location === 'undefined' ? '' : location.origin;
  if (origin !== '' && origin !== 'null' && address.startsWith(`blob:${origin}/`)) return true;
  return /^file:\/\/\/[^\s]+$/.test(address) || /^content:\/\/[^\s/]+\/\S+$/.test(address);
}

export class CapacitorExternalApp implements ExternalApp {
  async open(address: string): Promise<boolean> {
    if (!mayOpenOutside(address)) return false;
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }

  async openOwnFile(address: string): Promise<boolean> {
    if (!isOwnFileAddress(address)) return false;
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }
}

export class BrowserExternalApp implements ExternalApp {
  async open(address: string): Promise<boolean> {
    if (!mayOpenOutside(address)) return false;
    return window.open(address, '_blank', 'noopener') !== null || /^https?:/i.test(address);
  }

  async openOwnFile(address: string): Promise<boolean> {
    if (!isOwnFileAddress(address)) return false;
    // A window opened without its opener is not handed back: the blob counts as opened.
    return window.open(address, '_blank', 'noopener') !== null || address.startsWith('blob:');
  }
}

export class FakeExternalApp implements ExternalApp {
  readonly opened: string[] = [];
  installedSchemes = ['http', 'https'];

  /** What reached the system but was refused there as no address it may take. */
  readonly refused: string[] = [];

  async open(address: string): Promise<boolean> {
    if (!mayOpenOutside(address)) {
      this.refused.push(address);
      return false;
    }
    return this.take(address);
  }

  async openOwnFile(address: string): Promise<boolean> {
    if (!isOwnFileAddress(address)) {
      this.refused.push(address);
      return false;
    }
    return this.take(address);
  }

  private take(address: string): boolean {
    const scheme = address.split(':')[0]?.toLowerCase() ?? '';
    if (!this.installedSchemes.includes(scheme)) return false;
    this.opened.push(address);
    return true;
  }
}

export function createExternalApp(): ExternalApp {
  return Capacitor.isNativePlatform() ? new CapacitorExternalApp() : new BrowserExternalApp();
}
