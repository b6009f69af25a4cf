import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { type JsonObject, readEachInPlace } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { offlineCardRow } from '@/pages/card/card/widgets/offline_card_list/offline_card_row';

/** The badge cards and the buyer's on-site card, on the base back end ("/BusinessCardOffline/"). */
export class EditOfflineCardApiService extends ApiService {
  static get instance(): EditOfflineCardApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditOfflineCardApiService(client));
  }

  // The badge card list's requests go below this line.

  /** One page of the badge cards, each row in its place (null where unreadable); `totalCount` all that match. */
  getOfflineCardListApi(params: JsonObject) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/getList',
        contentType: JSON_CONTENT_TYPE,
        body: structuredClone(params),
      },
      (result) => readEachInPlace(result, offlineCardRow, 'badge cards'),
    );
  }

  /** Only success or failure counts. */
  deleteOfflineCardApi(exchangedUserNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/delete',
        query: queryFromObject({ exchangedUserNo }, { keepEmpty: true }),
      },
      () => undefined,
    );
  }

  /** An empty remark clears it; only success or failure counts. */
  addRemarkApi(exchangedUserNo: string, remark: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/addRemark',
        query: queryFromObject({ exchangedUserNo, remark }, { keepEmpty: true }),
      },
      () => undefined,
    );
  }

  // The own card editor's requests go below this line.

  /** Creates or updates the buyer's on-site card; only success matters. */
  addOrEditOfflineCardApi(body: JsonObject) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/addOrEdit',
        contentType: JSON_CONTENT_TYPE,
        body: structuredClone(body),
      },
      () => undefined,
    );
  }

  /** True when the card behind the badge holds what an exchange needs. */
  checkRequiredFieldsByBadgeNoApi(badgeNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/checkRequiredFieldsByBadgeNo',
        query: queryFromObject({ badgeNo }, { keepEmpty: true }),
      },
      (result) => result === true,
    );
  }
}
