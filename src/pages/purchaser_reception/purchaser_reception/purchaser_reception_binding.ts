import { type Binding, registerController } from '@/core/base/binding';
import { PurchaserReceptionController } from './purchaser_reception_controller';

/** Tagged: an add from the recommendations opens the itinerary again over this one, each with its own state. */
export class PurchaserReceptionBinding implements Binding {
  dependencies(): void {
    registerController(PurchaserReceptionController, () => new PurchaserReceptionController(), 'tagged');
  }
}
