/*
 * Registers the controller of the buyer's privacy settings as 'lazy', with a factory that uses its
 * default services.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PrivacySettingUserController } from './privacy_setting_user_controller';

export class PrivacySettingUserBinding implements Binding {
  dependencies(): void {
    registerController(PrivacySettingUserController, () => new PrivacySettingUserController(), 'lazy');
  }
}
