/*
 * Registers the inquiry form's controller lazily, through a factory that takes the default
 * options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditInquiryController } from './edit_inquiry_controller';

export class EditInquiryBinding implements Binding {
  dependencies(): void {
    registerController(EditInquiryController, () => new EditInquiryController(), 'lazy');
  }
}
