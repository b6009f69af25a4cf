import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

const asObject = (raw: unknown): JsonObject | undefined => (isJsonObject(raw) ? raw : undefined);

/** What the chat's cards ask of the back ends beyond the messaging core. */
export class ImDetailApiService extends ApiService {
  static get instance(): ImDetailApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new ImDetailApiService(client));
  }

  /** The address of a catalogue's file, or '' when the answer names none. */
  async catalogFileUrl(catalogNo: string): Promise<string> {
    const answer = await this.envelope({ method: 'GET', path: requestPath`/catalog/downloadCatalog/${catalogNo}` }, asObject);
    const url = valueAt(answer.result, 'fileUrl');
    return typeof url === 'string' ? url : '';
  }
}
