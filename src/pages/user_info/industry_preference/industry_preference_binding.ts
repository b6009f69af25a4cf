/*
 * Registers the controller of the preference list lazily, through a factory that passes no
 * options, so its default service applies.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { IndustryPreferenceController } from './industry_preference_controller';

export class IndustryPreferenceBinding implements Binding {
  dependencies(): void {
    registerController(IndustryPreferenceController, () => new IndustryPreferenceController(), 'lazy');
  }
}
