/*
 * Registers the controller of the withdrawal page lazily, through a factory that passes no
 * options, so its defaults apply.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CompanyUnjoinController } from './company_unjoin_controller';

export class CompanyUnjoinBinding implements Binding {
  dependencies(): void {
    registerController(CompanyUnjoinController, () => new CompanyUnjoinController(), 'lazy');
  }
}
