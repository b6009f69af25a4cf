import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import type { JsonObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { JSON_CONTENT_TYPE } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { readUserInfoDetail } from './user_info_detail_dto';

/** The badge card look-ups, the exchange record and the own-card check, on the base back end. */
export class OfflineCardScanResultApiService extends ApiService {
  static get instance(): OfflineCardScanResultApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new OfflineCardScanResultApiService(client),
    );
  }

  /** The holder by user number; `isRead` "1" marks the card as opened. A null `result` stays absent. */
  getUserInfoByUserNoApi(userNo: string, isRead?: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/getUserInfoByUserNo',
        query: queryFromObject({ userNo, ...(isRead === undefined ? {} : { isRead }) }, { keepEmpty: true }),
      },
      readUserInfoDetail,
    );
  }

  getUserInfoByBadgeNoApi(badgeNo: string) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/getUserInfoByBadgeNo',
        query: queryFromObject({ badgeNo }, { keepEmpty: true }),
      },
      readUserInfoDetail,
    );
  }

  /** Only success or failure counts. */
  exchangeBusinessCardApi(body: JsonObject) {
    return this.envelope(
      {
        method: 'POST',
        path: '/BusinessCardOffline/exchangeBusinessCard',
        contentType: JSON_CONTENT_TYPE,
        body: structuredClone(body),
      },
      () => undefined,
    );
  }

  /** `result` true: the buyer's own card still lacks required information; absent when the answer is no flag. */
  checkMineInfoCompleteApi() {
    return this.envelope({ method: 'POST', path: '/BusinessCardOffline/checkRequiredInfo' }, (result) =>
      typeof result === 'boolean' ? result : undefined,
    );
  }
}
