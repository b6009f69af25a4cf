import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { startApp, topPage } from './support/app';
import { launchChromium, phoneContext, recordConsole } from './support/browser';

/** Forces the demo back end's next answer of an endpoint, then runs a session call in the page. */
async function answerThenCall(page: Page, path: string, body: unknown, call: string): Promise<void> {
  await page.evaluate(
    ([endpoint, answer, method]) => {
      const w = window as unknown as {
        __marluneDemo: { force: (b: string, p: string, a: object) => void };
        __marlune: { session: Record<string, () => Promise<unknown>> };
      };
      w.__marluneDemo.force('base', endpoint as string, { body: answer });
      void w.__marlune.session[method as string]!().catch(() => undefined);
    },
    [path, body, call] as const,
  );
}

describe('server errors reach the user', () => {
  let browser: Browser;
  let page: Page;
  let consoleRecord: ReturnType<typeof recordConsole>;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    const context = await phoneContext(browser, { locale: 'en-US' });
    page = await context.newPage();
    consoleRecord = recordConsole(page);
    await startApp(page, inject('appUrl'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
  });

  it('shows a business error’s message as a toast', async () => {
    await answerThenCall(page, '/common/usercentermenulist', { errCode: 500, errMsg: 'The menu is being updated' }, 'getMenu');
    await expect.poll(() => page.getByText('The menu is being updated').isVisible()).toBe(true);
    expect(consoleRecord.errors).toEqual([]);
  });

  it('asks to log in on code 10000, and confirm opens the login choice', async () => {
    await answerThenCall(page, '/membercompany/detail', { errCode: 10000, errMsg: 'not shown' }, 'getUserInfo');
    const dialog = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Please log in first');
    expect(await page.getByText('not shown').count()).toBe(0);
    await dialog.getByText('Confirm').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/pages/user/login/LoginSelect');
    expect(consoleRecord.errors).toEqual([]);
  });
});
