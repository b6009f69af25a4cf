import { type Binding, registerController } from '@/core/base/binding';
import { MessageController } from './message_controller';

/** The messages tab's registrations, made with its first showing. */
export class MessageTabBinding implements Binding {
  dependencies(): void {
    registerController(MessageController, () => new MessageController(), 'lazy');
  }
}
