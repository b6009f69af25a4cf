/*
 * Registers the scan result controller lazily, through a factory that passes no options, so its
 * defaults apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CardScanResultController } from './card_scan_result_controller';

export class CardScanResultBinding implements Binding {
  dependencies(): void {
    registerController(CardScanResultController, () => new CardScanResultController(), 'lazy');
  }
}
