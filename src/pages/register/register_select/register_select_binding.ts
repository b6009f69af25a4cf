/*
 * Registers a factory for the registration choice's controller, in 'lazy' mode, under its class.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RegisterSelectController } from './register_select_controller';

export class RegisterSelectBinding implements Binding {
  dependencies(): void {
    registerController(RegisterSelectController, () => new RegisterSelectController(), 'lazy');
  }
}
