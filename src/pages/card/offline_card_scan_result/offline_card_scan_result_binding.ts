/*
 * Registers the badge exchange screen's controller in 'lazy' mode, built without options so that
 * its default services apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { OfflineCardScanResultController } from './offline_card_scan_result_controller';

export class OfflineCardScanResultBinding implements Binding {
  dependencies(): void {
    registerController(OfflineCardScanResultController, () => new OfflineCardScanResultController(), 'lazy');
  }
}
