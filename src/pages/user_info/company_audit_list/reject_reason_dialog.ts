/*
 * Opens a dialog and turns its callbacks into one promise. The content component hands the typed
 * text to update, which keeps it in a local variable that is read on confirmation.
 */
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import RejectReasonContent from './reject_reason_content.vue';

/** The reason dialog, always opened empty; null when it is cancelled or dismissed. */
export function askRejectReason(): Promise<string | null> {
  let reason = '';
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      title: t('user_tip'),
      contentArea: RejectReasonContent,
      contentAreaProps: { update: (text: string) => (reason = text) },
      cancelText: t('user_cancel'),
      confirmText: t('user_confirm'),
      onConfirm: () => resolve(reason),
      onCancel: () => resolve(null),
      // A dismissal reported after a confirmation changes nothing, as a promise keeps its first
      // result.
      onDismiss: () => resolve(null),
    });
  });
}
