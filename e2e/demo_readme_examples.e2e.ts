/*
 * Exercises the demo device helper in the two ways the README describes: opening a link, and
 * delivering a push whose card is then tapped. Both tests log in first and judge the outcome by
 * the route reached and the content shown there. Before a push they wait for the app's console to
 * report that push registration succeeded, because a push sent sooner might find nobody listening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, topPage } from './support/app';
import { demoDevice } from './support/demo_device';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');
const noticeRows = (page: Page) => topPage(page).locator('[data-notice-row]');

// The README's console examples, typed as a developer would; each opens what it says.
describe('the README’s demo examples', () => {
  const app = useAppPage();

  it('opens the system notices from the link example and from a notice push', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await demoDevice(page).openLink({ jumpUrl: '/notice?type=XT' });
    await expect.poll(() => route(page)).toBe('/notice');
    await expect.poll(() => noticeRows(page).count()).toBeGreaterThan(0);
    expect(await noticeRows(page).first().innerText()).toContain('System notice');
    // Leaving the notices matters for the second half: still being on /notice would satisfy the
    // route check without the push doing anything.
    await navigateBack(page);
    await expect.poll(() => route(page)).toBe('/home');

    await expect.poll(() => app.console.lines.some((line) => line.includes('推送注册成功'))).toBe(true);
    await demoDevice(page).push({ type: 'notice', content: 'New arrangements', url: '/notice?type=XT' });
    // A push arriving while the app is open appears as this card, and the navigation follows from
    // clicking it.
    const card = page.locator('.toast-card');
    await expect.poll(() => card.getByText('New arrangements').isVisible()).toBe(true);
    await card.click();
    await expect.poll(() => route(page)).toBe('/notice');
    await expect.poll(() => noticeRows(page).count()).toBeGreaterThan(0);
  });

  it('opens the exhibitor’s chat, with its history and the exhibitor’s name, from the chat push example', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await expect.poll(() => app.console.lines.some((line) => line.includes('推送注册成功')), { message: 'push' }).toBe(true);
    await demoDevice(page).push({ type: 'im', conversation: 'C2Cop3001-1001', msgType: '1', msgContent: 'Hello', nickName: 'Wang Min' });
    const card = page.locator('.toast-card');
    await expect.poll(() => card.getByText('Hello').isVisible()).toBe(true);
    await card.click();
    await expect.poll(() => route(page), { message: 'chat' }).toBe('/im-detail');
    // Asking for more than one message proves the history loaded, as the pushed message alone
    // would give a count of 1.
    await expect.poll(() => topPage(page).locator('[data-message]').count(), { message: 'history' }).toBeGreaterThan(1);
    await expect.poll(() => topPage(page).innerText(), { message: 'name' }).toContain('Wang Min');
    // The push told of a message: the chat holds it, received from the exhibitor.
    await expect.poll(() => topPage(page).locator('[data-message]', { hasText: 'Hello' }).count(), { message: 'pushed message' }).toBe(1);
    expect(app.console.errors).toEqual([]);
  });
});
