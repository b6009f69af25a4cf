/*
 * Registers a factory for the voice call's controller, in the 'lazyOnce' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { AiPhoneController } from './ai_phone_controller';

export class AiPhoneBinding implements Binding {
  dependencies(): void {
    registerController(AiPhoneController, () => new AiPhoneController(), 'lazyOnce');
  }
}
