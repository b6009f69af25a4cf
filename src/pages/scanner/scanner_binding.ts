/*
 * Registers a factory for the scanner's controller, in 'lazyOnce' mode, under its class.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ScannerController } from './scanner_controller';

export class ScannerBinding implements Binding {
  dependencies(): void {
    registerController(ScannerController, () => new ScannerController(), 'lazyOnce');
  }
}
