/*
 * Registers the version page's controller under the 'lazy' mode, built with the default download
 * service.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { SystemVersionController } from './system_version_controller';

export class SystemVersionBinding implements Binding {
  dependencies(): void {
    registerController(SystemVersionController, () => new SystemVersionController(), 'lazy');
  }
}
