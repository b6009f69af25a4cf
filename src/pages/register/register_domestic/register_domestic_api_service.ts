import { ApiService } from '@/core/api/api_service';
import { readUploadToken, type UploadToken, type UploadTokenRequest } from '@/core/api/object_storage_upload';
import { UserModel } from '@/core/models/user_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { IdCardRecognition } from './models/id_card_recognition';

export type IdCardSide = 'FRONT' | 'BACK';

/** The domestic registration's endpoints: registration on the base back end, recognition and upload tokens on marlune. */
export class RegisterDomesticApiService extends ApiService {
  static get instance(): RegisterDomesticApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new RegisterDomesticApiService(client));
  }

  static get instanceMarlune(): RegisterDomesticApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new RegisterDomesticApiService(client));
  }

  /** Registers and logs in at once; `result` is the logged-in user. */
  registerAndLoginApi(content: string) {
    return this.envelope(
      { method: 'POST', path: '/user/regandlogin', body: new FormBody({ content }) },
      (raw) => UserModel.fromJson(raw),
    );
  }

  async recognizeIdCardApi(body: { imageUrl: string; cardSide: IdCardSide }): Promise<IdCardRecognition> {
    const response = await this.raw({ method: 'POST', path: '/public/api/ocr/ocrTargets/public/idCard/recognize', body });
    return IdCardRecognition.fromJson(response.data);
  }

  /** A temporary token for one file's direct upload, or null when the answer holds none. */
  async uploadTokenApi(body: UploadTokenRequest): Promise<UploadToken | null> {
    const answer = await this.raw({ method: 'POST', path: '/public/api/attachments/temporaryUploadToken/generate', body: { ...body } });
    return readUploadToken(answer.data);
  }
}
