/*
 * Drives the app in a browser to check that HTML sent as news text stays inside its own block and
 * that a tap on its links leads to the app's dialog first. Every test starts with openNews, which
 * hands the text to the app's router, and then polls for the '/app-news' route, because openNews
 * does not wait for the screen. After that the tests read computed styles, ask which element lies
 * at a point, count painted pixels or answer the dialog. All of them work on the page that
 * useAppPage provides through `app`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

/**
 * Types the handles the app puts on its window. The casts to it exist only at compile time, so a
 * renamed handle surfaces as an error inside the page, not in the type check.
 */
type MarluneWindow = Window & {
  __marlune: { KavroRouterUtils: { jumpUrl: (d: object) => Promise<unknown> } };
  __marluneDemo: { force: (backend: string, path: string, answer: object) => void };
};

function openNews(page: Page, textContent: string): Promise<void> {
  // The callback runs in the browser and cannot close over `textContent`, so the text travels as
  // an argument.
  return page.evaluate((text) => {
    // `void` drops the jump's promise: the evaluate call returns once the jump has started, and
    // callers must poll the route before they touch the text.
    void (window as unknown as MarluneWindow).__marlune.KavroRouterUtils.jumpUrl({ jumpMode: 'APP_NEWS', textContent: text });
  }, textContent);
}

// Each a server text that would lay its own link over the page in its own way.
const LAYERS = [
  '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><a href="https://evil.example/fixed">Claim your prize</a></div>',
  '<div style="POSITION: ABSOLUTE !important; top:0; left:0; width:100vw; height:100vh"><a href="https://evil.example/absolute">x</a></div>',
  '<div style="--p:fixed;position:var(--p);top:0;width:100vw;height:100vh"><a href="https://evil.example/variable">x</a></div>',
  '<div style="transform:translateY(-50vh);height:100vh"><a href="https://evil.example/moved">x</a></div>',
  '<div class="ion-page"><a href="https://evil.example/class">x</a></div>',
  '<div id="launch-screen"><a href="https://evil.example/id">x</a></div>',
  '<dialog open style="width:100vw;height:100vh"><a href="https://evil.example/dialog">x</a></dialog>',
  '<div style="scale:40"><a href="https://evil.example/scale">x</a></div>',
  '<div style="rotate:180deg;width:100vw;height:100vh"><a href="https://evil.example/rotate">x</a></div>',
  '<div style="zoom:40"><a href="https://evil.example/zoom">x</a></div>',
  '<div style="margin-top:-100vh;height:100vh"><a href="https://evil.example/margin">x</a></div>',
  '<div style="margin:calc(0px - 100vh) 0 0;height:100vh"><a href="https://evil.example/reckoned">x</a></div>',
];

/** How many strongly red pixels the screen shows inside `area`. */
async function redPixels(page: Page, area: { x: number; y: number; width: number; height: number }): Promise<number> {
  // `clip` is in CSS pixels, but the picture can be larger on a high-density screen. The result
  // therefore counts picture pixels, and only a count of zero means the same at every density.
  const shot = await page.screenshot({ clip: area });
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let count = 0;
    // Four bytes make one pixel: red, green, blue, alpha. rgb(255, 0, 0) counts, while the #ee4747
    // of a coloured paragraph (238, 71, 71) does not, since its green and blue are not below 60.
    for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60) count++;
    return count;
  }, shot.toString('base64'));
}

describe('server rich text', () => {
  const app = useAppPage();

  it.each(LAYERS)('cannot lay content over the page: %s', async (layer) => {
    await openNews(app.page, `<p style="color:#ee4747;text-align:center">Halls open 9:00–17:00.</p>${layer}`);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/app-news');
    const body = topPage(app.page).locator('.rich-text');
    // The layer's link has to survive. If the whole layer were dropped, the style checks below
    // would pass with nothing left to judge.
    await expect.poll(() => body.locator('a').count()).toBe(1);
    expect(await body.locator('p').getAttribute('style')).toBe('color:#ee4747;text-align:center');

    // Computed styles show the outcome however it was written: upper case, a custom property, a
    // class or an id. Margins come resolved to pixels, so calc(0px - 100vh) reads as -800px in a
    // window 800 pixels high. Each offending element becomes a string of its values, which the
    // failure message then shows.
    const placed = await body.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .map((element) => getComputedStyle(element))
        .filter(
          (style) =>
            style.position !== 'static' ||
            style.zIndex !== 'auto' ||
            style.transform !== 'none' ||
            style.scale !== 'none' ||
            style.rotate !== 'none' ||
            style.zoom !== '1' ||
            [style.marginTop, style.marginRight, style.marginBottom, style.marginLeft].some((margin) => parseFloat(margin) < 0),
        )
        .map(
          (style) =>
            `${style.position} ${style.zIndex} ${style.transform} ${style.scale} ${style.rotate} ${style.zoom} ${style.margin}`,
        ),
    );
    expect(await body.locator('[target]').count()).toBe(0);
    expect(placed).toEqual([]);
    // The screen's title bar is still what a tap on it reaches.
    const title = await topPage(app.page).locator('.app-bar__title').boundingBox();
    // The title's centre is tested in window coordinates: a title at x 100 and 200 wide gives x
    // 200. elementFromPoint returns the topmost element there, so a layer covering the bar would
    // be found inside `root`.
    const reached = await body.evaluate(
      (root, point) => root.contains(document.elementFromPoint(point.x, point.y)),
      { x: title!.x + title!.width / 2, y: title!.y + title!.height / 2 },
    );
    expect(reached).toBe(false);
    expect(app.console.errors).toEqual([]);
  });

  it('clips what a text paints beyond its own box', async () => {
    // Outlines and shadows take no layout space and change neither position nor margin, so the
    // computed-style test above would not notice them. Only the painted pixels tell.
    await openNews(app.page, '<p>Booth map</p><div style="outline:200vh solid rgb(255, 0, 0);box-shadow:0 0 0 200vh rgb(255, 0, 0)">Hall 9</div>');
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/app-news');
    const body = topPage(app.page).locator('.rich-text');
    await expect.poll(() => body.getByText('Hall 9').isVisible()).toBe(true);
    // Measured once the text is visible. For a box at y 100 and 80 high, the strip examined below
    // runs from y 184 to 244.
    const box = (await body.boundingBox())!;
    // The screen's own area just below the text.
    expect(await redPixels(app.page, { x: box.x, y: box.y + box.height + 4, width: box.width, height: 60 })).toBe(0);
    expect(app.console.errors).toEqual([]);
  });

  describe('a tapped link', () => {
    // A function, so that `app.page` is read while a test runs and not while the suite is being
    // collected.
    const dialog = () => app.page.locator('ion-modal.kavro-dialog .kavro-dialog-panel');

    // `check` is the body the server's link check shall answer with; without it the demo backend's
    // own answer stands.
    async function tapLink(html: string, name: string, check?: object): Promise<void> {
      await openNews(app.page, html);
      await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/app-news');
      if (check) {
        // The answer has to be in place before the tap, since the tap is what sets off the check.
        await app.page.evaluate(
          (answer) => (window as unknown as MarluneWindow).__marluneDemo.force('base', '/common/checkurl', { body: answer }),
          check,
        );
      }
      await topPage(app.page).locator('.rich-text a', { hasText: name }).click();
    }

    it('opens no window of its own and is checked with the server first', async () => {
      await tapLink('<p>Win a prize: <a href="https://unsafe.example/prize" target="_blank">claim it</a></p>', 'claim it');
      await expect.poll(() => dialog().isVisible()).toBe(true);
      expect(await dialog().locator('.kavro-dialog-panel__message').innerText()).toBe(
        'This link does not belong to the Marlune Fair and may be unsafe. Open it anyway?',
      );
      await dialog().getByText('Cancel').click();
      await expect.poll(() => dialog().count()).toBe(0);
      // The link asks for target="_blank", so a second page in the context would mean the browser
      // had followed it by itself.
      expect(app.page.context().pages()).toHaveLength(1);
      expect(await topPage(app.page).getAttribute('data-route')).toBe('/app-news');
      expect(app.console.errors).toEqual([]);
    });

    it.each([
      ['a phone number', '<p>Hotline: <a href="tel:4000-888-999">4000-888-999</a></p>', '4000-888-999'],
      ['a mail address', '<p>Write to <a href="mailto:info@fair.example">info@fair.example</a></p>', 'info@fair.example'],
    ])('to %s waits for the check and the user', async (_case, html, name) => {
      // The notice differs from the wording in the test above, which shows that the dialog takes
      // its message from the server's answer.
      await tapLink(html, name, { errCode: 0, result: { canJump: false, noticeMsg: 'Leave the app?' } });
      await expect.poll(() => dialog().isVisible()).toBe(true);
      expect(await dialog().locator('.kavro-dialog-panel__message').innerText()).toBe('Leave the app?');
      await dialog().getByText('Cancel').click();
      await expect.poll(() => dialog().count()).toBe(0);
      expect(app.page.context().pages()).toHaveLength(1);
      expect(app.page.url()).not.toMatch(/^(tel|mailto):/);
      expect(await topPage(app.page).getAttribute('data-route')).toBe('/app-news');
    });
  });
});
