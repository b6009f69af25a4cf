import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** Each answer that needs a login opens its own dialog; confirm opens the login choice above it. */
export function showPleaseLoginDialog(): void {
  KavroDialogUtils.dialog({
    title: t('dialog_title_tip'),
    message: t('dialog_please_login'),
    confirmText: t('dialog_confirm'),
    cancelText: t('dialog_cancel'),
    onConfirmAsync: async () => {
      void KavroRouterUtils.jumpLogin();
      return false;
    },
  });
}
