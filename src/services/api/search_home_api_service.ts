import { ApiService } from '@/core/api/api_service';
import { CategoryNodeModel, idText } from '@/core/models/category_node_model';
import { isJsonObject, readEach } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export class SearchHomeApiService extends ApiService {
  static get instance(): SearchHomeApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new SearchHomeApiService(client));
  }

  /** The exhibition's product category tree: its top-level nodes. A result that is not a list fails the answer. */
  getCategoryListApi() {
    return this.envelope(
      {
        method: 'POST',
        path: '/categorylist',
        body: new FormBody({ isContainImport: 'Y', isContainService: 'N' }),
      },
      (raw) => {
        if (!Array.isArray(raw)) throw new TypeError('the category tree should be a list');
        return readEach(raw, CategoryNodeModel.fromJson, 'categories');
      },
    );
  }

  /** The ids, as text, of the categories recommended to the user. A result that is not a list fails the answer. */
  getRecommendAreaListApi() {
    return this.envelope({ method: 'POST', path: '/recommond/arealist' }, (raw) => {
      if (!Array.isArray(raw)) throw new TypeError('the recommendations should be a list');
      return raw.map((entry) => (isJsonObject(entry) ? idText(entry) : ''));
    });
  }
}
