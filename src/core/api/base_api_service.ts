import { isJsonObject, lenientText } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { MULTIPART_CONTENT_TYPE, MultipartBody, type MultipartFile } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { ApiService } from './api_service';
import { requireUploadablePart, type UploadRule } from './upload_rule';

/** A stored file; its address is '' when the answer named none. */
export interface UploadedFile {
  fileUrl: string;
}

export const readUploadedFile = (raw: unknown): UploadedFile | null =>
  isJsonObject(raw) ? { fileUrl: lenientText(raw, 'fileUrl') ?? '' } : null;

/** The shared service of the base back end: file upload. */
export class BaseApiService extends ApiService {
  static get instance(): BaseApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new BaseApiService(client));
  }

  /**
   * Uploads one file as the single multipart field "file"; `result` is the stored file. A file
   * outside the caller's `rule` is refused with its message before any request (`UploadRefusedError`);
   * one that fits goes with the type its bytes show.
   */
  async uploadFileApi(file: MultipartFile, rule: UploadRule) {
    const part = await requireUploadablePart(file, rule);
    return this.envelope(
      {
        method: 'POST',
        path: '/file/upload',
        contentType: MULTIPART_CONTENT_TYPE,
        body: new MultipartBody([{ name: 'file', value: part }]),
      },
      readUploadedFile,
    );
  }
}
