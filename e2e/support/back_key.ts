import type { Page } from 'playwright-core';

/**
 * Waits until Ionic answers the back key. Ionic starts listening in an idle callback that first
 * loads its back-key module, which a busy machine does late. A probe press goes out until Ionic
 * turns it into its "ionBackButton" event; the probe then takes that press itself, above every
 * other handler, so no screen sees it.
 */
export async function backKeyListening(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      let heard = false;
      const probe = (event: Event) => {
        heard = true;
        (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
          Number.MAX_SAFE_INTEGER,
          () => undefined,
        );
      };
      document.addEventListener('ionBackButton', probe);
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', probe);
      return heard;
    },
    undefined,
    { polling: 100, timeout: 20_000 },
  );
  // Ionic takes the next press once the probe's has been handled (a promise turn later).
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The system back key as the device delivers it to the web view. */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}
