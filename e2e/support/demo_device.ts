import type { Page } from 'playwright-core';

/** What the demo build offers the console in place of a device: pushes and links from outside. */
interface DemoDevice {
  push(ext: Record<string, unknown>): string;
  tapPush(ext: Record<string, unknown>): void;
  openLink(link: string | Record<string, unknown>): void;
}

/** The demo device of the page, called as a developer would from the console. */
export function demoDevice(page: Page) {
  return {
    push: (ext: Record<string, unknown>) => page.evaluate((payload) => (window as unknown as { __marluneDemo: DemoDevice }).__marluneDemo.push(payload), ext),
    tapPush: (ext: Record<string, unknown>) =>
      page.evaluate((payload) => (window as unknown as { __marluneDemo: DemoDevice }).__marluneDemo.tapPush(payload), ext),
    openLink: (link: string | Record<string, unknown>) =>
      page.evaluate((value) => (window as unknown as { __marluneDemo: DemoDevice }).__marluneDemo.openLink(value), link),
  };
}
