/*
 * Asks the short-video back end for one page of a shop's videos and returns the answer's envelope,
 * its result read through `asList`.
 */
import { ApiService } from '@/core/api/api_service';
import { queryFromObject } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export interface ShortVideoListQuery {
  condition?: string;
  categoryNo?: string;
  isNewReleased?: string;
  returnProduct?: string;
}

/** An exhibitor's short videos on the short_video back end; `totalCount` counts them all. */
export class ShortVideoListApiService extends ApiService {
  static get instance(): ShortVideoListApiService {
    // The client handed to the constructor belongs to the `short_video` base address, so the path
    // below is relative to that back end.
    return ApiServiceManager.getService(KavroDioBaseUrl.short_video, (client) => new ShortVideoListApiService(client));
  }

  getShortVideoListApi(pageIndex: number, pageSize: number, shopNo: string, options: ShortVideoListQuery = {}) {
    // The filters are spread last, but their type has none of the paging keys, so typed callers
    // cannot override the page or the shop.
    return this.envelope(
      { method: 'GET', path: '/v1/buyer/video/querylist', query: queryFromObject({ pageIndex, pageSize, shopNo, ...options }) },
      asList,
    );
  }
}
