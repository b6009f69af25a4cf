import { type Binding, registerController } from '@/core/base/binding';
import { NewProductReleaseDetailController } from './new_product_release_detail_controller';

/** Tagged: a launch can open the detail of another launch, and each page keeps its own event. */
export class NewProductReleaseDetailBinding implements Binding {
  dependencies(): void {
    registerController(NewProductReleaseDetailController, () => new NewProductReleaseDetailController(), 'tagged');
  }
}
