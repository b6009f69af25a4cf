import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import type { CardExchangePrompts } from '@/services/card_exchange_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';

/** The card exchange's gate and confirmation dialog. */
export class DialogCardExchangePrompts implements CardExchangePrompts {
  overseasGateStops(): boolean {
    return UseOverseasPermissionHook.handlePermission('sendCard');
  }

  confirmSend(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      KavroDialogUtils.dialog({
        title: t('dialog_default_title'),
        message: t('universal_confirm_send_card'),
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
        // A tap beside the dialog sends nothing, as a cancel does.
        onDismiss: () => resolve(false),
      });
    });
  }
}
