import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/**
 * The e-catalogue endpoints of the base back end: the buyer's download records, a catalogue's file
 * address, removing a record and applying for a catalogue (the shop's and the chat's catalogue cards).
 */
export class CatalogApiService extends ApiService {
  static get instance(): CatalogApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new CatalogApiService(client));
  }

  /** The records stay raw: the list reads them one by one, so one odd record costs only itself. */
  getMyCatalogList(pageIndex: number, pageSize: number) {
    return this.envelope({ method: 'POST', path: '/catalog/downloadRecordByPurchaser', body: { pageIndex, pageSize } }, asList);
  }

  /** `result.fileUrl` is the address of the catalogue's file. */
  getCatalogDownloadUrl(catalogNo: string) {
    return this.envelope(
      { method: 'GET', path: requestPath`/catalog/downloadCatalog/${catalogNo}` },
      (raw): JsonObject | undefined => (isJsonObject(raw) ? raw : undefined),
    );
  }

  deleteCatalog(downloadRecordNo: string) {
    return this.envelope(
      { method: 'POST', path: '/catalog/deldownload', body: new FormBody({ downloadRecordNo }) },
      () => undefined,
    );
  }

  /** The shop's catalogue card sends {catalogNo}. */
  applyDownloadCatalog(body: JsonObject) {
    return this.envelope({ method: 'POST', path: '/catalog/addApplyDownload', body: { ...body } }, () => undefined);
  }
}
