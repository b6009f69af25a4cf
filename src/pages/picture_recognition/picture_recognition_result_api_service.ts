import { ApiService } from '@/core/api/api_service';
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { LoggerService } from '@/core/services/logger_service';
import { type PictureSearchHit, pictureSearchProduct } from './models/picture_search_hit';

/** The found products of a search answer; a result that is no list finds nothing, an entry that is no object is skipped. */
export function readPictureSearchHits(result: unknown, isZh: boolean): PictureSearchHit[] {
  if (!Array.isArray(result)) return [];
  const hits: PictureSearchHit[] = [];
  result.forEach((raw: unknown, index) => {
    if (!isJsonObject(raw)) {
      LoggerService.instance.w('图片识别产品格式错误, 已跳过:', undefined, { index });
      return;
    }
    hits.push({ raw, product: pictureSearchProduct(raw, isZh) });
  });
  return hits;
}

/** The search by picture on the base back end. */
export class PictureRecognitionResultApiService extends ApiService {
  static get instance(): PictureRecognitionResultApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new PictureRecognitionResultApiService(client));
  }

  getPicProductListApi(picUrl: string, isZh: boolean = AppConfig.instance.isZh) {
    return this.envelope(
      { method: 'POST', path: '/product/findbypic', body: new FormBody({ picUrl }) },
      (result) => readPictureSearchHits(result, isZh),
    );
  }
}
