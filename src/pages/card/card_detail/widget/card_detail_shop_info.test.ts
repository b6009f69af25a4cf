/*
 * Mounts the exhibitor panel against faked shop and product answers and reads the result back from
 * the rendered elements. The cases go through `show`, which installs the answers, mounts the panel
 * with a fixed shop code and waits for loading to settle. They cover a full shop, a sparse one and
 * one with a blank name.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import CardDetailShopInfo from './card_detail_shop_info.vue';

useDemoServer();

const VIDEO = { shopGalleryPicture: { fileType: 'mp4', showUrl: 'https://cdn.test/v.webm' } };
const banner = (n: number) => ({ shopBannerPicture: { showUrl: `https://cdn.test/b${n}.jpg` } });

/**
 * Has to run before the mount, because handlers added with `server.use` take precedence only for
 * requests made afterwards. Passing 0 products yields an empty `itemList`, not a missing one.
 */
function answer(shop: Record<string, unknown>, products = 5) {
  server.use(
    http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode: 0, result: shop })),
    http.post(`${ADDRESSES.baseUrl}/exhibition/queryproduct`, () =>
      HttpResponse.json({
        errCode: 0,
        result: {
          itemList: Array.from({ length: products }, (_, n) => ({ id: `P${n}`, name: `Product ${n}` })),
        },
      }),
    ),
  );
}

describe('the exhibitor panel of the card detail', () => {
  // Kept outside the cases so that the panel is unmounted even when an expectation fails.
  let panel: VueWrapper | undefined;
  beforeEach(async () => {
    setUpApp();
    await setInterfaceLocale(parseLocale('en-US'));
  });
  afterEach(() => {
    panel?.unmount();
    panel = undefined;
  });

  async function show(shop: Record<string, unknown>, products = 5): Promise<VueWrapper> {
    answer(shop, products);
    panel = mount(CardDetailShopInfo, { props: { shopCode: 'S-1' } });
    await vi.waitFor(async () => {
      await flushPromises();
      // `waitFor` repeats until nothing throws. A blank name never brings up a panel, so the check
      // is skipped for it and the wait ends after one flush.
      if (String(shop.name).trim() !== '') expect(panel!.find('[data-card-shop-panel]').exists()).toBe(true);
    });
    // The products are requested only after the shop has arrived, so the panel can be visible
    // before them; the pause leaves time for that second answer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await flushPromises();
    return panel;
  }

  it('shows the shop, only its first video, two of five products and the facts it has', async () => {
    const wrapper = await show({
      name: 'Lanyue',
      tagDescList: ['VIP Exhibitor', 'VIP参展商', 'Brand', 'MQ奖 2025'],
      shopPictures: [VIDEO, VIDEO],
      shopBanners: [banner(1), banner(2)],
      udfs: { registeredCapitalTenThousandRMB: '12.5', MainMarkets: ['US', 'DE'], crewSize: null },
    });
    expect(wrapper.find('[data-card-shop-name]').text()).toBe('Lanyue');
    expect(wrapper.findAll('[data-card-shop-tag]').map((tag) => tag.text())).toEqual(['Brand', 'MQ奖 2025']);
    expect([
      wrapper.findAll('[data-card-shop-video]').length,
      wrapper.find('[data-card-shop-banner]').exists(),
    ]).toEqual([1, false]);
    expect(wrapper.findAll('[data-product-card]')).toHaveLength(2);
    const facts = Object.fromEntries(
      wrapper
        .findAll('[data-fact]')
        .map((fact) => [fact.attributes('data-fact'), fact.find('.card-shop__fact-value').text()]),
    );
    // The capital is given in units of ten thousand: 12.5 × 10,000 = 125,000. The comparison
    // covers the whole object, so it also proves that the null `crewSize` produces no row.
    expect(facts).toEqual({ shop_registered_capital: 'CNY 125,000', shop_main_markets: 'United States, Germany' });
  });

  it('shows a single banner without dots when there is no video, and no product block without products', async () => {
    const wrapper = await show({ name: 'Verde', shopBanners: [banner(1)] }, 0);
    expect(wrapper.find('[data-card-shop-banner]').exists()).toBe(true);
    expect(wrapper.find('.snap-pager__dots').exists()).toBe(false);
    expect([
      wrapper.find('[data-card-shop-products]').exists(),
      wrapper.find('[data-card-shop-facts]').exists(),
    ]).toEqual([false, false]);
  });

  it('shows nothing at all for a shop without a name', async () => {
    // The banner and the company type are filled in so that only the blank name can explain the
    // absent panel.
    const wrapper = await show({ name: '  ', shopBanners: [banner(1)], udfs: { typeOfCompany: 'Maker' } });
    expect(wrapper.find('[data-card-shop-panel]').exists()).toBe(false);
  });
});
