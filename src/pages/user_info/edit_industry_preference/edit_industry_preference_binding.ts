/*
 * Registers the controller of the preference editor lazily, through a factory that passes no
 * options, so its default services apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { EditIndustryPreferenceController } from './edit_industry_preference_controller';

export class EditIndustryPreferenceBinding implements Binding {
  dependencies(): void {
    registerController(EditIndustryPreferenceController, () => new EditIndustryPreferenceController(), 'lazy');
  }
}
