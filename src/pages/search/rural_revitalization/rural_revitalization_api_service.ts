import { ApiService } from '@/core/api/api_service';
import { BannerModel, SupplierItemModel } from '@/core/models/online_models';
import { optionalInt, readEach, requireObject } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/** The banner type of the zone; the server has no other list for it. */
export const RURAL_BANNER_TYPE = '2';

/** The exhibitor query's JSON, keys in the order the back end documents. */
export interface RuralShopQuery {
  pageIndex: number;
  pageSize: number;
  isFirst: 'Y' | 'N';
  isPovertyAlleviation: 'Y';
  searchProductShop: 'N';
}

/** One page of the zone's exhibitors. */
export class RuralShopPage {
  constructor(
    readonly itemList: readonly SupplierItemModel[],
    /** 0 when the server leaves it out. */
    readonly totalElements: number,
  ) {}

  /** A count that is not a number fails the page; an unreadable exhibitor is left out alone. */
  static fromJson(raw: unknown): RuralShopPage {
    const json = requireObject(raw, 'the exhibitor page');
    const total = optionalInt(json, 'totalElements') ?? 0;
    return new RuralShopPage(readEach(json.itemList, SupplierItemModel.fromJson, 'rural exhibitors'), total);
  }
}

function readBanners(raw: unknown): BannerModel[] {
  if (!Array.isArray(raw)) throw new TypeError('the banner list should be a list');
  return readEach(raw, BannerModel.fromJson, 'rural banners');
}

/** The rural-revitalisation zone's two endpoints on the base back end. */
export class RuralRevitalizationApiService extends ApiService {
  static get instance(): RuralRevitalizationApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new RuralRevitalizationApiService(client));
  }

  /** The exhibitor search of the results page, with the zone's filter set; `content` is the JSON text of the query. */
  searchShopApi(query: RuralShopQuery) {
    return this.envelope(
      { method: 'POST', path: '/exhibition/queryshop', body: new FormBody({ content: JSON.stringify(query) }) },
      RuralShopPage.fromJson,
    );
  }

  getBannerListApi(bannerType: string = RURAL_BANNER_TYPE) {
    return this.envelope(
      { method: 'POST', path: '/shopproduct/bannerlist', body: new FormBody({ bannerType }) },
      readBanners,
    );
  }
}
