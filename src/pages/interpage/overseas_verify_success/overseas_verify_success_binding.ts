/*
 * When dependencies runs, registers a factory for the verification landing's controller in 'lazy'
 * mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { OverseasVerifySuccessController } from './overseas_verify_success_controller';

export class OverseasVerifySuccessBinding implements Binding {
  dependencies(): void {
    registerController(OverseasVerifySuccessController, () => new OverseasVerifySuccessController(), 'lazy');
  }
}
