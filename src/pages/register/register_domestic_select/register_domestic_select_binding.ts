/*
 * Hands the framework the domestic mode choice's controller class with a factory for it, in 'lazy'
 * mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { RegisterDomesticSelectController } from './register_domestic_select_controller';

export class RegisterDomesticSelectBinding implements Binding {
  dependencies(): void {
    registerController(RegisterDomesticSelectController, () => new RegisterDomesticSelectController(), 'lazy');
  }
}
