import { reactive } from 'vue';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import type { RejectReasonDraft } from './widgets/reject_reason_draft';
import RejectReasonField from './widgets/reject_reason_field.vue';

/** After an accept: the buyer goes on to a chat or sends a card to the exhibitor. */
export function showQuotationAccepted(onChat: () => void, onCard: () => void): void {
  KavroDialogUtils.dialog({
    title: t('inquiry_accepted'),
    message: t('inquiry_accept_hint'),
    cancelText: t('inquiry_instant_chat'),
    confirmText: t('inquiry_send_card'),
    onCancel: onChat,
    onConfirm: onCard,
  });
}

/** Asks why a quotation is ignored; the confirm hands over the text as typed, empty allowed. */
export function askRejectReason(onConfirm: (text: string) => void, showTitle = true): void {
  const draft = reactive<RejectReasonDraft>({ text: '' });
  KavroDialogUtils.dialog({
    contentArea: RejectReasonField,
    contentAreaProps: { draft },
    showTitle,
    cancelText: t('inquiry_cancel'),
    confirmText: t('inquiry_confirm'),
    onConfirm: () => onConfirm(draft.text),
  });
}
