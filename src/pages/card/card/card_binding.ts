import { type Binding, registerController } from '@/core/base/binding';
import { CardController } from './card_controller';

/** By type: the holder's lists are views of their own, each with its own controller. */
export class CardBinding implements Binding {
  dependencies(): void {
    registerController(CardController, () => new CardController(), 'lazy');
  }
}
