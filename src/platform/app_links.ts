import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Unsubscribe } from './app_lifecycle';

/** Links that open the app from outside (app links, QR codes, other apps' pages). */
export interface AppLinks {
  /**
   * Every link that reaches the app from now on; the first listener also gets the link the app was
   * started with, when there is one.
   */
  listen(listener: (url: string) => void): Unsubscribe;
}

/**
 * Android can hand the link that started the app to both the launch URL and the first
 * `appUrlOpen`; it is delivered once.
 */
export class CapacitorAppLinks implements AppLinks {
  private launchTaken = false;

  listen(listener: (url: string) => void): Unsubscribe {
    let active = true;
    let launchUrl: string | undefined;
    const launch = this.launchTaken ? Promise.resolve(undefined) : App.getLaunchUrl().then((answer) => answer?.url);
    this.launchTaken = true;
    const started = launch
      .then((url) => {
        launchUrl = url;
        if (url && active) listener(url);
      })
      .catch((error: unknown) => console.error('读取启动链接失败:', error));
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      void started.then(() => {
        if (!active) return;
        if (launchUrl !== undefined && url === launchUrl) {
          launchUrl = undefined;
          return;
        }
        listener(url);
      });
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }
}

/**
 * The address the page was opened with is the browser's launch link: its query, or a `#` fragment
 * that holds one (`#jumpInfo=…`), which the app's router never reads. A running page gets no links.
 */
export function browserLaunchLink(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (url.search === '' && url.hash.includes('=')) {
    url.search = url.hash.slice(1);
    url.hash = '';
  }
  return url.search === '' ? undefined : url.href;
}

export class BrowserAppLinks implements AppLinks {
  private launch: string | undefined;

  /** Read when the platform is made, before the router rewrites the address to the entry screen. */
  constructor(href: string = window.location.href) {
    this.launch = browserLaunchLink(href);
  }

  listen(listener: (url: string) => void): Unsubscribe {
    const launch = this.launch;
    this.launch = undefined;
    if (launch) queueMicrotask(() => listener(launch));
    return () => undefined;
  }
}

/** Links a test or the demo opens; links opened before anyone listens wait for the first listener. */
export class ScriptedAppLinks implements AppLinks {
  private readonly listeners = new Set<(url: string) => void>();
  private readonly waiting: string[] = [];

  constructor(launchUrl?: string) {
    if (launchUrl) this.waiting.push(launchUrl);
  }

  listen(listener: (url: string) => void): Unsubscribe {
    this.listeners.add(listener);
    for (const url of this.waiting.splice(0)) listener(url);
    return () => this.listeners.delete(listener);
  }

  open(url: string): void {
    if (this.listeners.size === 0) {
      this.waiting.push(url);
      return;
    }
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function createAppLinks(): AppLinks {
  if (Capacitor.isNativePlatform()) return new CapacitorAppLinks();
  // The demo also opens links while running (`__marluneDemo.openLink`).
  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') {
    return new ScriptedAppLinks(browserLaunchLink(window.location.href));
  }
  return new BrowserAppLinks();
}
