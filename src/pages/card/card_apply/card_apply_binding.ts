import { type Binding, registerController } from '@/core/base/binding';
import { CardApplyController } from './card_apply_controller';

/** Tagged: a notice can open the request list over one that is already open. */
export class CardApplyBinding implements Binding {
  dependencies(): void {
    registerController(CardApplyController, () => new CardApplyController(), 'tagged');
  }
}
