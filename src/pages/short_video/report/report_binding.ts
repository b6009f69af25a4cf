/*
 * Registers a 'lazy' factory for ReportController, whose options all keep their defaults.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { ReportController } from './report_controller';

export class ReportBinding implements Binding {
  dependencies(): void {
    registerController(ReportController, () => new ReportController(), 'lazy');
  }
}
