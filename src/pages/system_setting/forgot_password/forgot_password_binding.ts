/*
 * Hands the registry a lazy factory for the forgotten-password controller; no instance is built
 * here.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    registerController(ForgotPasswordController, () => new ForgotPasswordController(), 'lazy');
  }
}
