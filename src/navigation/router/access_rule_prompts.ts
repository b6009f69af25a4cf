/*
 * Shows what an access rule decided in one-button dialogs, and returns a permission hook's answer
 * to the overseas question.
 */
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import type { AccessRulePrompts } from '@/services/universal_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import RoleRestrictionContent from '@/widgets/role_restriction_content.vue';

/** The access rules' dialogs: one "I know" button, no cancel. */
export class DialogAccessRulePrompts implements AccessRulePrompts {
  /**
   * The message goes to the dialog as given, so it must arrive ready to show.
   */
  notice(message: string): void {
    KavroDialogUtils.dialog({
      title: t('dialog_default_title'),
      message,
      showCancelBtn: false,
      confirmText: t('universal_i_know'),
    });
  }

  /**
   * No message is passed here: the role names reach the dialog's content component as props.
   */
  roleRestricted(roleNames: string[]): void {
    KavroDialogUtils.dialog({
      contentArea: RoleRestrictionContent,
      contentAreaProps: { roleNames },
      showCancelBtn: false,
      confirmText: t('universal_i_know'),
    });
  }

  overseasGateStops(): boolean {
    return UseOverseasPermissionHook.handlePermission('jumpUrl');
  }
}
