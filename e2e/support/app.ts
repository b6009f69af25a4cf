import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Keeps the demo build's start-up pop-up chain from covering the page under test. */
export async function switchOffPopups(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    (window as unknown as { __marluneDemoNoPopups: boolean }).__marluneDemoNoPopups = true;
  });
}

/** Marks the tabs' one-time tutorials as seen, so their coach marks do not cover the page under test. */
export async function markTutorialsSeen(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    // Pages in the in-app browser's frames have no say over the app's storage (and may not read it).
    if (window.top !== window) return;
    for (const key of ['flutter_mine_tutor', 'flutter_online_zadoduzidiz_tutor']) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 'bool', v: true }));
      }
    }
  });
}

/**
 * Opens the app and waits until the start-up has left the launch screen; the pop-up chain stays off
 * and the tutorials count as seen unless asked for.
 */
export async function startApp(
  page: Page,
  baseUrl: string,
  path = '/',
  options: { popups?: boolean; tutorials?: boolean } = {},
): Promise<void> {
  if (!options.popups) await switchOffPopups(page);
  if (!options.tutorials) await markTutorialsSeen(page);
  await page.goto(baseUrl + path);
  await page.waitForFunction(() => !document.getElementById('launch-screen'));
}

/** The visible (top) page of the router outlet. */
export function topPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The screen has stopped sliding in: one page shows. A press aims at where its element was when it
 * was found; while the screen still moves (a quick demo answer can come before the transition ends)
 * it lands on something else.
 */
export async function transitionEnded(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').count()).toBe(1);
}

/** Opens an app route the way in-app navigation does. */
export function openRoute(page: Page, path: string, args?: unknown): Promise<void> {
  return page.evaluate(
    ([target, body]) => {
      const app = (
        window as unknown as {
          __marlune: { KavroRouterUtils: { open: (p: string, o: object) => Promise<unknown> } };
        }
      ).__marlune;
      void app.KavroRouterUtils.open(target as string, { arguments: body });
    },
    [path, args] as const,
  );
}

export function navigateBack(page: Page, delta = 1): Promise<void> {
  return page.evaluate(async (count) => {
    const app = (
      window as unknown as { __marlune: { KavroRouterUtils: { navigateBack: (o: object) => Promise<void> } } }
    ).__marlune;
    await app.KavroRouterUtils.navigateBack({ delta: count });
  }, delta);
}
