/*
 * Hands the registry a factory that builds the login identity controller in 'lazy' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { LoginSelectController } from './login_select_controller';

export class LoginSelectBinding implements Binding {
  dependencies(): void {
    registerController(LoginSelectController, () => new LoginSelectController(), 'lazy');
  }
}
