/*
 * Registers the company creation controller lazily and supplies its confirmation step as a dialog
 * wrapped in a promise, so the controller only awaits a boolean.
 */
import { type Binding, registerController } from '@/core/base/binding';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { CompanyCreateController } from './company_create_controller';
import ConfirmSubmitContent from './confirm_submit_content.vue';

function confirmSubmit(): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      contentArea: ConfirmSubmitContent,
      cancelText: t('user_back_modify'),
      confirmText: t('user_confirm_submit_btn'),
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      // Dismissal counts as a no; otherwise the promise would stay pending and toStep would wait
      // forever.
      onDismiss: () => resolve(false),
    });
  });
}

export class CompanyCreateBinding implements Binding {
  dependencies(): void {
    registerController(CompanyCreateController, () => new CompanyCreateController({ confirmSubmit }), 'lazy');
  }
}
