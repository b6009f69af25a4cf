/*
 * Registers the password-change controller with a factory under 'lazy', handing over no ready
 * instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ResetPasswordController } from './reset_password_controller';

export class ResetPasswordBinding implements Binding {
  dependencies(): void {
    registerController(ResetPasswordController, () => new ResetPasswordController(), 'lazy');
  }
}
