/*
 * Registers the settings menu's controller under the 'lazy' mode, with a factory that uses its
 * default options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { SystemSettingIndexController } from './system_setting_index_controller';

export class SystemSettingIndexBinding implements Binding {
  dependencies(): void {
    registerController(SystemSettingIndexController, () => new SystemSettingIndexController(), 'lazy');
  }
}
