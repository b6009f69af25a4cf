import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { navigateBack, openRoute, startApp, topPage } from './support/app';
import { launchChromium, phoneContext, recordConsole } from './support/browser';

const PRODUCT = '/pages/exhibition/ProductDetailInfo';

describe('app shell', () => {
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
    const context = await phoneContext(browser);
    page = await context.newPage();
    consoleRecord = recordConsole(page);
  });

  it('starts on the entry route behind the launch screen and reaches the tab frame', async () => {
    await startApp(page, inject('appUrl'), '/pages/card/index');

    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    expect(consoleRecord.lines).toContain('route: /entrance');
    expect(consoleRecord.lines.some((line) => line.startsWith('✅ 应用配置初始化成功 - 环境: test'))).toBe(
      true,
    );
    expect(await page.title()).toBe('澜岳会');
    expect(consoleRecord.errors).toEqual([]);
  });

  it('opens a stacked route twice, each with its own controller, and walks back', async () => {
    await startApp(page, inject('appUrl'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');

    await openRoute(page, PRODUCT);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PRODUCT);
    const first = await topPage(page).getAttribute('data-controller-created');
    await page.waitForTimeout(20);
    await openRoute(page, PRODUCT);
    await expect.poll(() => page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(2);
    const second = await topPage(page).getAttribute('data-controller-created');
    expect(second).not.toBe(first);
    expect(consoleRecord.lines.filter((line) => line === '页面首次显示')).toHaveLength(2);

    await navigateBack(page);
    await expect.poll(() => page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(1);
    expect(await topPage(page).getAttribute('data-controller-created')).toBe(first);

    await navigateBack(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/home');
    expect(consoleRecord.errors).toEqual([]);
  });
});
