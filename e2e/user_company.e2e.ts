import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage } from './support/app';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const top = (page: Page, selector: string) => topPage(page).locator(selector);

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
      await expect.poll(() => top(page, '[data-info-header]').textContent()).toBe('陈立');
      await expect.poll(() => top(page, '[data-info-section]').count()).toBe(4);
      await top(page, '[data-info-tab="collect"]').tap();
      await expect.poll(() => top(page, '[data-info-tab="collect"]').getAttribute('aria-selected')).toBe('true');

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
});
