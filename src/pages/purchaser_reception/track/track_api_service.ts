import { ApiService } from '@/core/api/api_service';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { attendContent, attendForm } from '../attend_request';
import { categoryOptions } from '../purchaser_reception/widgets/filter_group';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject, readEachInPlace } from '@/core/models/json_read';
import { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';

const PAGE_SIZE = 10;

/** The ids of a follow answer as texts: numbers too, anything else left out. */
export function followedIds(result: unknown): string[] {
  return asList(result)
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map(String);
}

/** One offline visit as the server sent it; the row reads its keys. */
export type TrackEntry = JsonObject;

function readTrackEntry(raw: unknown): TrackEntry {
  if (!isJsonObject(raw)) throw new TypeError('a visit record is not an object');
  return raw;
}

/** The buyer's visit track: booths visited on site, exhibitors and products viewed online; base back end. Each list's rows come in their places (null where unreadable). */
export class TrackApiService extends ApiService {
  static get instance(): TrackApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new TrackApiService(client));
  }

  /** `visitTimeSort` is "desc" or "asc". */
  getOfflineTrackListApi(query: {
    isRemark?: string;
    categoryId?: string;
    pageIndex: number;
    visitTimeSort: string;
  }) {
    const { isRemark, categoryId, pageIndex, visitTimeSort } = query;
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attenttracklist',
        body: attendForm({
          isRemark,
          categoryId,
          pageIndex,
          pageSize: PAGE_SIZE,
          visitTimeSort,
          queryType: 'ZJ',
        }),
      },
      (result) => readEachInPlace(asList(result), readTrackEntry, 'offline track'),
    );
  }

  getTrackCategoryApi(isRemark?: string) {
    return this.envelope(
      { method: 'POST', path: '/attend/trackcategorylist', body: attendForm({ isRemark }) },
      categoryOptions,
    );
  }

  /** Of the given exhibitor ids, those the buyer follows, as texts (the server may send numbers). */
  queryShopFollowApi(idList: string[]) {
    return this.envelope(
      { method: 'POST', path: '/exhibition/queryshopfollow', body: attendContent({ idList }) },
      followedIds,
    );
  }

  getTrackExhibitorListApi(pageIndex: number) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attenttrackshoplist',
        body: attendForm({ pageIndex, pageSize: PAGE_SIZE }),
      },
      (result) => readEachInPlace(asList(result), SupplierItemModel.fromJson, 'browsed exhibitors'),
    );
  }

  getTrackProductListApi(pageIndex: number) {
    return this.envelope(
      {
        method: 'POST',
        path: '/attend/attenttrackproductlist',
        body: attendForm({ pageIndex, pageSize: PAGE_SIZE }),
      },
      (result) => readEachInPlace(asList(result), ProductItemModel.fromJson, 'browsed products'),
    );
  }
}
