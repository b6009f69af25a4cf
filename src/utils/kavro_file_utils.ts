import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { ImageSourceKind, PickedImage } from '@/platform/image_picker';
import { KavroDialogUtils } from './kavro_dialog_utils';

export type KavroFileSingleResult = PickedImage;

/** Picking files and pictures for the screens. */
export class KavroFileUtils {
  /**
   * Asks for camera or album in an action sheet, then takes or picks one picture. Resolves with
   * null when the picker is cancelled; a sheet closed without a choice leaves it unanswered, like
   * a question nobody replied to, so callers start nothing before the answer.
   */
  static selectSingleImage(): Promise<KavroFileSingleResult | null> {
    return new Promise((resolve) => {
      const pick = (source: ImageSourceKind) =>
        platform()
          .imagePicker.pickImage(source)
          .then(resolve, (error: unknown) => {
            console.warn('选择图片失败:', error);
            resolve(null);
          });
      KavroDialogUtils.bottomSheet([
        { label: t('file_capture'), onTap: () => pick('camera') },
        { label: t('file_select_from_album'), onTap: () => pick('album') },
      ]);
    });
  }
}
