/*
 * Answers the recorder's microphone questions through the shared permission helper, folding its
 * result into one of three answers.
 */
import type { MicrophoneAnswer, MicrophonePermission } from '@/core/services/audio_recorder_service';
import { t } from '@/i10n/i18n';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';

/** The microphone asked with the purpose banner; the recorder shows its own refusal toasts. */
export const bannerMicrophonePermission: MicrophonePermission = {
  isGranted: () => KavroPermissionUtils.isPermissionGranted('microphone'),
  async request(): Promise<MicrophoneAnswer> {
    // Toast and dialog are both switched off here, otherwise the user could be told twice about
    // one refusal.
    const result = await KavroPermissionUtils.requestPermission('microphone', t('permission_microphone'), {
      showToast: false,
      showDialogWhenPermanentlyDenied: false,
    });
    if (result.granted) return 'granted';
    return result.permanentlyDenied ? 'refusedForGood' : 'refused';
  },
};
