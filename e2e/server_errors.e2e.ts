/*
 * Makes the demo back end answer one endpoint with an error body and checks what the user gets to
 * see: the server's own text as a toast, or a login dialog for code 10000. answerThenCall plants
 * the answer first and then starts the session call inside the page, so the test can poll the
 * screen while that call is still running. Both tests end by requiring that the console shows no
 * errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

type Calls = Record<string, () => Promise<unknown>>;

/**
 * Forces the demo back end's next answer of an endpoint, then runs a call of the session in the page
 * ("data." for one of its server data).
 */
async function answerThenCall(page: Page, path: string, body: unknown, call: string): Promise<void> {
  await page.evaluate(
    ([endpoint, answer, method]) => {
      const w = window as unknown as {
        __marluneDemo: { force: (b: string, p: string, a: object) => void };
        __marlune: { session: Calls & { data: Calls } };
      };
      w.__marluneDemo.force('base', endpoint as string, { body: answer });
      const name = method as string;
      const owner = name.startsWith('data.') ? w.__marlune.session.data : w.__marlune.session;
      // The promise is not returned, so evaluate resolves without waiting for the call, and the
      // empty catch keeps its rejection from becoming an unhandled one. For 'data.getMenu' the
      // owner is session.data and the key getMenu.
      void owner[name.replace(/^data\./, '')]!().catch(() => undefined);
    },
    [path, body, call] as const,
  );
}

describe('server errors reach the user', () => {
  const app = useAppPage();

  it('shows a business error’s message as a toast', async () => {
    await answerThenCall(app.page, '/common/usercentermenulist', { errCode: 500, errMsg: 'The menu is being updated' }, 'data.getMenu');
    await expect.poll(() => app.page.getByText('The menu is being updated').isVisible()).toBe(true);
    expect(app.console.errors).toEqual([]);
  });

  it('asks to log in on code 10000, and confirm opens the login choice', async () => {
    await answerThenCall(app.page, '/membercompany/detail', { errCode: 10000, errMsg: 'not shown' }, 'getUserInfo');
    const dialog = app.page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.innerText()).toContain('Please log in first');
    expect(await app.page.getByText('not shown').count()).toBe(0);
    await dialog.getByText('Confirm').click();
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/pages/user/login/LoginSelect');
    expect(app.console.errors).toEqual([]);
  });
});
