import { ApiService } from '@/core/api/api_service';
import { asList } from '@/core/models/api_response';
import { readEach } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import {
  CategoryItemModel,
  LiveListResult,
  LiveStatusModel,
} from '@/pages/new_product_release/models/new_product_release_models';

/** The list request's fields; absent ones are left out of the form. */
export interface LiveListQuery {
  page: number;
  size: number;
  type: string;
  q?: string;
  session?: string;
  status?: string;
  eventTag?: string;
  level1?: string;
  level2?: string;
  isScene?: string;
}

export const LIVE_STATUS_DICT_CODE = 'NEW_LIVE_STATUS';
export const LIVE_STATUS_SWITCH_KEY = 'live_status_switch';

/** The launch list's endpoints on the base back end: separate form fields, not one `content` field. */
export class NewProductReleaseApiService extends ApiService {
  static get instance(): NewProductReleaseApiService {
    return ApiServiceManager.getService(
      KavroDioBaseUrl.base,
      (client) => new NewProductReleaseApiService(client),
    );
  }

  getLiveListApi(query: LiveListQuery) {
    const { q, session, status, eventTag, level1, level2, isScene, type, page, size } = query;
    return this.envelope(
      {
        method: 'POST',
        path: '/exhibition/querylive',
        body: new FormBody({ q, session, status, eventTag, level1, level2, isScene, type, page, size }),
      },
      LiveListResult.fromJson,
    );
  }

  /** The server's categories only; the all-categories entry is the controller's. */
  getNewliveCategoryApi() {
    return this.envelope({ method: 'POST', path: '/newlive/categorylist', body: new FormBody() }, (raw) =>
      readEach(asList(raw), CategoryItemModel.fromJson, 'launch categories'),
    );
  }

  getLiveStatusApi(code: string = LIVE_STATUS_DICT_CODE) {
    return this.envelope(
      { method: 'POST', path: '/common/livestatuslist', body: new FormBody({ code }) },
      (raw) => readEach(asList(raw), LiveStatusModel.fromJson, 'live statuses'),
    );
  }

  /** Only the JSON value true counts as on. */
  getSwitchApi(key: string = LIVE_STATUS_SWITCH_KEY) {
    return this.envelope(
      { method: 'POST', path: '/exhibition/switch', body: new FormBody({ key }) },
      (raw) => raw === true,
    );
  }
}
