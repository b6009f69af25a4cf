/*
 * Registers the company page's controller lazily, leaving its data sources at their defaults.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CompanyInfoController } from './company_info_controller';

export class CompanyInfoBinding implements Binding {
  dependencies(): void {
    registerController(CompanyInfoController, () => new CompanyInfoController(), 'lazy');
  }
}
