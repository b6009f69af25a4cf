import { type Binding, registerController } from '@/core/base/binding';
import { ShopDetailController } from './shop_detail_controller';

/** Tagged: a shop can open a product that opens another shop, and each page keeps its own state. */
export class ShopDetailBinding implements Binding {
  dependencies(): void {
    registerController(ShopDetailController, () => new ShopDetailController(), 'tagged');
  }
}
