/*
 * Hands the registry a lazy factory for the phone binding controller, not a built instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { BindPhoneController } from './bind_phone_controller';

export class BindPhoneBinding implements Binding {
  dependencies(): void {
    registerController(BindPhoneController, () => new BindPhoneController(), 'lazy');
  }
}
