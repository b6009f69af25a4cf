/*
 * Registers the launch list's controller under its class, with a factory and the 'lazy' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { NewProductReleaseController } from './new_product_release_controller';

export class NewProductReleaseBinding implements Binding {
  dependencies(): void {
    registerController(NewProductReleaseController, () => new NewProductReleaseController(), 'lazy');
  }
}
