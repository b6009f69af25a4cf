/*
 * Registers the user info controller lazily, through a factory that uses its default options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { UserInfoController } from './user_info_controller';

export class UserInfoBinding implements Binding {
  dependencies(): void {
    registerController(UserInfoController, () => new UserInfoController(), 'lazy');
  }
}
