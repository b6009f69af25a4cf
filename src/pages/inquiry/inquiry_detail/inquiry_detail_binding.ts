import { type Binding, registerController } from '@/core/base/binding';
import { InquiryDetailController } from './inquiry_detail_controller';

/** Tagged: a chat opened from the detail can show an inquiry card that opens another detail. */
export class InquiryDetailBinding implements Binding {
  dependencies(): void {
    registerController(InquiryDetailController, () => new InquiryDetailController(), 'tagged');
  }
}
