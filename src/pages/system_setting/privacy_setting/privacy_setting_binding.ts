/*
 * Registers the privacy menu's controller as 'lazy', with a factory that builds it with default
 * options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PrivacySettingController } from './privacy_setting_controller';

export class PrivacySettingBinding implements Binding {
  dependencies(): void {
    registerController(PrivacySettingController, () => new PrivacySettingController(), 'lazy');
  }
}
