/*
 * Checks what several screens of the running app draw and where their buttons lead, for visitors
 * and for demo accounts. useAppPage is told not to start the app, because startAs must first put
 * any login record into localStorage and only then load it. From /home the tests move on by
 * openRoute or by tapping a tab, and read the outcome from data attributes of the page that
 * topPage finds. Polled expectations wait for the app to settle; plain ones state what must
 * already hold at that moment. Layout checks measure boxes inside the browser, since they depend
 * on real rendering.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEMO_USERS, loginRecordOf } from '../mock/fixtures/users';
import { openRoute, startApp, topPage } from './support/app';
import { useAppPage } from './support/suite';

/**
 * Compared with data-route as well as opened, so these must match the app's route names exactly.
 */
const PRODUCT = '/pages/exhibition/ProductDetailInfo';
const LEADS = '/pages/zadoduzIdiz365/opportunity/ClueManage';
const SHOP = '/pages/exhibition/ExhibitorDetailInfo';
const LAUNCH = '/pages/live/LiveDetail';

/** A product of the demo open to overseas buyers only. */
const OVERSEAS_ONLY = { productCode: 'P10005', shopCode: 'S3005' };

/**
 * Looks the top page up again on each call, so polling it follows the app from one screen to the
 * next.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * A locator queries the page afresh at each use, which is why a count of 0 can prove that the
 * dialog has closed.
 */
const dialogPanel = (page: Page) => page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');

/** Starts the app as a visitor or with a demo account already signed in, as a later run of the app finds it. */
async function startAs(page: Page, userName?: string): Promise<void> {
  // Without a name nothing is found and the app starts as a visitor. A misspelt name does the same
  // without an error, so a wrong account shows up only in later expectations.
  const user = DEMO_USERS.find((candidate) => candidate.userName === userName);
  if (user) {
    // An init script runs before the page's own scripts, so it has to be registered before
    // startApp. It runs again at a reload and would then write the record back.
    await page.addInitScript((record) => {
      // The record is JSON inside JSON: v holds the already stringified login record, and the
      // wrapper with its type mark t is stringified around it. Passing the object itself as v
      // would change the stored shape.
      localStorage.setItem('CapacitorStorage.flutter_user_info', JSON.stringify({ t: 'string', v: record }));
    }, JSON.stringify(loginRecordOf(user)));
  }
  await startApp(page, inject('appUrl'));
  // Start-up must have reached the start tab before a test opens another route, or the two
  // navigations could overlap.
  await expect.poll(() => route(page)).toBe('/home');
}

async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content) => {
      // ion-content does not scroll itself; its scrolling element lies inside the component and is
      // handed out by a promise.
      const element = await (content as HTMLIonContentElement).getScrollElement();
      // The browser clamps the value to the largest possible offset: with 2000 pixels of content
      // in an 800 pixel view, setting 2000 gives 1200.
      element.scrollTop = element.scrollHeight;
    });
}

async function scrollOnlineTab(page: Page, distance: number): Promise<void> {
  await page
    .locator('[data-tab-page="online"] ion-content')
    .first()
    .evaluate(async (content, by) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      // The distance is relative to the current position, so repeated calls move on down the feed.
      element.scrollBy({ top: by });
    }, distance);
}

/** Signs a demo account in while the app runs, as a login that comes back to the open page does. */
async function signIn(page: Page, userName: string): Promise<void> {
  // The name must belong to a demo user; the assertion only silences the type checker and does not
  // test for a missing one.
  const record = loginRecordOf(DEMO_USERS.find((candidate) => candidate.userName === userName)!);
  await page.evaluate(async (user) => {
    type Session = { setUserInfo: (user: unknown) => Promise<void>; getUserInfo: () => Promise<boolean> };
    const { session } = (window as unknown as { __marlune: { session: Session } }).__marlune;
    // Functions cannot be passed into evaluate, so toJson is added here, inside the page, around
    // the plain record that was passed.
    await session.setUserInfo({ ...user, toJson: () => user });
    // Runs only after the write has resolved. Its boolean result is not used; tests watch the page
    // for the effect.
    await session.getUserInfo();
  }, record);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a card from y 600 with
 * height 100 ends at 700, and a button starting at 700 is clear of it.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('screens on a phone', () => {
  const app = useAppPage({ start: false });

  // The columns are the title, the account, the dialog's buttons in order, and whether the last
  // button leads to the login page.
  it.each([
    ['a visitor', undefined, ['Register', 'Login'], true],
    ['a logged-in domestic buyer', 'chen.li', ['Got it'], false],
  ])('tells %s why a locked product is closed and lets them go back', async (_, userName, buttons, asksToLogIn) => {
    const { page } = app;
    await startAs(page, userName);
    await openRoute(page, PRODUCT, OVERSEAS_ONLY);
    await expect.poll(() => topPage(page).getAttribute('data-state')).toBe('locked');
    await expect.poll(() => dialogPanel(page).isVisible()).toBe(true);
    expect(await dialogPanel(page).locator('button').allInnerTexts()).toEqual(buttons);
    expect(await dialogPanel(page).locator('[data-lock-label]').allInnerTexts()).toEqual(['1.Overseas Buyer']);
    // The last button is Login for the visitor and Got it for the buyer, so one tap serves both
    // rows.
    await dialogPanel(page).locator('button').last().tap();
    if (asksToLogIn) {
      await expect.poll(() => route(page)).toBe('/pages/user/login/LoginSelect');
      // Going back from the login page must land on the product again, as the rest of the test
      // reads the notice left there.
      await page.goBack();
      await expect.poll(() => route(page)).toBe(PRODUCT);
    }
    await expect.poll(() => dialogPanel(page).count()).toBe(0);

    // The page still says why, and its back arrow leads back.
    const notice = topPage(page).locator('[data-product-lock]');
    expect(await notice.locator('[data-lock-label]').allInnerTexts()).toEqual(['1.Overseas Buyer']);
    // The footer belongs to the request to register or log in, so a signed-in buyer's notice must
    // have none.
    expect(await notice.locator('[data-lock-footer]').count()).toBe(asksToLogIn ? 1 : 0);
    await topPage(page).locator('[aria-label="back"]').tap();
    await expect.poll(() => route(page)).toBe('/home');
  });

  // Here the dialog opens over the tab without a product page, so Got it leaves the buyer on
  // /home, while Login takes the visitor to the login page.
  it.each([
    ['a visitor', undefined, ['Register', 'Login'], '/pages/user/login/LoginSelect'],
    ['a logged-in domestic buyer', 'chen.li', ['Got it'], '/home'],
  ])('tells %s the same about a locked product card of the online tab', async (_, userName, buttons, after) => {
    const { page } = app;
    await startAs(page, userName);
    await page.locator('[data-tab-index="1"]').tap();
    const feed = page.locator('[data-tab-page="online"] [data-online-feed="product"]');
    // Wait for the first cards before scrolling; an empty feed has no height to scroll through.
    await expect.poll(() => feed.locator('[data-product-card]').count()).toBeGreaterThan(0);
    const card = feed.locator(`[data-product-card][data-product-id="${OVERSEAS_ONLY.productCode}"]`).first();
    // The feed draws only the cards near the screen: scroll until that one is drawn.
    await expect
      .poll(async () => {
        // Scrolls 400 pixels per poll only while the card is missing, so the feed stops moving
        // once it is drawn. Scrolling on regardless could carry the card out of the drawn range
        // again.
        if ((await card.count()) === 0) await scrollOnlineTab(page, 400);
        return card.count();
      })
      .toBe(1);
    // Drawn does not mean visible: the card may still lie just outside the screen.
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect.poll(() => dialogPanel(page).isVisible()).toBe(true);
    expect(await dialogPanel(page).locator('button').allInnerTexts()).toEqual(buttons);
    expect(await dialogPanel(page).locator('[data-lock-label]').allInnerTexts()).toEqual(['1.Overseas Buyer']);
    await dialogPanel(page).locator('button').last().tap();
    await expect.poll(() => dialogPanel(page).count()).toBe(0);
    await expect.poll(() => route(page)).toBe(after);
  });

  it('reads the locked product again when a visitor logs in while it is open', async () => {
    const { page } = app;
    await startAs(page);
    await openRoute(page, PRODUCT, OVERSEAS_ONLY);
    await expect.poll(() => topPage(page).getAttribute('data-state')).toBe('locked');
    // Leaving by Login closes the dialog, so what is read after coming back is the page's own
    // notice.
    await dialogPanel(page).locator('button').last().tap();
    await expect.poll(() => route(page)).toBe('/pages/user/login/LoginSelect');
    await page.goBack();
    await expect.poll(() => route(page)).toBe(PRODUCT);
    const notice = topPage(page).locator('[data-product-lock]');
    expect(await notice.getAttribute('data-action')).toBe('registerOrLogin');

    // A domestic buyer now: the notice names the types without asking to register or log in.
    await signIn(page, 'chen.li');
    // The changed action is the sign that the product was read again for the new user. It is
    // awaited first, because the locked state alone looks the same before and after.
    await expect.poll(() => notice.getAttribute('data-action')).toBe('acknowledge');
    await expect.poll(() => topPage(page).getAttribute('data-state')).toBe('locked');
    expect(await notice.locator('[data-lock-label]').allInnerTexts()).toEqual(['1.Overseas Buyer']);
    expect(await notice.locator('[data-lock-footer]').count()).toBe(0);
    // The second reading must update the notice quietly, without putting another dialog over the
    // page.
    expect(await dialogPanel(page).count()).toBe(0);
  });

  it('leaves the last lead clear of the add button at the end of the list', async () => {
    const { page } = app;
    await startAs(page, 'maria.rossi');
    await openRoute(page, LEADS);
    const cards = topPage(page).locator('[data-clue-card]');
    // All cards must be there before scrolling, because a card added later would move the end of
    // the list.
    await expect.poll(() => cards.count()).toBe(8);
    await scrollToEnd(page);
    // Boxes are relative to the viewport, so the button is measured after the scroll. It is
    // measured once, while the card's box is read anew until the list has come to rest.
    const add = (await topPage(page).locator('[data-clue-add]').boundingBox())!;
    const last = cards.last();
    await expect.poll(async () => overlaps(add, (await last.boundingBox())!)).toBe(false);
    expect(await last.locator('[data-clue-edit]').isVisible()).toBe(true);
  });

  it('shows the whole header picture of a shop, centred in a filled header', async () => {
    const { page } = app;
    await startAs(page);
    await openRoute(page, SHOP, { shopCode: 'S3002' });
    const cover = topPage(page).locator('[data-shop-cover] img');
    // naturalWidth is 0 until the picture has loaded, and the scale below divides by it.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const drawn = await cover.evaluate((element) => {
      const img = element as HTMLImageElement;
      const box = img.getBoundingClientRect();
      const header = img.closest('[data-shop-header]')!.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // Cover takes the larger ratio and other fits the smaller. For an 800 by 800 picture in a
      // 400 by 200 box the ratios are 0.5 and 0.25: cover draws 400 by 400 and overflows the
      // height, contain draws 200 by 200 and fits.
      const scale = (fit === 'cover' ? Math.max : Math.min)(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return {
        fitsInside: img.naturalWidth * scale <= box.width + 0.5 && img.naturalHeight * scale <= box.height + 0.5,
        fillsHeader: box.width === header.width && box.height === header.height,
      };
    });
    expect(drawn).toEqual({ fitsInside: true, fillsHeader: true });
    // The box around the picture is filled by it too, not left empty.
    expect(await topPage(page).locator('.shop-header__cover-fill img').count()).toBe(1);
  });

  it.each([
    ['chen.li', 'Domestic Buyer'],
    ['maria.rossi', 'Overseas Buyer'],
  ])('shows the whole role of %s under the avatar of the mine tab', async (userName, role) => {
    const { page } = app;
    await startAs(page, userName);
    await page.locator('[data-tab-index="3"]').tap();
    const label = page.locator('[data-tab-page="mine"] [data-verify-badge] .mine-user__role');
    await expect.poll(() => label.innerText()).toBe(role);
    const shown = await label.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const y = box.top + box.height / 2;
      // Hit-tests one pixel inside both ends at mid-height. A point that is covered, clipped or
      // off the screen returns another element or null, and contains then gives false.
      const ends = [box.left + 1, box.right - 1].map((x) => element.contains(document.elementFromPoint(x, y)));
      // Text cut off by the label's own width makes scrollWidth larger than clientWidth, even
      // where innerText still returns the full role.
      return { whole: element.scrollWidth <= element.clientWidth, ends };
    });
    expect(shown).toEqual({ whole: true, ends: [true, true] });
  });

  it('draws one play button over a launch video, and the poster over the playing video', async () => {
    const { page } = app;
    await startAs(page);
    await openRoute(page, LAUNCH, { liveNo: 'LV7002' });
    const media = topPage(page).locator('[data-media="video"]');
    await expect.poll(() => media.count()).toBe(1);
    expect(await media.locator('[data-test="video-play"]').count()).toBe(1);
    await media.locator('[data-test="video-cover"]').tap();
    // Playback starts asynchronously after the tap, and the poster has to be tried over a video
    // that is really running.
    await expect.poll(() => media.locator('video').evaluate((video) => !(video as HTMLVideoElement).paused)).toBe(true);
    await topPage(page).locator('[data-action=more]').tap();
    await topPage(page).locator('[data-action=create-poster]').tap();
    const centreHit = () =>
      media.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // elementFromPoint returns the topmost element at the centre of the video, so this tests
        // the stacking on screen and not merely that the dialog exists.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest('[data-poster-dialog]') !== null;
      });
    await expect.poll(centreHit).toBe(true);
  });
});
