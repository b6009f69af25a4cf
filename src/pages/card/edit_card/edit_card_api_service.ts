import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The buyer's own card (the member record) and the region lists; paper-card recognition. */
export class EditCardApiService extends ApiService {
  static get instance(): EditCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditCardApiService(client));
  }

  static get marluneInstance(): EditCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new EditCardApiService(client));
  }

  // The own card editor's and the region picker's requests go below this line.

  // Paper-card recognition goes below this line.
}
