import { type Binding, registerController } from '@/core/base/binding';
import { InquiryDetailController } from './inquiry_detail_controller';

export class InquiryDetailBinding implements Binding {
  dependencies(): void {
    registerController(InquiryDetailController, () => new InquiryDetailController(), 'lazy');
  }
}
