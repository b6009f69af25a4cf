import { BaseApiService } from '@/core/api/base_api_service';
import { UploadRules } from '@/core/api/upload_rule';
import { LoggerService } from '@/core/services/logger_service';
import { KavroFileUtils } from '@/navigation/utils/kavro_file_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';


/**
 * Search by picture: the picked picture is uploaded and the result screen opened with its address.
 * A failed upload says nothing more here: the HTTP layer has shown the server's message, and the
 * upload itself why it refused a file.
 */
export async function pictureRecognition(): Promise<void> {
  const picked = await KavroFileUtils.selectSingleImage();
  if (!picked?.file) return;
  KavroLoadingUtils.showLoading();
  let fileUrl: string | undefined;
  try {
    const answer = await BaseApiService.instance.uploadFileApi(picked.file, UploadRules.picture);
    if (answer.errCode === 0 && answer.result?.fileUrl) fileUrl = answer.result.fileUrl;
  } catch (error) {
    LoggerService.instance.e('图片识别上传失败:', error);
  } finally {
    KavroLoadingUtils.hideLoading();
  }
  if (fileUrl === undefined) return;
  await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.pictureRecognitionResult }, { body: { imageUrl: encodeURIComponent(fileUrl) } });
}
