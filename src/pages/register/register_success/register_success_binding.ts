/*
 * Registers a factory for the success page's controller, in 'lazy' mode, under its class.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RegisterSuccessController } from './register_success_controller';

export class RegisterSuccessBinding implements Binding {
  dependencies(): void {
    registerController(RegisterSuccessController, () => new RegisterSuccessController(), 'lazy');
  }
}
