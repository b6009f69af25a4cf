import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRefusedError, UploadRules } from '@/core/api/upload_rule';
import type { KavroResponse } from '@/core/models/api_response';
import { isJsonObject, lenientText } from '@/core/models/json_read';
import type { MultipartFile } from '@/core/network/http_types';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { EditCardApiService } from '@/pages/card/edit_card/edit_card_api_service';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { FastCardInfo } from './fast_card_record';

/** The steps of recognition, replaceable in tests. */
export interface RecognitionSteps {
  /** The picked picture, or null when nothing was picked. */
  pick(): Promise<{ blob: Blob } | null>;
  compress(file: { blob: Blob }): Promise<{ file?: MultipartFile }>;
  upload(file: MultipartFile): Promise<KavroResponse>;
  recognize(fileUrl: string): Promise<KavroResponse<FastCardInfo | undefined>>;
}

const realSteps: RecognitionSteps = {
  pick: async () => {
    const picked = await KavroFileUtils.selectSingleImage();
    // A gallery entry whose file could not be read has no upload file.
    return picked?.file ? { blob: picked.blob } : null;
  },
  compress: (file) => KavroFileUtils.compressImage(file),
  upload: (file) => BaseApiService.instance.uploadFileApi(file, UploadRules.picture),
  recognize: (fileUrl) => EditCardApiService.instance.recognizeCardApi(fileUrl),
};

/**
 * Picks one photo, compresses and uploads it and has the server read it. Answers the recognised
 * card with the photo's address, or null; never throws. Cancelling the pick shows nothing.
 */
export async function recognizeFastCard(steps: RecognitionSteps = realSteps): Promise<FastCardInfo | null> {
  const picked = await steps.pick();
  if (!picked) return null;
  KavroLoadingUtils.showLoading();
  try {
    const compressed = await steps.compress(picked);
    if (!compressed.file) return null;
    const uploaded = await steps.upload(compressed.file);
    if (uploaded.errCode !== 0) return failed(t('card_recognize_failed'));
    const fileUrl = isJsonObject(uploaded.result) ? lenientText(uploaded.result, 'fileUrl') : undefined;
    if (!fileUrl) throw new Error('the upload answer has no fileUrl');
    const recognised = await steps.recognize(fileUrl);
    if (recognised.errCode !== 0) return failed(t('card_recognize_failed'));
    if (!recognised.result) throw new Error('the recognition answer has no result');
    // An answer with no field read still opens the editor, with the photo alone.
    return { ...recognised.result, fileUrl };
  } catch (error) {
    LoggerService.instance.e('名片识别失败:', error);
    // A refused picture has been told already, by the upload.
    return error instanceof UploadRefusedError ? null : failed(t('card_recognize_network_error'));
  } finally {
    KavroLoadingUtils.hideLoading();
  }
}

function failed(message: string): null {
  KavroToastUtils.info(message);
  return null;
}
