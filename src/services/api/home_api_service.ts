import { ApiService } from '@/core/api/api_service';
import { asList } from '@/core/models/api_response';
import { type JsonObject, readEach } from '@/core/models/json_read';
import {
  BannerItem,
  NewsType,
  NoticeItem,
  readIndustryReports,
  readNewsItems,
  readRegions,
  videoReportItem,
} from '@/core/models/region_config_model';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

/**
 * A list `result` read strictly: each element through the record's reader, so one bad element fails
 * the call; a `result` that is present but no list reads as an empty list.
 */
function strictList<T>(read: (json: unknown) => T): (raw: unknown) => T[] {
  return (raw) => asList(raw).map(read);
}

/** The home tab's endpoints on the base back end. */
export class HomeApiService extends ApiService {
  static get instance(): HomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new HomeApiService(client));
  }

  /** The home page's regions (see `readRegions`); a result that is not a list reads as none. */
  getHomeConfigListApi() {
    return this.envelope({ method: 'GET', path: '/page/regionlist' }, readRegions);
  }

  getBannerListApi(bannerType: string, bannerRoleType: string) {
    return this.envelope(
      { method: 'POST', path: '/shopproduct/bannerlist', body: new FormBody({ bannerType, bannerRoleType }) },
      strictList(BannerItem.fromJson),
    );
  }

  /** `content` is a JSON text, sent as one form field. */
  getNewsTypeApi(content: string) {
    return this.envelope({ method: 'POST', path: '/news/newsType', body: new FormBody({ content }) }, strictList(NewsType.fromJson));
  }

  /** The newest entries of one news type. */
  getNewsListApi(content: string) {
    return this.envelope({ method: 'POST', path: '/news/indexList', body: new FormBody({ content }) }, readNewsItems);
  }

  /** The body goes as JSON, unlike the news calls. `result`: the industry reports, null without their list. */
  getHomeCommonDataApi(body: Readonly<JsonObject>) {
    return this.envelope({ method: 'POST', path: '/page/newslist', body: { ...body } }, readIndustryReports);
  }

  getHomeNoticeApi(isIndex: string) {
    return this.envelope({ method: 'GET', path: '/page/noticelist', query: { isIndex } }, strictList(NoticeItem.fromJson));
  }

  /** The video reports as slider cards; an entry that is no object is logged and left out. */
  getVideoReportApi() {
    return this.envelope({ method: 'GET', path: '/seller/postvideo/list' }, (raw) =>
      readEach(asList(raw), videoReportItem, 'video reports'),
    );
  }
}
