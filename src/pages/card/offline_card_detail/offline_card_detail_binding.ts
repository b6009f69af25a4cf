/*
 * Registers the detail controller with a lazy factory, which builds it without options and so with
 * its defaults.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { OfflineCardDetailController } from './offline_card_detail_controller';

export class OfflineCardDetailBinding implements Binding {
  dependencies(): void {
    registerController(OfflineCardDetailController, () => new OfflineCardDetailController(), 'lazy');
  }
}
