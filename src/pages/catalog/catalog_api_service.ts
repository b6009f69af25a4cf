import { ApiService } from '@/core/api/api_service';
import { requestPath } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject, readEach } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { CatalogItemModel } from './models/catalog_item_model';

/** Where a catalogue's file lies; empty when the answer names none. */
export interface CatalogFile {
  fileUrl: string;
}

function readCatalogFile(raw: unknown): CatalogFile | undefined {
  if (!isJsonObject(raw)) return undefined;
  const url = raw.fileUrl;
  return { fileUrl: typeof url === 'string' || typeof url === 'number' ? String(url) : '' };
}

/**
 * The e-catalogue endpoints of the base back end: the buyer's download records, a catalogue's file
 * address, removing a record and applying for a catalogue (the shop's and the chat's catalogue cards).
 */
export class CatalogApiService extends ApiService {
  static get instance(): CatalogApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new CatalogApiService(client));
  }

  /** The records read one by one, so one odd record costs only itself. */
  getMyCatalogList(pageIndex: number, pageSize: number) {
    return this.envelope(
      { method: 'POST', path: '/catalog/downloadRecordByPurchaser', body: { pageIndex, pageSize } },
      (raw) => readEach(asList(raw), CatalogItemModel.fromJson, 'catalogues'),
    );
  }

  getCatalogDownloadUrl(catalogNo: string) {
    return this.envelope({ method: 'GET', path: requestPath`/catalog/downloadCatalog/${catalogNo}` }, readCatalogFile);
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
