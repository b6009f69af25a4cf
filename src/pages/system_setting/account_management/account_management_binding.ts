/*
 * Hands the registry a factory for the account management controller, marked lazy, instead of an
 * instance built here.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { AccountManagementController } from './account_management_controller';

export class AccountManagementBinding implements Binding {
  dependencies(): void {
    registerController(AccountManagementController, () => new AccountManagementController(), 'lazy');
  }
}
