/*
 * Registers a 'lazy' factory for `InquiryController`; `dependencies` itself builds no instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { InquiryController } from './inquiry_controller';

export class InquiryBinding implements Binding {
  dependencies(): void {
    registerController(InquiryController, () => new InquiryController(), 'lazy');
  }
}
