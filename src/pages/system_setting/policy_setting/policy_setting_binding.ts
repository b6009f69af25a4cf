/*
 * Registers PolicySettingController in 'lazy' mode, with a factory that builds it without
 * arguments.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { PolicySettingController } from './policy_setting_controller';

export class PolicySettingBinding implements Binding {
  dependencies(): void {
    registerController(PolicySettingController, () => new PolicySettingController(), 'lazy');
  }
}
