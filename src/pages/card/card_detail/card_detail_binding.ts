import { type Binding, registerController } from '@/core/base/binding';
import { CardDetailController } from './card_detail_controller';

/** Tagged: a chat opened from the detail can lead to another card's detail, each with its own card. */
export class CardDetailBinding implements Binding {
  dependencies(): void {
    registerController(CardDetailController, () => new CardDetailController(), 'tagged');
  }
}
