import { ApiService } from '@/core/api/api_service';
import { isJsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The link id of an answer of the link service; it may come as a number. */
export function readLinkId(answer: unknown): string {
  const id = isJsonObject(answer) ? answer.id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  throw new TypeError('the link service answered without an id');
}

/** The own card's endpoint: the fair's link service on the kf back end. */
export class MyCardApiService extends ApiService {
  static get kfInstance(): MyCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.kf, (client) => new MyCardApiService(client));
  }

  /** Stores the encoded card payload; answers the link id (the service answers without an envelope). */
  async getQrInfoApi(body: { accessUrl: string }): Promise<string> {
    const response = await this.raw({ method: 'POST', path: '/api/link/generate', contentType: JSON_CONTENT_TYPE, body });
    return readLinkId(response.data);
  }
}
