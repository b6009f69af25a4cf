/*
 * Registers the picker's controller under its class, with a factory and the 'lazy' mode.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ImSelectUserController } from './im_select_user_controller';

export class ImSelectUserBinding implements Binding {
  dependencies(): void {
    registerController(ImSelectUserController, () => new ImSelectUserController(), 'lazy');
  }
}
