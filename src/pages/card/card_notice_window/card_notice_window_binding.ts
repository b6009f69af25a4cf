/*
 * Registers the notice window's controller as a lazy entry, with a factory that uses the default
 * options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CardNoticeWindowController } from './card_notice_window_controller';

export class CardNoticeWindowBinding implements Binding {
  dependencies(): void {
    registerController(CardNoticeWindowController, () => new CardNoticeWindowController(), 'lazy');
  }
}
