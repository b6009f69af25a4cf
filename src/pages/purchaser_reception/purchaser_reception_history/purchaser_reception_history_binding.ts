/*
 * Registers the history page's controller in 'lazy' mode, handing over a factory that builds it
 * without arguments.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PurchaserReceptionHistoryController } from './purchaser_reception_history_controller';

export class PurchaserReceptionHistoryBinding implements Binding {
  dependencies(): void {
    registerController(
      PurchaserReceptionHistoryController,
      () => new PurchaserReceptionHistoryController(),
      'lazy',
    );
  }
}
