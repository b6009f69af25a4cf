/*
 * Puts a supplier card, the favourites list and the shop page on one mocked back end and checks
 * that a follow changed in one of them reaches the others without a reload. The mock keeps the
 * followed ids in a Set that the follow endpoints change and the favourites search lists, so a
 * list fetched again agrees with the last tap. The card starts from the flag in its own props. The
 * first test taps on the shop page and watches the card and the list; the second removes the
 * follow in the favourites and watches the shop page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { SupplierItemModel } from '@/core/models/online_models';
import { CollectionController } from '@/pages/collection/collection/collection_controller';
import SupplierCard from '@/widgets/cards/supplier/supplier_card.vue';
import { SupplierCardStyle } from '@/widgets/cards/supplier/supplier_card_rules';
import { ADDRESSES, logIn, seedMemberDetail, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ShopDetailController, type ShopDetailEnvironment } from './shop_detail_controller';

/**
 * The page is opened by `code`, while the follow endpoints, the card and the favourites rows go by
 * `id`.
 */
const SHOP = { id: 'shop-1', code: 'S-1', name: 'Lanyue', industrySite: { id: 'site-1' } };

const environment: ShopDetailEnvironment = {
  now: () => Date.parse('2025-03-01T03:00:00Z'),
  // This promise never settles, so work placed behind a delay stays pending and cannot disturb the
  // assertions.
  delay: () => new Promise<void>(() => undefined),
  aspectRatio: () => Promise.resolve(undefined),
  aspectRatios: () => Promise.resolve(new Map()),
  isPageOnTop: () => true,
  players: { create: () => ({ url: '', ready: () => new Promise<void>(() => undefined), play() {}, pause() {}, isPlaying: false, onPlayingChange: () => () => undefined, dispose() {} }) },
};

/** A back end that keeps the buyer's followed shops: the follow endpoints change them, the searches list them. */
function followingBackend() {
  // A Set keeps one entry per shop, so following the same shop twice still lists one row.
  const followed = new Set<string>();
  // The row's own id is `f-shop-1` and the shop's id sits inside `shop`. The assertions on
  // `shopId` therefore show that the inner one is read.
  const record = (id: string) => ({ id: `f-${id}`, isStick: 'N', shop: { id, code: SHOP.code, name: SHOP.name }, industrySite: SHOP.industrySite });
  server.use(
    http.post(`${ADDRESSES.baseUrl}/shopdetail`, () => HttpResponse.json({ errCode: 0, result: SHOP })),
    http.get(`${ADDRESSES.shortVideoUrl}/v1/buyer/video/querylist`, () => HttpResponse.json({ errCode: 0, totalCount: 0, result: [] })),
    http.post(`${ADDRESSES.baseUrl}/followingShops/:action`, async ({ request, params }) => {
      const { shop } = (await request.json()) as { shop: { id: string } };
      // Only the action `follow` adds; whatever else stands in that part of the path removes the
      // id.
      if (params.action === 'follow') followed.add(shop.id);
      else followed.delete(shop.id);
      return HttpResponse.json({ errCode: 0, result: true });
    }),
    http.get(`${ADDRESSES.marluneUrl}/member/api/followingShops/search`, () => {
      // The rows are built when the request comes in, so a search sent after a tap already shows
      // its effect.
      const rows = [...followed].map(record);
      return HttpResponse.json({ _embedded: { 'b2b:followingShops': rows }, page: { totalElements: rows.length } });
    }),
    http.get(`${ADDRESSES.marluneUrl}/member/api/followingSalesInformationSkus/search`, () =>
      HttpResponse.json({ _embedded: { 'b2b:followingSalesInformationSkus': [] }, page: { totalElements: 0 } }),
    ),
  );
  // Handed out so that a test can put in a follow made before its page opens.
  return followed;
}

async function openShop(): Promise<ShopDetailController> {
  const controller = new ShopDetailController({ environment });
  // `onInit` is called inside the callback, so the opening route with shop code S-1 is in force
  // while it runs.
  withOpeningRoute({ query: { shopCode: 'S-1' }, params: { __page_tag__: 'tag-1' }, fullPath: '/shop' } as unknown as RouteLocationNormalized, () =>
    controller.onInit(),
  );
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

describe('a follow made on a shop page', () => {
  useDemoServer();
  beforeEach(async () => {
    const app = setUpApp();
    await logIn(app.session);
    seedMemberDetail(app.session, { siteTradersSelf: { tenant: { name: 'Hangzhou Lanyue' } } });
    vi.spyOn(KavroToastUtils, 'info').mockImplementation(() => undefined);
  });

  it('shows on the online tab card of that exhibitor and in the favourites, without a reload', async () => {
    followingBackend();
    const card = mount(SupplierCard, {
      props: { supplier: SupplierItemModel.fromJson({ id: 'shop-1', industrySiteId: 'site-1', name: 'Lanyue', isCollect: false }), styleType: SupplierCardStyle.recommend },
    });
    const favourites = new CollectionController({ industrySiteId: () => 'site-1', initialType: () => 'exhibitor' });
    favourites.onInit();
    // The empty list has to be in before the tap. If the first load were still running, it could
    // bring the new row itself and the test would prove nothing about the update.
    await vi.waitFor(() => expect(favourites.exhibitor.loading.value).toBe(false));
    expect([card.find('[data-follow]').attributes('data-followed'), favourites.exhibitor.rows.value]).toEqual(['false', []]);

    const shop = await openShop();
    await shop.follow.tap();
    // Lets Vue draw the card again before its attribute is read from the DOM.
    await flushPromises();

    expect(shop.follow.isFollow.value).toBe(true);
    expect(card.find('[data-follow]').attributes('data-followed')).toBe('true');
    // Polled rather than read once, because the list may still be waiting for an answer from the
    // search.
    await vi.waitFor(() => expect(favourites.exhibitor.rows.value.map((row) => row.shopId)).toEqual(['shop-1']));

    // And back: the unfollow leaves the card and the favourites too.
    await shop.follow.tap();
    await flushPromises();
    expect(card.find('[data-follow]').attributes('data-followed')).toBe('false');
    await vi.waitFor(() => expect(favourites.exhibitor.rows.value).toEqual([]));
    // Both are taken down here so that neither goes on reacting during the next test.
    favourites.onClose();
    card.unmount();
  });

  it('is what the shop page shows when it opens again after the favourites removed it', async () => {
    const followed = followingBackend();
    // Added before `onInit`, so the very first load of the favourites finds it.
    followed.add('shop-1');
    const favourites = new CollectionController({ industrySiteId: () => 'site-1', initialType: () => 'exhibitor' });
    favourites.onInit();
    await vi.waitFor(() => expect(favourites.exhibitor.rows.value).toHaveLength(1));
    const shop = await openShop();
    // The shop record of the mock carries no follow flag, so the state is awaited separately from
    // the end of loading.
    await vi.waitFor(() => expect(shop.follow.isFollow.value).toBe(true));
    await favourites.unFollowExhibitor(favourites.exhibitor.rows.value[0]!);
    // Read without waiting: the shop page must already have changed when `unFollowExhibitor`
    // resolves.
    expect(shop.follow.isFollow.value).toBe(false);
    favourites.onClose();
  });
});
