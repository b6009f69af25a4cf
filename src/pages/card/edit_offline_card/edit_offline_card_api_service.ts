import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The badge cards and the buyer's on-site card, on the base back end ("/BusinessCardOffline/"). */
export class EditOfflineCardApiService extends ApiService {
  static get instance(): EditOfflineCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditOfflineCardApiService(client));
  }

  // The badge card list's requests go below this line.

  // The own card editor's requests go below this line.
}
