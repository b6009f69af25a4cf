/*
 * Registers the appointment list's controller lazily, through a factory that leaves its service,
 * language and clock at their defaults.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { AppointmentNegotiationController } from './appointment_negotiation_controller';

export class AppointmentNegotiationBinding implements Binding {
  dependencies(): void {
    registerController(AppointmentNegotiationController, () => new AppointmentNegotiationController(), 'lazy');
  }
}
