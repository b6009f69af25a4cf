import { type Binding, registerController } from '@/core/base/binding';
import { OfferDetailController } from './offer_detail_controller';

/** Tagged: a chat opened from the offer can lead to another inquiry's offer, each with its own. */
export class OfferDetailBinding implements Binding {
  dependencies(): void {
    registerController(OfferDetailController, () => new OfferDetailController(), 'tagged');
  }
}
