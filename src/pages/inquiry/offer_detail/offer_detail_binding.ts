import { type Binding, registerController } from '@/core/base/binding';
import { OfferDetailController } from './offer_detail_controller';

export class OfferDetailBinding implements Binding {
  dependencies(): void {
    registerController(OfferDetailController, () => new OfferDetailController(), 'lazy');
  }
}
