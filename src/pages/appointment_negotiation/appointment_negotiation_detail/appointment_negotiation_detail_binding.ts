import { type Binding, registerController } from '@/core/base/binding';
import { AppointmentNegotiationDetailController } from './appointment_negotiation_detail_controller';

export class AppointmentNegotiationDetailBinding implements Binding {
  dependencies(): void {
    registerController(AppointmentNegotiationDetailController, () => new AppointmentNegotiationDetailController(), 'lazy');
  }
}
