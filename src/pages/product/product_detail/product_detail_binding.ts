import { type Binding, registerController } from '@/core/base/binding';
import { ProductDetailController } from './product_detail_controller';

/** Tagged: product pages stack (a recommendation opens another), each with its own controller. */
export class ProductDetailBinding implements Binding {
  dependencies(): void {
    registerController(ProductDetailController, () => new ProductDetailController(), 'tagged');
  }
}
