/*
 * Registers the permission page's controller with a factory under 'lazy', handing over no ready
 * instance.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { SystemPermissionController } from './system_permission_controller';

export class SystemPermissionBinding implements Binding {
  dependencies(): void {
    registerController(SystemPermissionController, () => new SystemPermissionController(), 'lazy');
  }
}
