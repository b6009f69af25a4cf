import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { useAppPage } from './support/suite';

function openNews(page: Page, textContent: string): Promise<void> {
  return page.evaluate((text) => {
    const app = (
      window as unknown as { __marlune: { KavroRouterUtils: { jumpUrl: (d: object) => Promise<unknown> } } }
    ).__marlune;
    void app.KavroRouterUtils.jumpUrl({ jumpMode: 'APP_NEWS', textContent: text });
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
];

describe('server rich text', () => {
  const app = useAppPage();

  it.each(LAYERS)('cannot lay content over the page: %s', async (layer) => {
    await openNews(app.page, `<p style="color:#ee4747;text-align:center">Halls open 9:00–17:00.</p>${layer}`);
    await expect.poll(() => topPage(app.page).getAttribute('data-route')).toBe('/app-news');
    const body = topPage(app.page).locator('.rich-text');
    await expect.poll(() => body.locator('a').count()).toBe(1);
    expect(await body.locator('p').getAttribute('style')).toBe('color:#ee4747;text-align:center');

    const placed = await body.evaluate((root) =>
      [...root.querySelectorAll('*')]
        .map((element) => getComputedStyle(element))
        .filter(
          (style) => style.position !== 'static' || style.zIndex !== 'auto' || style.transform !== 'none',
        )
        .map((style) => `${style.position} ${style.zIndex} ${style.transform}`),
    );
    expect(placed).toEqual([]);
    // The screen's title bar is still what a tap on it reaches.
    const title = await topPage(app.page).locator('.app-bar__title').boundingBox();
    const reached = await body.evaluate(
      (root, point) => root.contains(document.elementFromPoint(point.x, point.y)),
      { x: title!.x + title!.width / 2, y: title!.y + title!.height / 2 },
    );
    expect(reached).toBe(false);
    expect(app.console.errors).toEqual([]);
  });
});
