import { describe, expect, inject, it } from 'vitest';
import { navigateBack, openRoute, startApp, topPage } from './support/app';
import { useAppPage } from './support/suite';

const PRODUCT = '/pages/exhibition/ProductDetailInfo';

describe('app shell', () => {
  const app = useAppPage({ locale: 'zh-CN', start: false });

  it('starts on the entry route behind the launch screen and reaches the tab frame', async () => {
    await startApp(app.page, inject('appUrl'), '/pages/card/index');

    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    // The route log is a logger line, after its time and level mark.
    expect(app.console.lines.some((line) => line.endsWith(' route: /entrance'))).toBe(true);
    expect(app.console.lines.some((line) => line.startsWith('✅ 应用配置初始化成功 - 环境: test'))).toBe(
      true,
    );
    expect(await app.page.title()).toBe('澜岳会');
    expect(app.console.errors).toEqual([]);
  });

  it('opens a stacked route twice, each with its own controller, and walks back', async () => {
    await startApp(app.page, inject('appUrl'));
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    // The product page's root carries the code it shows once its detail has loaded.
    const shownProduct = async () => {
      const top = topPage(app.page);
      return (await top.getAttribute('data-state')) === 'shown' ? top.getAttribute('data-product-code') : null;
    };

    await openRoute(app.page, PRODUCT, { productCode: 'P10001' });
    await expect.poll(shownProduct).toBe('P10001');
    await openRoute(app.page, PRODUCT, { productCode: 'P10002' });
    await expect.poll(() => app.page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(2);
    await expect.poll(shownProduct).toBe('P10002');

    await navigateBack(app.page);
    await expect.poll(() => app.page.locator(`[data-route="${PRODUCT}"]`).count()).toBe(1);
    expect(await shownProduct()).toBe('P10001');

    await navigateBack(app.page);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
