import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const top = (page: Page, selector: string) => topPage(page).locator(selector);
const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
type DemoWindow = {
  __marlune: { session: { logout: () => Promise<void> }; KavroRouterUtils: { jumpUrl: (descriptor: object) => Promise<unknown> } };
};
const SAMPLE = new URL('../mock/fixtures/id_card_pictures/portrait_side.jpg', import.meta.url);

/** Taps the first row of the open choice sheet that reads `text` (any row without one). */
async function chooseInSheet(page: Page, text?: string): Promise<void> {
  const rows = page.locator('.select-sheet__row');
  await (text ? rows.filter({ hasText: text }) : rows).first().click();
}

/**
 * Out of the session as the account screen's logout does it: the landing on the mine tab pops the
 * screens opened for the user who has gone, so the next buyer on the same phone gets fresh ones.
 */
async function logOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as DemoWindow).__marlune;
    await app.session.logout();
    await app.KavroRouterUtils.jumpUrl({ jumpUrl: '/pages/user/center/UserCenter', jumpMode: 'APP_INDEX' });
  });
  await expect.poll(() => route(page)).toBe('/home');
}

describe('user and company screens', () => {
  const app = useAppPage();

  it(
    'shows the personal information, keeps the industry preferences, searches a company and opens the approval list',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');

      await openRoute(page, '/pages/user/center/company/UserInfo');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/UserInfo');
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('Chen Li');
      await expect.poll(() => top(page, '[data-info-section]').count()).toBe(4);
      await top(page, '[data-info-tab="collect"]').tap();
      await expect.poll(() => top(page, '[data-info-tab="collect"]').getAttribute('aria-selected')).toBe('true');

      await editPreferences(page);

      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      await top(page, '[data-join-search]').fill('91330106MA2H3XK57Q');
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-not-found]').count()).toBe(1);

      await openRoute(page, '/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => top(page, '[data-apply-empty]').count()).toBe(1);
      await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
    },
  );

  it(
    'creates a company from its licence; a second buyer finds it by its credit code and applies, the creator approves, the applicant sees it',
    { timeout: 120_000 },
    async () => {
      const { page } = app;
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await openRoute(page, '/pages/user/register/createBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/createBusiness');

      const chooser = page.waitForEvent('filechooser');
      await top(page, '[data-create-license]').click();
      await page.locator('ion-modal.kavro-sheet').getByText('Select from Album').click();
      await (await chooser).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: readFileSync(SAMPLE) });
      await expect.poll(() => top(page, '[data-create-recognised]').innerText()).toContain('91330106MA2H3XK57Q');
      await top(page, '[data-create-next]').click();
      await expect.poll(() => top(page, '[data-create-step="info"]').count()).toBe(1);

      await top(page, '[data-create-detail]').fill('文三路 90 号');
      await top(page, '[data-create-agree]').click();
      await top(page, '[data-create-category="0"]').click();
      await top(page, '[data-create-industry]').click();
      await chooseInSheet(page);
      await page.locator('.select-sheet__confirm').click();
      await top(page, '[data-create-province]').click();
      await chooseInSheet(page, '浙江省');
      await expect.poll(() => top(page, '[data-create-province]').innerText()).toContain('浙江省');
      await top(page, '[data-create-city]').click();
      await chooseInSheet(page, '杭州市');
      await expect.poll(() => top(page, '[data-create-city]').innerText()).toContain('杭州市');
      await top(page, '[data-create-county]').click();
      await chooseInSheet(page, '西湖区');
      await expect.poll(() => top(page, '[data-create-county]').innerText()).toContain('西湖区');
      await top(page, '[data-create-next]').click();
      await expect.poll(() => page.locator('[data-create-confirm]').count(), { timeout: 5000 }).toBe(1);
      await page.locator('.kavro-dialog-panel').getByText('Submit', { exact: true }).click();
      await expect.poll(() => top(page, '[data-create-success]').count()).toBe(1);

      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      await top(page, '[data-join-search]').fill(' 91330106MA2H3XK57Q ');
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-company]').innerText()).toContain('杭州星河贸易有限公司');

      // The new company's information reads its applied industries.
      await openRoute(page, '/pages/user/center/company/CompanyInfo');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyInfo');
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('杭州星河贸易有限公司');
      await expect.poll(() => topPage(page).innerText()).toContain('91330106MA2H3XK57Q');
      await expect.poll(() => topPage(page).innerText()).toContain('电子及家电');
      await logOut(page);

      // A second domestic buyer finds it by its credit code and applies to join.
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openRoute(page, '/pages/user/register/searchBusiness');
      await expect.poll(() => route(page)).toBe('/pages/user/register/searchBusiness');
      await top(page, '[data-join-search]').fill('91330106MA2H3XK57Q');
      await top(page, '[data-join-search]').press('Enter');
      await expect.poll(() => top(page, '[data-join-company]').innerText()).toContain('Chen Li');
      await top(page, '[data-join-apply]').click();
      await expect.poll(() => page.locator('[data-join-applied]').count()).toBe(1);
      await dialogPanel(page).locator('.cancel-button').click();
      await expect.poll(() => page.locator('[data-join-applied]').count()).toBe(0);
      await top(page, '[data-join-records]').click();
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => top(page, '[data-apply-card] [data-status]').getAttribute('data-status')).toBe('PENDING');
      await logOut(page);

      // The creator, its administrator, approves the application.
      await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
      await openRoute(page, '/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyAuditList');
      await expect.poll(() => top(page, '[data-audit-card]').innerText()).toContain('赵雨');
      await top(page, '[data-audit-approve]').click();
      await dialogPanel(page).locator('.confirm-button').click();
      await expect.poll(() => top(page, '[data-audit-card] [data-status]').getAttribute('data-status')).toBe('APPROVED');
      await expect.poll(() => top(page, '[data-audit-approve]').count()).toBe(0);
      await editPreferences(page);
      await logOut(page);

      // The applicant sees the approval and keeps the industries they follow.
      await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
      await openRoute(page, '/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => route(page)).toBe('/pages/user/center/company/CompanyApplyRecord');
      await expect.poll(() => top(page, '[data-apply-card] [data-status]').getAttribute('data-status')).toBe('APPROVED');
      await expect.poll(() => top(page, '[data-apply-cancel]').count()).toBe(0);
      await editPreferences(page);
    },
  );
});

/** From the preference screen to the editor, where the first group is taken whole and saved. */
async function editPreferences(page: Page): Promise<void> {
  await openRoute(page, '/pages/user/center/industryPreferences/index');
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/index');
  await expect.poll(() => top(page, '[data-preference-count]').textContent()).toBe('0');
  await top(page, '[data-preference-edit]').tap();
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/settings');
  await expect.poll(() => top(page, '[data-editor-group]').count()).toBe(2);
  await top(page, '[data-editor-all]').first().tap();
  await top(page, '[data-editor-confirm]').tap();
  await expect.poll(() => route(page)).toBe('/pages/user/center/industryPreferences/index');
  await expect.poll(() => top(page, '[data-preference-name]').count()).toBe(3);
  await expect.poll(() => top(page, '[data-preference-count]').textContent()).toBe('3');
}
