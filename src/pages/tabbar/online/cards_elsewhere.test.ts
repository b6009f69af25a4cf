// The shared cards are drawn on the search, shop and itinerary screens too: there they must not
// bring the online tab along.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { registry } from '@/core/base/registry';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { useCardSuite } from '@/test_support/online_card_harness';
import ProductCard from '@/widgets/cards/product/product_card.vue';
import type { ProductCardStyle } from '@/widgets/cards/product/product_card_rules';
import SupplierCard from '@/widgets/cards/supplier/supplier_card.vue';
import { OnlineController } from './online_controller';
import { OnlineService } from './online_service';

/**
 * The shared suite for the product card gives this file its mounting helper; the supplier card
 * below is mounted directly.
 */
const products = useCardSuite<ProductItemModel, ProductCardStyle>(ProductCard, 'product');

/**
 * Service first, controller second, so a failed comparison shows which of the two was registered.
 */
const onlineTabRegistered = () => [
  registry.isRegistered(OnlineService),
  registry.isRegistered(OnlineController),
];

describe('a card outside the online tab', () => {
  // Each case carries a function, not a mounted card: the table is evaluated while tests are
  // collected, and mounting must wait until the test runs.
  it.each([
    {
      name: 'a product card',
      mount: () =>
        products.mountCard(ProductItemModel.fromJson({ id: 'p1', shopId: 's1' }), 'recommend', {
          source: 'search',
        }),
    },
    {
      name: 'a supplier card',
      mount: () =>
        mount(SupplierCard, {
          props: {
            supplier: SupplierItemModel.fromJson({ id: 's1', code: 'C1' }),
            styleType: 'searchList',
            source: 'search',
          },
        }),
    },
  ])('$name draws and follows without registering anything of the online tab', async ({ mount: draw }) => {
    // The case's function is renamed to `draw` so that it does not shadow the imported `mount`.
    const card: VueWrapper = draw();
    await card.find('[data-follow]').trigger('click');
    await flushPromises();
    // The selector accepts the follow state on the button itself or on an element inside it, so
    // both card layouts fit one check.
    expect(
      card.find('[data-follow] [data-followed], [data-follow][data-followed]').attributes('data-followed'),
    ).toBe('true');
    // Checked after the follow has settled, so a registration made by drawing or by the click
    // handler would both show.
    expect(onlineTabRegistered()).toEqual([false, false]);
    card.unmount();
  });
});
