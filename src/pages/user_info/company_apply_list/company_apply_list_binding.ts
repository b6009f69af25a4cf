/*
 * Registers the application list's controller through a factory without options, so it runs on its
 * default services.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CompanyApplyListController } from './company_apply_list_controller';

export class CompanyApplyListBinding implements Binding {
  dependencies(): void {
    registerController(CompanyApplyListController, () => new CompanyApplyListController(), 'lazy');
  }
}
