/*
 * Registers the notice setting controller as a lazy factory, so the binding itself builds no
 * instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { NoticeSettingController } from './notice_setting_controller';

export class NoticeSettingBinding implements Binding {
  dependencies(): void {
    registerController(NoticeSettingController, () => new NoticeSettingController(), 'lazy');
  }
}
