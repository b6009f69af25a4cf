import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installBindingGuard } from '@/core/base/binding_guard';
import { registry } from '@/core/base/registry';
import { PAGE_TAG, setAppRouter } from '@/core/base/route_context';
import { platform } from '@/platform/platform';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { NewProductReleaseDetailBinding } from './new_product_release_detail_binding';
import { NewProductReleaseDetailController } from './new_product_release_detail_controller';
import NewProductReleaseDetailPage from './new_product_release_detail_page.vue';
import type { FakePlatform } from '@/platform/fake_platform';

// The sanitiser fails closed under happy-dom (DOMPurify cannot work there) and is tested as a whole in
// Chromium; these tests are about what the view does with the links it draws.
vi.mock('@/widgets/sanitize_html', async (original) => ({
  ...(await original<typeof import('@/widgets/sanitize_html')>()),
  sanitizeHtml: (html: unknown) => (typeof html === 'string' ? html : ''),
}));

const ROUTE = '/pages/live/LiveDetail';
const COVER = 'https://cdn.test/cover.jpg';
/** A show that has ended: its cover, no player. */
const BASE = {
  name: 'Spring launch',
  showUrl: COVER,
  level2: 'Home Zone',
  shopName: 'Verde Textiles',
  shopCode: 'S-1',
  shopId: 'shop-9',
  liveStatus: '4',
  startEndTime: { fromTime: '2025-03-01 10:00:00', toTime: '2025-03-01 12:00:00' },
  shopOperators: [{ isMainOperator: 'Y', operator: { id: 'm-1' } }],
};
/** Started and not ended: the player, on `video.url`. */
const RUNNING = {
  ...BASE,
  liveStatus: '2',
  actualStartEndTime: { fromTime: '2025-03-01 10:00:00' },
  video: { url: '/v.webm' },
};

describe('launch detail page', () => {
  useDemoServer();
  let router: Router;
  let tags = 0;
  const pages: VueWrapper[] = [];

  beforeEach(() => {
    setUpApp();
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: `${ROUTE}/:${PAGE_TAG}?`,
          name: ROUTE,
          component: NewProductReleaseDetailPage,
          meta: { binding: async () => new NewProductReleaseDetailBinding() },
        },
      ],
    });
    installBindingGuard(router);
    setAppRouter(router);
  });

  afterEach(() => {
    for (const page of pages.splice(0)) page.unmount();
    setModuleTracker(undefined);
  });

  /** Opens the page on a detail answer; `before` sees the controller before the page is drawn. */
  async function open(
    detail: Record<string, unknown>,
    before?: (controller: NewProductReleaseDetailController) => void,
  ) {
    server.use(
      http.post(`${ADDRESSES.baseUrl}/exhibition/querylivedetail`, () =>
        HttpResponse.json({ errCode: 0, result: detail }),
      ),
    );
    const tag = `tag-${++tags}`;
    await router.push({ name: ROUTE, params: { [PAGE_TAG]: tag }, query: { liveNo: 'LV7001' } });
    before?.(registry.find(NewProductReleaseDetailController, tag));
    const page = mount(NewProductReleaseDetailPage, { global: { plugins: [router] } });
    pages.push(page);
    await vi.waitFor(async () => {
      await flushPromises();
      expect(page.find('[data-live-detail]').exists()).toBe(true);
    });
    return page;
  }

  it.each([
    ['a shop name and a shop code', 'shop', true, false, { shopName: 'Verde', shopCode: 'S-1' }],
    ['a shop name without a shop code', 'shop', false, true, { shopName: 'Verde', shopCode: null }],
    ['a shop code without a shop name', 'poster', true, false, { shopName: '', shopCode: 'S-1' }],
    ['neither', 'poster', false, false, { shopName: null, shopCode: null }],
  ])('with %s: the %s bar, shop card %s, company row %s', async (_, bottom, shopCard, companyRow, shop) => {
    const page = await open({ ...BASE, ...shop });
    expect(page.get('[data-bottom]').attributes('data-bottom')).toBe(bottom);
    expect(page.find('[data-action=more]').exists()).toBe(bottom === 'shop');
    expect(page.find('[data-action=appointment]').exists()).toBe(bottom === 'shop');
    expect(page.find('[data-shop-card]').exists()).toBe(shopCard);
    expect(page.find('[data-info-row=company]').exists()).toBe(companyRow);
  });

  it.each([
    ['1', 'live_not_start'],
    ['2', 'live_in_progress'],
    ['3', 'live_replay'],
    ['4', 'live_end'],
    ['5', undefined],
    [null, undefined],
  ])('liveStatus %s gives the status chip %s', async (liveStatus, chip) => {
    const page = await open({ ...BASE, liveStatus });
    const found = page.find('[data-status-chip]');
    expect(found.exists() ? found.attributes('data-status-chip') : undefined).toBe(chip);
  });

  it('shows no category chip for an empty category', async () => {
    const page = await open({ ...BASE, level2: '' });
    expect(page.find('[data-category-chip]').exists()).toBe(false);
    expect(page.find('[data-status-chip]').exists()).toBe(true);
  });

  it.each([
    ['a cover', COVER, 'image'],
    ['no cover', null, 'empty'],
  ])('a running show without a stream address shows %s', async (_, showUrl, media) => {
    // Started, not ended, with neither `video.url` nor a `src` in the live page's address.
    const page = await open({ ...RUNNING, showUrl, video: null, liveUrl: 'https://live.test/room/1' });
    expect(page.get('[data-media]').attributes('data-media')).toBe(media);
    expect(page.find('[data-test=video-cover]').exists()).toBe(false);
    if (showUrl) expect(page.get('[data-media] img').attributes('src')).toBe(showUrl);
  });

  it('reports the video length in seconds, though the player gives milliseconds', async () => {
    const events: Array<[string, Record<string, unknown> | undefined]> = [];
    setModuleTracker((key, params) => void events.push([key, params]));
    const page = await open(RUNNING);
    expect(page.get('[data-media]').attributes('data-media')).toBe('video');
    await page.get('[data-test=video-cover]').trigger('click');
    await flushPromises();
    const player = (platform() as FakePlatform).videoPlayers.created[0]!;
    player.events.onInitialized(90_500);
    player.events.onPlay();
    player.events.onPause();
    await flushPromises();
    expect(events.map(([key, params]) => [key, params?.live_total_dr])).toEqual([
      ['live_visit_event_model', 90.5],
      ['live_end_event_model', 90.5],
    ]);
  });

  it('lays out a poster of the cover, the strip and the footer only when the texts are missing', async () => {
    const page = await open({ ...BASE, name: null, shopName: '', startEndTime: null });
    await page.get('[data-action=poster]').trigger('click');
    for (const form of ['preview', 'capture']) {
      const poster = page.get(`[data-poster=${form}]`);
      expect(poster.find('[data-poster-title]').exists()).toBe(false);
      expect(poster.findAll('[data-poster-row]')).toHaveLength(0);
      expect(poster.find('[data-poster-strip]').exists()).toBe(true);
      expect(poster.get('[data-poster-footer] [data-qr-code]').attributes('data-qr-code')).toContain(
        '/eventShows/LV7001',
      );
    }
  });

  it('opens the poster from the "more" popup, which closes first, and closes it from the dialog', async () => {
    const page = await open(BASE);
    await page.get('[data-action=more]').trigger('click');
    await page.get('[data-action=create-poster]').trigger('click');
    expect(page.find('[data-action=create-poster]').exists()).toBe(false);
    expect(page.find('[data-poster-dialog]').exists()).toBe(true);
    // The preview has no action of its own: a tap on it closes the dialog as the dark layer does.
    await page.get('[data-poster=preview]').trigger('click');
    expect(page.find('[data-poster-dialog]').exists()).toBe(false);
  });

  it('downloads without closing the dialog by the same tap', async () => {
    let controller: NewProductReleaseDetailController | undefined;
    const page = await open(BASE, (found) => (controller = found));
    const save = vi.spyOn(controller!, 'savePoster').mockResolvedValue();
    await page.get('[data-action=more]').trigger('click');
    await page.get('[data-action=create-poster]').trigger('click');
    await page.get('[data-poster-download]').trigger('click');
    expect(save).toHaveBeenCalledTimes(1);
    expect(page.find('[data-poster-dialog]').exists()).toBe(true);
  });

  it('hands the poster capture to the controller while the poster is laid out, and takes it back', async () => {
    let setCapture: ReturnType<typeof vi.spyOn> | undefined;
    const page = await open(BASE, (controller) => (setCapture = vi.spyOn(controller, 'setPosterCapture')));
    expect(setCapture!.mock.lastCall?.[0]).toEqual({ capture: expect.any(Function) });
    page.unmount();
    pages.splice(pages.indexOf(page), 1);
    expect(setCapture!.mock.lastCall).toEqual([undefined]);
  });

  it('sends a tapped description link out through the controller, never into the page', async () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
    const html = '<p>See <a href="https://shop.test/new">the range</a></p>';
    const page = await open({ ...BASE, introduction: JSON.stringify({ html }) });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    page.get('[data-description] a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(jump).toHaveBeenCalledWith({ jumpUrl: 'https://shop.test/new', jumpMode: 'BROWSER_WEB' });
  });
});
