import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { isJsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The stored payload of a link answer; undefined when the answer holds none. */
export function readAccessUrl(answer: unknown): string | undefined {
  if (!isJsonObject(answer)) throw new TypeError('the link service answer should be a JSON object');
  const accessUrl = answer.accessUrl;
  return typeof accessUrl === 'string' && accessUrl !== '' ? accessUrl : undefined;
}

/** The scan result's endpoint: reading a card payload back from the link service on the kf back end. */
export class CardScanResultApiService extends ApiService {
  static get kfInstance(): CardScanResultApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.kf, (client) => new CardScanResultApiService(client));
  }

  async getScanInfoApi(id: string): Promise<string | undefined> {
    const response = await this.raw({ method: 'GET', path: requestPath`/api/link/getUrl/${id}` });
    return readAccessUrl(response.data);
  }
}
