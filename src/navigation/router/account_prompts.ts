/*
 * Asks the user, through dialogs, to log in, join a company or verify an email address, and goes
 * to the matching screen only on confirm; the media prompt merely informs.
 */
import { t } from '@/i10n/i18n';
import type { AccountPrompts } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** The account gates' dialogs: each confirm opens the screen that completes the account. */
export const accountPrompts: AccountPrompts = {
  askLogin() {
    KavroDialogUtils.dialog({
      title: t('dialog_default_title'),
      message: t('universal_login_first'),
      // void drops the promise, so the dialog gets nothing to wait on while the login screen
      // opens.
      onConfirm: () => void KavroRouterUtils.jumpLogin(),
    });
  },
  askCompany() {
    KavroDialogUtils.dialog({
      title: t('dialog_default_title'),
      message: t('universal_company_incomplete'),
      cancelText: t('auth_not_now'),
      onConfirm: () => void KavroRouterUtils.jumpJoinCompany(),
    });
  },
  askEmailVerification() {
    KavroDialogUtils.dialog({
      title: t('dialog_default_title'),
      message: t('auth_email_not_verified'),
      cancelText: t('auth_not_now'),
      onConfirm: () => void KavroRouterUtils.jumpVerifyEmail(),
    });
  },
  // With no onConfirm and no cancel button, this one leads to no other screen.
  tellMediaNotAllowed() {
    KavroDialogUtils.dialog({ title: t('dialog_title_tip'), message: t('media_tips'), showCancelBtn: false });
  },
};
