/*
 * Registers the registration controller through a factory, so this binding constructs none itself.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RegisterDomesticController } from './register_domestic_controller';

export class RegisterDomesticBinding implements Binding {
  dependencies(): void {
    registerController(RegisterDomesticController, () => new RegisterDomesticController(), 'lazy');
  }
}
