/*
 * Registers AiController with a factory that passes no options, in 'immediate' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { AiController } from './ai_controller';

export class AiBinding implements Binding {
  dependencies(): void {
    registerController(AiController, () => new AiController(), 'immediate');
  }
}
