import { ApiService } from '@/core/api/api_service';
import { type FilterText, queryFromObject } from '@/core/api/request_parts';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody, JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { normaliseMemberRecord } from '@/pages/card/edit_offline_card/own_card_record';
import { type LocationLevel, type LocationNode, readLocationNodes } from './widgets/location_node';

/** The buyer's own card (the member record) and the region lists; paper-card recognition. */
export class EditCardApiService extends ApiService {
  static get instance(): EditCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditCardApiService(client));
  }

  static get marluneInstance(): EditCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new EditCardApiService(client));
  }

  // The own card editor's and the region picker's requests go below this line.

  /**
   * The buyer's member record as the marlune back end holds it, with the parts the editor fills made
   * present; kept whole, since a save writes it back. An answer that is no map raises.
   */
  async getCardInfoApi(): Promise<JsonObject> {
    return normaliseMemberRecord((await this.raw({ method: 'GET', path: '/member/api/members/self', responseType: 'json' })).data);
  }

  /** Writes the whole member record back; the answer is not read. */
  async saveCardInfoApi(body: JsonObject): Promise<void> {
    await this.raw({ method: 'PUT', path: '/member/api/members/self', contentType: JSON_CONTENT_TYPE, body: structuredClone(body) });
  }

  getCountryListApi(): Promise<LocationNode[]> {
    return this.regionSearch('/member/api/countries/search', 0);
  }

  getProvinceListApi(filter: FilterText): Promise<LocationNode[]> {
    return this.regionSearch('/member/api/provinces/search', 1, filter);
  }

  getCityListApi(filter: FilterText): Promise<LocationNode[]> {
    return this.regionSearch('/member/api/cities/search', 2, filter);
  }

  getCountyListApi(filter: FilterText): Promise<LocationNode[]> {
    return this.regionSearch('/member/api/counties/search', 3, filter);
  }

  /** A region list is one collection document, unpaged; its entries are read for their level. */
  private async regionSearch(path: string, level: LocationLevel, filter?: FilterText): Promise<LocationNode[]> {
    const document = (await this.raw({ method: 'GET', path, query: queryFromObject({ filter }), responseType: 'json' })).data;
    return readLocationNodes(document, level);
  }

  // Paper-card recognition goes below this line.

  /** Reads the uploaded card photo at `fileUrl` into a paper-card record; none when the result is no map. */
  recognizeCardApi(fileUrl: string) {
    return this.envelope({ method: 'POST', path: '/business/card/recognition', body: new FormBody({ fileUrl }) }, (result) =>
      isJsonObject(result) ? result : undefined,
    );
  }
}
