/*
 * Registers a lazy factory that builds the join controller with its default options.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CompanyJoinController } from './company_join_controller';

export class CompanyJoinBinding implements Binding {
  dependencies(): void {
    registerController(CompanyJoinController, () => new CompanyJoinController(), 'lazy');
  }
}
