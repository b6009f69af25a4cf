import { type Binding, registerController } from '@/core/base/binding';
import { registry } from '@/core/base/registry';
import { PAGE_TAG } from '@/core/base/route_context';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { ProductDetailController } from './product_detail_controller';

/** Tagged: product pages stack (a recommendation opens another), each with its own controller. */
export class ProductDetailBinding implements Binding {
  dependencies(): void {
    registerController(ProductDetailController, () => new ProductDetailController(), 'tagged');
    // Built here rather than by the page: its product is asked for before the page is drawn, not after.
    const tag = getRouteParams(PAGE_TAG);
    registry.find(ProductDetailController, typeof tag === 'string' ? tag : undefined);
  }
}
