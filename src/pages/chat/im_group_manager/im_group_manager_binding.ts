/*
 * Registers the folder manager's controller as lazy, with a factory that uses its default
 * dependencies.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ImGroupManagerController } from './im_group_manager_controller';

export class ImGroupManagerBinding implements Binding {
  dependencies(): void {
    registerController(ImGroupManagerController, () => new ImGroupManagerController(), 'lazy');
  }
}
