import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, topPage } from './support/app';
import { useAppPage } from './support/suite';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/${name}.png` });

describe('scratch', () => {
  const app = useAppPage({ locale: 'en-US' });
  it('web', { timeout: 60000 }, async () => {
    const { page } = app;
    page.on('request', (r) => { if (/OtherRegister|demo-web/.test(r.url())) console.log('REQ', r.url().slice(0, 140), r.isNavigationRequest()); });
    await openRoute(page, '/pages/user/register/tabIndex');
    await page.waitForTimeout(1200);
    await topPage(page).locator('[data-card="0"]').click();
    await page.waitForTimeout(2000);
    await shot(page, 'web_01_form');
    const web = page.frameLocator('iframe');
    await web.locator('input[name="name"]').fill('Maria Bianchi');
    await web.locator('input[name="email"]').fill(`maria.${Date.now()}@example.it`);
    await web.locator('input[name="company"]').fill('Bianchi Import S.r.l.');
    await web.locator('input[name="country"]').fill('Italy');
    await web.locator('input[name="password"]').fill('Milano2026');
    await web.getByRole('button', { name: 'Register', exact: true }).click();
    await page.waitForTimeout(3000);
    console.log('FRAMES', page.frames().map((f) => f.url().slice(0, 160)));
    console.log('ROUTE', await topPage(page).getAttribute('data-route'));
    await shot(page, 'web_02_after');
    expect(1).toBe(1);
  });
});
