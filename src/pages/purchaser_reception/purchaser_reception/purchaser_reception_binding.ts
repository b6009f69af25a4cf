import { type Binding, registerController } from '@/core/base/binding';
import { PurchaserReceptionController } from './purchaser_reception_controller';

export class PurchaserReceptionBinding implements Binding {
  dependencies(): void {
    registerController(PurchaserReceptionController, () => new PurchaserReceptionController(), 'lazy');
  }
}
