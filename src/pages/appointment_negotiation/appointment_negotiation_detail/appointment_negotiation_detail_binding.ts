import { type Binding, registerController } from '@/core/base/binding';
import { AppointmentNegotiationDetailController } from './appointment_negotiation_detail_controller';

/** Tagged: a chat card can open another appointment's detail over this one, each with its own controller. */
export class AppointmentNegotiationDetailBinding implements Binding {
  dependencies(): void {
    registerController(
      AppointmentNegotiationDetailController,
      () => new AppointmentNegotiationDetailController(),
      'tagged',
    );
  }
}
