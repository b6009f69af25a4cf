/*
 * When dependencies runs, registers a factory for the registration landing's controller in 'lazy'
 * mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { OtherRegisterSuccessController } from './other_register_success_controller';

export class OtherRegisterSuccessBinding implements Binding {
  dependencies(): void {
    registerController(OtherRegisterSuccessController, () => new OtherRegisterSuccessController(), 'lazy');
  }
}
