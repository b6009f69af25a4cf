/*
 * Registers the audit list's controller with the real reason dialog; the controller's own default
 * answers null, which would end every rejection unsent.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { CompanyAuditListController } from './company_audit_list_controller';
import { askRejectReason } from './reject_reason_dialog';

export class CompanyAuditListBinding implements Binding {
  dependencies(): void {
    registerController(CompanyAuditListController, () => new CompanyAuditListController({ askReason: askRejectReason }), 'lazy');
  }
}
