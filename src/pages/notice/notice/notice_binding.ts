/*
 * Ties the notice page to its controller by handing the registry a factory instead of a built
 * instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { NoticeController } from './notice_controller';

export class NoticeBinding implements Binding {
  dependencies(): void {
    registerController(NoticeController, () => new NoticeController(), 'lazy');
  }
}
