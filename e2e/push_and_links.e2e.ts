/*
 * Sends pushes, taps and links into the app through the demo device and checks which screen, card
 * or message comes of them. The first two groups act on an app that is already running; the last
 * starts it itself, because its link or tap has to be in place before start-up. Results are read
 * from the top page's route, from visible cards and from the captured console, which also tells
 * when push registration is done and when a link was refused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { navigateBack, startApp, topPage } from './support/app';
import { demoDevice } from './support/demo_device';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

const route = (page: Page) => topPage(page).getAttribute('data-route');

describe('pushes and links through the demo device', () => {
  const app = useAppPage();

  it('shows a chat push in the foreground as a card whose tap opens the chat', async () => {
    // The push service registers after the first tab; its foreground listener is then in place.
    await expect.poll(() => app.console.lines.some((line) => line.includes('推送注册成功'))).toBe(true);
    // Sent only after the registration line has been seen; a push sent earlier could find no
    // listener.
    await demoDevice(app.page).push({
      type: 'im',
      conversation: 'C2Cexhibitor-3001',
      msgType: '1',
      msgContent: 'The samples ship today',
      nickName: 'Wang Min',
    });
    const card = app.page.locator('.toast-card');
    await expect.poll(() => card.getByText('The samples ship today').isVisible()).toBe(true);
    expect(await card.getByText('Wang Min').isVisible()).toBe(true);

    await card.click();
    await expect.poll(() => route(app.page)).toBe('/im-detail');
    expect(app.console.errors).toEqual([]);
  });

  it('opens an app screen from a link, refuses a foreign web address, and still follows links after a broken one', async () => {
    const device = demoDevice(app.page);
    await device.openLink({ jumpUrl: '/notice', jumpMode: 'APP' });
    await expect.poll(() => route(app.page)).toBe('/notice');
    // Back to the start tab, so that the later /home checks show that the refused links moved
    // nothing.
    await navigateBack(app.page);
    await expect.poll(() => route(app.page)).toBe('/home');

    await device.openLink({ jumpUrl: 'https://evil.example/login', jumpMode: 'WEB' });
    // The address is encoded twice: one decoding still leaves https%3A%2F%2F, and only the second
    // gives a readable web address.
    await device.openLink(`marlunefair://open?link=${encodeURIComponent(encodeURIComponent('https://evil.example/map'))}`);
    // Broken at the first step already, since decodeURIComponent throws on %%%.
    await device.openLink('marlunefair://open?jumpInfo=%%%not-base64');
    // Three links were opened but two refusals are expected, one for each foreign address; the
    // malformed link is not counted among them.
    await expect.poll(() => app.console.lines.filter((line) => line.includes('外部跳转被拒绝')).length).toBe(2);
    expect(await route(app.page)).toBe('/home');
    // Refused before the safe-address check: no dialog asks the user.
    expect(await app.page.locator('ion-alert').count()).toBe(0);

    // The own card needs a login: a visitor following its link is asked to log in, and nothing fails.
    await device.openLink({ jumpUrl: '/pages/card/myCard?fromScan=true', jumpMode: 'APP' });
    // This link comes after the broken one, so its message also shows that link handling is still
    // at work.
    await expect.poll(() => app.page.getByText('Please log in first').isVisible()).toBe(true);
    expect(await route(app.page)).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});

describe('pushes for an overseas buyer who has not verified the account', () => {
  const app = useAppPage();

  it('show one verification card however often they are tapped', async () => {
    const { page } = app;
    // maria.rossi's e-mail address is not verified yet.
    await logInWithPassword(page, '0', 'maria.rossi', 'Overseas@2026');
    const device = demoDevice(page);
    // The taps follow one another without waiting for a card, so later ones can arrive while the
    // first is still opening.
    for (let i = 0; i < 5; i++) await device.tapPush({ type: 'im', conversation: 'C2Cexhibitor-3001' });
    const cards = page.locator('ion-modal .overseas-permission__card');
    await expect.poll(() => cards.count()).toBe(1);
    // The poll above passes as soon as one card exists. The pause gives a second card time to
    // appear before the count is repeated.
    await page.waitForTimeout(800);
    expect(await cards.count()).toBe(1);
    expect(await route(page)).not.toBe('/im-detail');
    expect(app.console.errors).toEqual([]);
  });
});

describe('the app started from outside', () => {
  const app = useAppPage({ start: false });

  it('opens the screen of the link the page was opened with, over the start tab', async () => {
    const jumpInfo = Buffer.from(JSON.stringify({ jumpUrl: '/notice', jumpMode: 'APP' })).toString('base64');
    // Base64 may contain +, / and =, so it is percent-encoded before it goes into the fragment.
    await startApp(app.page, inject('appUrl'), `/#jumpInfo=${encodeURIComponent(jumpInfo)}`);
    await expect.poll(() => route(app.page)).toBe('/notice');
    // Going back reaches /home only if the start tab was opened beneath the linked screen.
    await navigateBack(app.page);
    await expect.poll(() => route(app.page)).toBe('/home');
  });

  it('holds a notification tapped meanwhile until the first tab has opened, then opens its chat', async () => {
    // The tap reaches the demo device as soon as it exists, long before start-up ends.
    await app.page.addInitScript((ext) => {
      let demo: { tapPush: (payload: string) => void } | undefined;
      // Init scripts run before the app's code, so this accessor is waiting when the app assigns
      // its demo device, and the assignment runs the setter.
      Object.defineProperty(window, '__marluneDemo', {
        configurable: true,
        // Without the getter, later reads of the property would give undefined and the device
        // would be lost to its users.
        get: () => demo,
        set(value: typeof demo) {
          demo = value;
          // The value is stored first, so the device can already be read from window while the tap
          // is handled. Assigning undefined taps nothing.
          demo?.tapPush(ext);
        },
      });
    }, JSON.stringify({ type: 'im', conversation: 'C2Cexhibitor-3001' }));
    // Must follow addInitScript, which affects only documents loaded after it.
    await startApp(app.page, inject('appUrl'));
    await expect.poll(() => route(app.page)).toBe('/im-detail');
    // Under the chat, the start tab.
    await navigateBack(app.page);
    await expect.poll(() => route(app.page)).toBe('/home');
    expect(app.console.errors).toEqual([]);
  });
});
