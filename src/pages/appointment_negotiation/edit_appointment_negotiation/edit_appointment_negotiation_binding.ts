/*
 * Registers the editor's controller as a lazy entry: the framework gets a factory, and no
 * controller is constructed in this code directly.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditAppointmentNegotiationController } from './edit_appointment_negotiation_controller';

export class EditAppointmentNegotiationBinding implements Binding {
  dependencies(): void {
    registerController(
      EditAppointmentNegotiationController,
      () => new EditAppointmentNegotiationController(),
      'lazy',
    );
  }
}
