import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { navigateBack, openRoute, topPage, transitionEnded } from './support/app';
import { markVisited } from './support/itinerary';
import { logInWithPassword } from './support/login';
import { useAppPage } from './support/suite';

type Box = { x: number; y: number; width: number; height: number };

const route = (page: Page) => topPage(page).getAttribute('data-route');

async function opened(page: Page, path: string, args?: Record<string, string>): Promise<void> {
  await openRoute(page, path, args);
  await expect.poll(() => route(page)).toBe(path);
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not laid out');
  return found;
}

/** Waits until the element stops moving or resizing (a transition or a picture still loading). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as Box;
}

/** How far `inner` reaches outside `outer`, in CSS pixels (0 when it lies within). */
function overflow(inner: Box, outer: Box): number {
  return Math.max(
    0,
    outer.x - inner.x,
    outer.y - inner.y,
    inner.x + inner.width - (outer.x + outer.width),
    inner.y + inner.height - (outer.y + outer.height),
  );
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
}

/**
 * The text of each line an element's text is laid out in, read from where each character is drawn (so
 * it holds whatever the machine's CJK font, whose glyphs may be of another width than a phone's).
 */
const lineTexts = (locator: Locator) =>
  locator.evaluate((element) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        if (!box || box.width === 0) continue;
        const line = lines.find((candidate) => Math.abs(candidate.top - box.top) < box.height / 2);
        if (line) line.text += text[index];
        else lines.push({ top: box.top, text: text[index]! });
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((line) => line.text.trim());
  });

/** Lays an element's text out in a box `share` of its one-line width wide, so that its last words must wrap. */
const squeeze = (locator: Locator, share: number) =>
  locator.evaluate((element, part) => {
    const box = element as HTMLElement;
    box.style.whiteSpace = 'nowrap';
    box.style.width = 'max-content';
    const width = box.getBoundingClientRect().width;
    box.style.whiteSpace = '';
    box.style.width = `${Math.floor(width * part)}px`;
  }, share);

/** Each picture's box and the part of it its picture is drawn on, as its object fit (cover or contain, centred) places it. */
const drawnPictures = (pictures: Locator) =>
  pictures.evaluateAll((elements) =>
    elements.map((element) => {
      const image = element as HTMLImageElement;
      const frame = image.getBoundingClientRect();
      const fit = getComputedStyle(image).objectFit;
      const scale = (fit === 'cover' ? Math.max : Math.min)(frame.width / image.naturalWidth, frame.height / image.naturalHeight);
      const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
      return {
        frame: { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
        drawn: { x: frame.x + (frame.width - width) / 2, y: frame.y + (frame.height - height) / 2, width, height },
      };
    }),
  );

/** An element whose text is wider than its box (cut or ellipsised). */
const cutText = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.filter((element) => element.scrollWidth > element.clientWidth + 1).map((element) => element.textContent ?? ''),
  );

describe('layout of the home tab', () => {
  const app = useAppPage({ locale: 'zh-CN' });

  it('breaks the AI note consent title at its comma, leaving no last characters on a line of their own', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // A recording's transcription asks for the consent first.
    await opened(page, '/pages/mine/assistant/NoteList');
    const rows = topPage(page).locator('[data-note-row]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const transcribe = topPage(page).locator('[data-action="transcribe"]');
    for (let index = 0; (await transcribe.count()) === 0; index++) {
      if (index > 0) await navigateBack(page);
      await expect.poll(() => route(page)).toBe('/pages/mine/assistant/NoteList');
      await rows.nth(index).locator('[data-meeting-open]').first().tap();
      await expect.poll(() => route(page)).toBe('/pages/mine/assistant/ViewNote');
      await expect.poll(() => topPage(page).locator('[data-note-detail]').count()).toBe(1);
    }
    await transcribe.first().tap();
    const title = page.locator('[data-test="ai-agreement"] .ai-agreement__title');
    await expect.poll(() => title.count()).toBe(1);
    await settledBox(title);
    // A box too narrow for its last characters, as a 320-wide phone's font makes it.
    await squeeze(title, 0.9);
    expect(await lineTexts(title)).toEqual(['为了让AI更好地帮你整理笔记，', '请同意以下条款：']);
  });

  // The box of each picture pager is the picture on show: no blank band above it, before and after a turn.
  it.each([
    ['banner', '[data-region-type="BANNER"]'],
    ['carousel', '[data-region-type="TYQY_CAROUSEL"]'],
  ])('the %s box is as tall as its slide on show', async (marker, regionSelector) => {
    const { page } = app;
    const region = page.locator(regionSelector);
    const pagerBox = region.locator(`[data-${marker}-box]`);
    await expect.poll(() => pagerBox.count()).toBe(1);
    await pagerBox.scrollIntoViewIfNeeded();
    const activePicture = region.locator(`.swiper-slide-active .${marker}__picture`);
    await expect.poll(() => activePicture.count()).toBe(1);
    for (let turn = 0; turn < 3; turn++) {
      await pagerBox.scrollIntoViewIfNeeded();
      const outer = await settledBox(pagerBox);
      const picture = await settledBox(activePicture);
      expect(Math.abs(outer.y - picture.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(outer.height - picture.height)).toBeLessThanOrEqual(1);
      await region.locator('.swiper').evaluate((element) => {
        (element as HTMLElement & { swiper: { slideNext: (speed: number) => void } }).swiper.slideNext(0);
      });
    }
  });
});

type Colour = { r: number; g: number; b: number; a: number };

/** A computed colour ("rgb(…)" or "rgba(…)") as numbers. */
function rgba(text: string): Colour {
  const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return { r, g, b, a };
}

/** The contrast ratio of two opaque colours, as the accessibility guidelines count it (1 to 21). */
function contrast(one: Colour, two: Colour): number {
  const luminance = ({ r, g, b }: Colour) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The back arrow's colour and the colour under it: its own disc laid over `under`. */
async function arrowColours(page: Page, under: Colour): Promise<{ icon: Colour; behind: Colour }> {
  const texts = await topPage(page)
    .locator('.product-top-bar .app-bar__back')
    .evaluate((button) => ({
      icon: getComputedStyle(button.querySelector('ion-icon')!).color,
      disc: getComputedStyle(button.shadowRoot?.querySelector('.button-native') ?? button).backgroundColor,
    }));
  const disc = rgba(texts.disc);
  const blend = (key: 'r' | 'g' | 'b') => disc[key] * disc.a + under[key] * (1 - disc.a);
  return { icon: rgba(texts.icon), behind: { r: blend('r'), g: blend('g'), b: blend('b'), a: 1 } };
}

describe('layout of the screens', () => {
  const app = useAppPage({ locale: 'en-US' });

  it('shows the product top bar readable over the black video band and once scrolled', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // The first demo product has a video: its band is black above and below the player.
    await opened(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P10001' });
    const bar = topPage(page).locator('.product-top-bar');
    await expect.poll(() => bar.getAttribute('data-scroll-status')).toBe('start');
    const black = { r: 0, g: 0, b: 0, a: 1 };
    const atStart = await arrowColours(page, black);
    expect(contrast(atStart.icon, atStart.behind)).toBeGreaterThanOrEqual(3);
    // The tabs wait for the scroll: nothing half-readable over the band.
    const tabs = topPage(page).locator('[data-product-tabs]');
    await expect.poll(() => tabs.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');

    await topPage(page)
      .locator('ion-content.product-detail__content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 500, 0));
    await expect.poll(() => bar.getAttribute('data-scroll-status')).toBe('end');
    await expect.poll(() => tabs.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    const barColour = rgba(
      await bar.evaluate((element) => {
        const toolbar = element.querySelector('ion-toolbar')!;
        return getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
      }),
    );
    const scrolled = await arrowColours(page, barColour);
    expect(contrast(scrolled.icon, scrolled.behind)).toBeGreaterThanOrEqual(3);
    const label = rgba(
      await tabs.locator('[data-active="true"] .product-top-bar__label').evaluate((element) => getComputedStyle(element).color),
    );
    expect(contrast(label, barColour)).toBeGreaterThanOrEqual(3);
  });

  it.each([320, 414])('shows each product tab\'s label whole once it is active, %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P10001' });
    const bar = topPage(page).locator('.product-top-bar');
    await expect.poll(() => bar.getAttribute('data-scroll-status')).toBe('start');
    await topPage(page)
      .locator('ion-content.product-detail__content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 500, 0));
    await expect.poll(() => bar.getAttribute('data-scroll-status')).toBe('end');
    const tabs = topPage(page).locator('[data-product-tabs] [data-tab]');
    expect(await tabs.count()).toBe(3);
    for (const tab of await tabs.all()) {
      await tab.tap();
      await expect.poll(() => tab.getAttribute('data-active')).toBe('true');
      expect(await cutText(topPage(page).locator('[data-product-tabs] .product-top-bar__label'))).toEqual([]);
    }
  });

  it.each([320, 375, 414])('keeps the card holder\'s New cards pill off its picture, %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('[data-tab-index="2"]').tap();
    const holder = page.locator('[data-tab-page="message"] [data-module="MP"]');
    const pill = holder.locator('[data-new-card]');
    await expect.poll(() => pill.count()).toBe(1);
    const picture = holder.locator('.module-card__holder-icon img').first();
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const [pillBox, pictureBox, nameBox, cardBox] = [
      await settledBox(pill),
      await settledBox(picture),
      await box(holder.locator('.module-card__name')),
      await box(holder),
    ];
    expect([overlaps(pillBox, pictureBox), overlaps(nameBox, pictureBox)]).toEqual([false, false]);
    expect(overflow(pictureBox, cardBox)).toBe(0);
    expect(pictureBox.width).toBeGreaterThan(width / 40);
  });

  it.each([
    ['personal', '/pages/user/center/company/UserInfo', 4],
    ['company', '/pages/user/center/company/CompanyInfo', 3],
  ])('brings every section of the %s information up under its tab, and the tab into view', { timeout: 60_000 }, async (_screen, path, count) => {
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, path);
    const tabs = topPage(page).locator('[data-info-tab]');
    const sections = topPage(page).locator('[data-info-section]');
    await expect.poll(() => sections.count()).toBe(count);
    // The boxes the tabs and sections are held to, once the screen has slid into place: the demo's
    // records can be drawn while it still moves.
    await transitionEnded(page);
    const row = await box(topPage(page).locator('[role="tablist"]'));
    const content = await box(topPage(page).locator('ion-content.info-screen__content'));
    // Last first: the way back up must work as well as the way down.
    for (const index of [...Array(count).keys()].reverse().concat([0, count - 1])) {
      const tab = tabs.nth(index);
      await tab.tap();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      // The section's top comes up to the top of the content (its own margin above it), and stays: a
      // scroll of the content before the tap's own has ended would be taken back by it.
      await expect.poll(async () => Math.round((await settledBox(sections.nth(index))).y - content.y)).toBeLessThanOrEqual(16);
      await expect.poll(async () => overflow(await box(tab), row)).toBe(0);
    }
    // Scrolled back up from the last section, the tab follows the scroll past every section.
    for (let step = count - 1; step >= 0; step -= 1) {
      await topPage(page)
        .locator('ion-content.info-screen__content')
        .evaluate(async (element, index) => {
          const ionContent = element as HTMLIonContentElement;
          const card = element.querySelector<HTMLElement>(`[data-info-section="${index}"]`)!;
          await ionContent.scrollToPoint(0, card.offsetTop, 0);
        }, step);
      await expect.poll(() => topPage(page).locator('[data-info-tab][aria-selected="true"]').getAttribute('data-info-tab')).toBe(
        await tabs.nth(step).getAttribute('data-info-tab'),
      );
      await expect.poll(async () => overflow(await box(tabs.nth(step)), row)).toBe(0);
    }
  });

  it('draws the product video’s still edge to edge, so the top bar’s buttons stand on the picture', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // The first demo product's video is wider than the box its still is shown in.
    await opened(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P10001' });
    const pictures = topPage(page).locator('[data-product-video] [data-test="video-cover"] img');
    await expect.poll(() => pictures.evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const still = await settledBox(topPage(page).locator('[data-product-video]'));
    const drawn = (await drawnPictures(pictures)).map((picture) => picture.drawn);
    // The still itself is whole.
    expect(drawn.some((box) => overflow(box, still) <= 1 && (box.width < still.width - 1 || box.height < still.height - 1))).toBe(true);
    const buttons = [topPage(page).locator('.product-top-bar .app-bar__back'), ...(await topPage(page).locator('.product-top-bar__button').all())];
    expect(buttons.length).toBeGreaterThan(1);
    for (const button of buttons) {
      const { x, y, width, height } = await box(button);
      const centre = { x: x + width / 2, y: y + height / 2, width: 0, height: 0 };
      expect(drawn.some((picture) => overflow(centre, picture) === 0)).toBe(true);
    }
  });

  // The phone turned, or a window made narrower: the box and the player in it follow the new width.
  it.each([
    [375, 414],
    [414, 320],
  ])('fits the product video’s box to its player when the width goes from %i to %i', { timeout: 60_000 }, async (from, to) => {
    const { page } = app;
    await page.setViewportSize({ width: from, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/exhibition/ProductDetailInfo', { productCode: 'P10001' });
    const gallery = topPage(page).locator('[data-product-gallery]');
    const player = gallery.locator('[data-product-video] .video-player');
    await expect.poll(() => player.count()).toBe(1);
    const before = await settledBox(gallery);
    expect(Math.abs((await settledBox(player)).height - before.height)).toBeLessThanOrEqual(1);
    await page.setViewportSize({ width: to, height: 812 });
    await expect.poll(async () => (await box(gallery)).width).toBe(to);
    const [after, drawn] = [await settledBox(gallery), await settledBox(player)];
    expect(Math.abs(after.height - (before.height * to) / from)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.height - after.height)).toBeLessThanOrEqual(1);
  });

  it('slides the chat information panel in from the right edge, at its own height', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await page.locator('[data-tab-index="2"]').tap();
    const tile = page.locator('[data-tab-page="message"] [data-conversation-id="c2c_op3001-1001"] [data-conversation-tile]');
    await expect.poll(() => tile.isVisible()).toBe(true);
    await tile.tap();
    await expect.poll(() => route(page)).toBe('/im-detail');
    await expect.poll(() => topPage(page).locator('[data-chat-more]').isVisible()).toBe(true);
    await settledBox(topPage(page).locator('[data-chat-more]'));
    // Where the panel is drawn, frame by frame, from the tap until well after it has come to rest.
    const frames = await topPage(page).evaluate(async (chat) => {
      (chat.querySelector('[data-chat-more]') as HTMLElement).click();
      const seen: { x: number; y: number }[] = [];
      const until = performance.now() + 1500;
      while (performance.now() < until) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const panel = document.querySelector('ion-modal.chat-info-panel')?.shadowRoot?.querySelector('.modal-wrapper');
        const drawn = panel?.getBoundingClientRect();
        if (drawn && drawn.width > 0) seen.push({ x: drawn.x, y: drawn.y });
      }
      return seen;
    });
    const rest = frames.at(-1)!;
    expect(frames.some((frame) => frame.x > rest.x + 20)).toBe(true);
    expect(frames.filter((frame) => Math.abs(frame.y - rest.y) > 1)).toEqual([]);
  });

  it('lays the do-not-disturb wheels side by side, each inside its own box', { timeout: 60_000 }, async () => {
    const { page } = app;
    await page.context().grantPermissions(['notifications']);
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/notice-setting');
    const period = topPage(page).locator('[data-notice-period]');
    const sheet = page.locator('.time-range');
    await expect.poll(() => topPage(page).locator('[data-notice-switches]').count()).toBe(1);
    // The switch's row opens the sheet when the period is off; the period's row when it is on.
    if ((await period.count()) === 0) await topPage(page).locator('[data-notice-switch="isOpenNotTips"]').tap();
    else await period.tap();
    await expect.poll(() => sheet.count()).toBe(1);
    const sides = sheet.locator('[data-time-side]');
    await expect.poll(() => sides.count()).toBe(2);
    const [begin, end] = [await settledBox(sides.nth(0)), await settledBox(sides.nth(1))];
    // Side by side, apart, both within the screen.
    expect(begin.x + begin.width).toBeLessThanOrEqual(end.x);
    expect(Math.abs(begin.y - end.y)).toBeLessThanOrEqual(1);
    expect(end.x + end.width).toBeLessThanOrEqual(375);
    for (const side of [sides.nth(0), sides.nth(1)]) {
      const label = await box(side.locator('[data-time-label]'));
      const wheels = side.locator('ion-picker');
      const wheelBox = await box(wheels);
      expect(label.y + label.height).toBeLessThanOrEqual(wheelBox.y + 1);
      expect(await side.locator('[data-time-label]').isVisible()).toBe(true);
      // Each column is drawn within its picker: no numbers outside it.
      for (const column of await wheels.locator('ion-picker-column').all()) {
        expect(overflow(await box(column), wheelBox)).toBeLessThanOrEqual(1);
      }
      expect(await wheels.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
    }
    expect(await sheet.locator('[data-time-label]').allInnerTexts()).toEqual(['Start Time', 'End Time']);
  });

  it('draws the join screen\'s apply button as large as the records button, and its search icon as an icon', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'zhao.yu', 'Domestic@2026');
    await opened(page, '/pages/user/register/searchBusiness');
    const company = { tenant: { id: 't-9', name: 'Lanyue Ceramics', socialCreditCode: '91330106MA2H3XK57Q' }, adminUser: { nickName: 'Wang Min' }, traderCode: 'C9' };
    await page.evaluate((found) => {
      type Demo = { force: (backend: string, path: string, answer: { body: unknown }) => void };
      (window as unknown as { __marluneDemo: Demo }).__marluneDemo.force('marlune', '/b2bshop/api/themeRos/public/siteTradersLimited/searchByVariables', {
        body: { _embedded: { 'b2b:siteTraders': [found] } },
      });
    }, company);
    const field = topPage(page).locator('[data-join-search]');
    await field.fill('91330106MA2H3XK57Q');
    await field.press('Enter');
    const apply = topPage(page).locator('[data-join-apply]');
    await expect.poll(() => apply.count()).toBe(1);
    const [applyBox, recordsBox] = [await settledBox(apply), await box(topPage(page).locator('[data-join-records]'))];
    expect([applyBox.width, applyBox.height]).toEqual([recordsBox.width, recordsBox.height]);
    expect(await apply.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    // The icon is drawn, not a character of the font.
    const icon = topPage(page).locator('.join__bar [data-join-icon]');
    expect(await icon.evaluate((element) => [element.textContent, getComputedStyle(element).maskImage !== 'none'])).toEqual(['', true]);
    expect((await box(icon)).width).toBeGreaterThan(8);
  });

  it('lays a toast beside an open dialog, clear of its text', async () => {
    const { page } = app;
    type Utils = { dialog: (options: object) => void; info: (text: string) => void };
    await page.evaluate(() => {
      const { KavroDialogUtils } = (window as unknown as { __marlune: { KavroDialogUtils: Pick<Utils, 'dialog'> } }).__marlune;
      KavroDialogUtils.dialog({ title: 'New version found', message: '1. Faster start\n2. Clearer maps\n3. Fewer crashes' });
    });
    const panel = page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');
    const panelBox = await settledBox(panel);
    await page.evaluate(() => {
      const { KavroToastUtils } = (window as unknown as { __marlune: { KavroToastUtils: Pick<Utils, 'info'> } }).__marlune;
      KavroToastUtils.info('Updating......');
    });
    const toast = page.locator('[data-toast-dark]');
    const toastBox = await settledBox(toast);
    expect(overlaps(toastBox, panelBox)).toBe(false);
    expect(overflow(toastBox, { x: 0, y: 0, width: 375, height: 812 })).toBe(0);
  });

  it.each([320, 375, 414])('shows whole publish times and the model ends of the names on the inquiry cards %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/mine/purchaseDemand/PurchaseDemand');
    const times = topPage(page).locator('[data-inquiry-card-time]');
    await expect.poll(() => times.count()).toBeGreaterThan(0);
    expect(await cutText(times)).toEqual([]);
    for (const text of await times.allInnerTexts()) expect(text).toMatch(/^Release time: \d{4}-\d{2}-\d{2}\s\d{2}:\d{2}:\d{2}\sGMT\+8:00$/);
    // Each time lies within its card, clear of the card's right edge, and its zone shares a line with the clock.
    const outside = await times.evaluateAll((elements) =>
      elements.map((element) => {
        const card = element.closest('[data-inquiry-card]')!.getBoundingClientRect();
        return Math.max(0, element.getBoundingClientRect().right - card.right, element.scrollWidth - element.clientWidth);
      }),
    );
    expect(outside.filter((amount) => amount > 1)).toEqual([]);
    const zoneAlone = await times.evaluateAll((elements) =>
      elements.filter((element) => {
        /** The box of the first match of `pattern` among the element's text nodes. */
        const boxOf = (pattern: RegExp) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const found = pattern.exec(node.textContent ?? '');
            if (!found) continue;
            const range = document.createRange();
            range.setStart(node, found.index);
            range.setEnd(node, found.index + found[0].length);
            return range.getBoundingClientRect();
          }
          return undefined;
        };
        const [clock, zone] = [boxOf(/\d{2}:\d{2}:\d{2}/), boxOf(/GMT\+8:00/)];
        return !clock || !zone || Math.abs(clock.top - zone.top) > 1;
      }).length,
    );
    expect(zoneAlone).toBe(0);
    // A name cut to its line still shows its last word (the model number): two inquiries of one line differ.
    const hiddenEnds = await topPage(page)
      .locator('[data-inquiry-card-name]')
      .evaluateAll((elements) =>
        elements
          .filter((element) => {
            const text = (element.textContent ?? '').trim();
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            let last: Text | null = null;
            for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node.textContent ?? '').trim() !== '') last = node as Text;
            if (!last || !text.includes(' ')) return false;
            const word = last.textContent!.trimEnd();
            const range = document.createRange();
            range.setStart(last, word.lastIndexOf(' ') + 1);
            range.setEnd(last, word.length);
            const box = element.getBoundingClientRect();
            const contentRight = box.right - parseFloat(getComputedStyle(element).paddingRight);
            // Inside the content box and not under an ancestor's cut.
            const end = range.getBoundingClientRect();
            const clip = (last.parentElement ?? element).getBoundingClientRect();
            return end.right > contentRight + 1 || end.right > clip.right + 1 || (last.parentElement!.scrollWidth > last.parentElement!.clientWidth + 1);
          })
          .map((element) => element.textContent),
      );
    expect(hiddenEnds).toEqual([]);
  });

  it('shows each launch cover whole within its box', { timeout: 60_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/live/newProductLaunch/productList');
    const covers = topPage(page).locator('[data-live-cover] img.cached-image__picture');
    await expect.poll(() => covers.count()).toBeGreaterThan(2);
    // The demo's covers come in three shapes (wide, standard, square); look at the first of each.
    for (let index = 0; index < 3; index++) {
      const cover = covers.nth(index);
      await cover.scrollIntoViewIfNeeded();
      await expect.poll(() => cover.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const [{ frame, drawn }] = await drawnPictures(cover);
      expect(drawn.width).toBeLessThanOrEqual(frame.width + 0.5);
      expect(drawn.height).toBeLessThanOrEqual(frame.height + 0.5);
    }
  });

  it('keeps the itinerary and the note detail names whole and clear of the visit stamp', { timeout: 90_000 }, async () => {
    const { page } = app;
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    await opened(page, '/pages/user/assistant/MeetingAssistant');
    const rows = topPage(page).locator('[data-meeting-item]');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const names = topPage(page).locator('[data-meeting-name]');
    // The demo's names all fit in their two lines at this width.
    const clipped = await names.evaluateAll((elements) =>
      elements.filter((element) => element.scrollHeight > element.clientHeight + 1).map((element) => element.textContent),
    );
    expect(clipped).toEqual([]);
    // A visited exhibitor with a note: the buyer marks the visit of the second phase's noted one.
    await topPage(page).locator('[data-itinerary-period]').filter({ hasText: 'Phase 2' }).tap();
    const noted = rows.filter({ has: page.locator('[data-meeting-note="view"]') }).first();
    await expect.poll(() => noted.count()).toBe(1);
    await markVisited(noted);
    const visited = rows.and(topPage(page).locator('[data-visited="1"]'));
    await expect.poll(() => visited.count()).toBeGreaterThan(0);
    for (const row of await visited.all()) {
      expect(overlaps(await box(row.locator('[data-meeting-name]')), await box(row.locator('[data-meeting-visited]')))).toBe(
        false,
      );
    }
    // The note of a visited exhibitor: its card carries the same stamp.
    await visited.locator('[data-meeting-note="view"]').first().tap();
    await expect.poll(() => route(page)).toBe('/pages/mine/assistant/ViewNote');
    const card = topPage(page).locator('[data-note-exhibitor]');
    const stamp = card.locator('[data-note-visited]');
    await expect.poll(() => stamp.count()).toBe(1);
    const name = card.locator('[data-note-shop-name]');
    // A long name takes its two lines right up to the stamp, never under it.
    await name.evaluate((element) => {
      element.textContent = 'Guangdong Longname Household Lighting and Electrical Appliances Co., Ltd.';
    });
    const text = await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
    });
    const stampBox = await settledBox(stamp);
    expect(text.filter((line) => overlaps(line, stampBox))).toEqual([]);
  });
});

describe.each(['zh-CN', 'en-US'])('layout of the in-app browser in %s', (locale) => {
  const app = useAppPage({ locale });

  it.each([320, 375, 414])('draws a long page title between the buttons, with an ellipsis where it is cut, %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 812 });
    // The overseas registration page's title is the longest of the demo's pages.
    await opened(page, '/pages/user/register/tabIndex');
    await topPage(page).locator('[data-card="0"]').click();
    await expect.poll(() => route(page)).toBe('/webview');
    const title = topPage(page).locator('.app-bar__title');
    await expect.poll(() => title.innerText()).toBe(locale === 'en-US' ? 'Overseas buyer registration' : '境外采购商注册');
    await transitionEnded(page);
    // The box the title's text is drawn and cut in (Ionic's own, inside the title).
    const inner = title.locator('.toolbar-title');
    const drawn = await settledBox(inner);
    // The icons the buttons draw (each button's box reaches a little beyond its icon).
    const [close, more] = [await box(topPage(page).locator('.webview__close ion-icon')), await box(topPage(page).locator('.webview__more ion-icon'))];
    expect(drawn.x).toBeGreaterThanOrEqual(close.x + close.width);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(more.x);
    const text = await inner.evaluate((element) => ({ cut: element.scrollWidth > element.clientWidth + 1, overflow: getComputedStyle(element).textOverflow }));
    if (text.cut) expect(text.overflow).toBe('ellipsis');
  });
});

/** How far a shop tab row's selected tab reaches outside the row. */
const selectedTabOutside = async (row: Locator) => overflow(await box(row.locator('[data-selected="true"]')), await box(row));

async function openedShop(page: Page, width: number): Promise<Locator> {
  await page.setViewportSize({ width, height: 812 });
  await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
  await opened(page, '/pages/exhibition/ExhibitorDetailInfo', { shopCode: 'S3001' });
  await transitionEnded(page);
  const tabs = topPage(page).locator('[data-shop-tab-bar="inline"] [data-shop-tab]');
  await expect.poll(() => tabs.count()).toBeGreaterThan(3);
  return tabs;
}

describe.each(['zh-CN', 'en-US'])('layout of the shop in %s', (locale) => {
  const app = useAppPage({ locale });

  it.each([320, 375, 414])('brings each selected shop tab wholly into view, %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    const tabs = await openedShop(page, width);
    const row = topPage(page).locator('[data-shop-tab-bar="inline"]');
    // Last first, then back to the first. A finger taps what shows of a cut tab: the browser scrolls nothing.
    const count = await tabs.count();
    for (const index of [...Array(count).keys()].reverse().concat([0, count - 1])) {
      await tabs.nth(index).dispatchEvent('click');
      await expect.poll(() => tabs.nth(index).getAttribute('data-selected')).toBe('true');
      await expect.poll(() => selectedTabOutside(row)).toBe(0);
    }
  });

  // Only there is the contact tab's page tall enough to pin the row, and only in English does it pass the edge.
  it.runIf(locale === 'en-US')('draws the row pinned under the bar with the selected last tab in view, 414 wide', { timeout: 60_000 }, async () => {
    const { page } = app;
    const tabs = await openedShop(page, 414);
    await tabs.last().dispatchEvent('click');
    await expect.poll(() => tabs.last().getAttribute('data-selected')).toBe('true');
    await topPage(page)
      .locator('ion-content.shop-detail__content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    const pinned = topPage(page).locator('[data-shop-tab-bar="pinned"]');
    await expect.poll(() => pinned.count()).toBe(1);
    await expect.poll(() => selectedTabOutside(pinned)).toBe(0);
  });
});

/** The lines of each element's text that begin or end inside one of its words (a word cut where a space was free). */
async function wordsCutAcrossLines(elements: Locator): Promise<string[]> {
  const cut: string[] = [];
  for (const element of await elements.all()) {
    const words = new Set(((await element.textContent()) ?? '').split(/\s+/).filter(Boolean));
    cut.push(...(await lineTexts(element)).filter((line) => line.split(/\s+/).some((word) => !words.has(word))));
  }
  return cut;
}

describe('layout of the English contact details', () => {
  const app = useAppPage({ locale: 'en-US' });

  it.each([320, 375, 414])('wraps the addresses of a badge card between words, %i wide', { timeout: 60_000 }, async (width) => {
    const { page } = app;
    await page.setViewportSize({ width, height: 812 });
    await logInWithPassword(page, '1', 'chen.li', 'Domestic@2026');
    // Wang Lan of Lanyue Ceramics: a location and address of several words, and her exhibitor's own.
    await opened(page, '/business_card_detail', { userNo: 'UE1', fromPage: 'list' });
    const address = topPage(page).locator('[data-badge-contact][data-kind="address"] .badge-detail__contact-value');
    await expect.poll(() => address.innerText()).toContain('Ceramics Avenue');
    const shopFacts = topPage(page).locator('[data-card-shop-panel] .card-shop__fact-value');
    await expect.poll(() => shopFacts.count()).toBeGreaterThan(0);
    await settledBox(topPage(page).locator('[data-badge-detail]'));
    const values = topPage(page).locator('[data-badge-contact] .badge-detail__contact-value, [data-card-shop-panel] .card-shop__fact-value');
    expect(await wordsCutAcrossLines(values)).toEqual([]);
  });
});
