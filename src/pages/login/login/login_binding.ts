/*
 * Hands registerController a factory for LoginController, with the mode 'lazyOnce', when
 * dependencies() runs.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { LoginController } from './login_controller';

export class LoginBinding implements Binding {
  dependencies(): void {
    registerController(LoginController, () => new LoginController(), 'lazyOnce');
  }
}
