/*
 * Registers the exchange window's controller with a lazy factory, which passes no options, so the
 * routes and services are the defaults.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { OfflineCardExchangeWindowController } from './offline_card_exchange_window_controller';

export class OfflineCardExchangeWindowBinding implements Binding {
  dependencies(): void {
    registerController(
      OfflineCardExchangeWindowController,
      () => new OfflineCardExchangeWindowController(),
      'lazy',
    );
  }
}
