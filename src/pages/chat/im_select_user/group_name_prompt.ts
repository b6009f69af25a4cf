/*
 * Wraps an Ionic alert with one text field in a promise that settles once the alert is dismissed.
 */
import { alertController } from '@ionic/vue';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

/** Asks for a new group's name; a blank name keeps the dialog open. Null when cancelled. */
export async function promptGroupName(): Promise<string | null> {
  const alert = await alertController.create({
    header: t('im_create_group'),
    inputs: [{ name: 'name', type: 'text', placeholder: t('im_group_name_input') }],
    buttons: [
      { text: t('dialog_default_cancel'), role: 'cancel' },
      {
        text: t('dialog_default_confirm'),
        role: 'confirm',
        handler: (values: { name?: string }) => {
          // Returning false from a button handler keeps an Ionic alert open, so a name of spaces
          // only brings the toast.
          if ((values.name ?? '').trim() !== '') return true;
          KavroToastUtils.info(t('im_group_name_input'));
          return false;
        },
      },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  // A tap on the backdrop dismisses with another role and gives null too.
  return role === 'confirm' ? (data?.values?.name ?? '').trim() : null;
}
