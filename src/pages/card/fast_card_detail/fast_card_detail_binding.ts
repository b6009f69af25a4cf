import { type Binding, registerController } from '@/core/base/binding';
import { FastCardDetailController } from './fast_card_detail_controller';

/** Tagged: the list opens a detail per tap, and each keeps its own card. */
export class FastCardDetailBinding implements Binding {
  dependencies(): void {
    registerController(FastCardDetailController, () => new FastCardDetailController(), 'tagged');
  }
}
