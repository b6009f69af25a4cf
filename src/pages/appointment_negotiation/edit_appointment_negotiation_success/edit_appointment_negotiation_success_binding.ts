/*
 * Registers the success page's controller under its class, handing over a factory and the 'lazy'
 * mode rather than a ready instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditAppointmentNegotiationSuccessController } from './edit_appointment_negotiation_success_controller';

export class EditAppointmentNegotiationSuccessBinding implements Binding {
  dependencies(): void {
    registerController(
      EditAppointmentNegotiationSuccessController,
      () => new EditAppointmentNegotiationSuccessController(),
      'lazy',
    );
  }
}
