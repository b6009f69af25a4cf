import { ApiService } from '@/core/api/api_service';
import { AdvertisementModel } from '@/core/models/advertisement_model';
import { readEach } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The start-up advertisements of the base back end. */
export class AdvertisementApiService extends ApiService {
  static get instance(): AdvertisementApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new AdvertisementApiService(client));
  }

  getAdvertisementApi() {
    return this.envelope({ method: 'GET', path: '/common/advertslist' }, (raw) =>
      readEach(raw, AdvertisementModel.fromJson, 'advertisements'),
    );
  }
}
