import { ApiService } from '@/core/api/api_service';
import type { FilterText } from '@/core/api/request_parts';
import { asList } from '@/core/models/api_response';
import { isJsonObject, type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { FormBody } from '@/core/network/http_types';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import { followedCategoryFromJson, type FollowedCategory, textOf } from '@/services/api/user_info_api_service';

/** A top-level node of the category tree: its icon and the ids of its children, as the server sends them. */
export interface CategoryTreeNode {
  readonly icon: string;
  readonly childIds: readonly unknown[];
}

/** A category the industry site offers: the site's entry id and the category with its full names. */
export interface SiteCategory extends FollowedCategory {
  readonly entryId: unknown;
}

function treeNodeFromJson(json: unknown): CategoryTreeNode {
  if (!isJsonObject(json)) throw new TypeError('a category node should be an object');
  const children = Array.isArray(json.childList) ? json.childList : [];
  return { icon: textOf(json.icon), childIds: children.map((child) => valueAt(child, 'id')) };
}

function siteCategoryFromJson(json: unknown): SiteCategory {
  if (!isJsonObject(json)) throw new TypeError('a site category should be an object');
  return { ...followedCategoryFromJson(json), entryId: json.id };
}

export class EditIndustryPreferenceApiService extends ApiService {
  static get instance(): EditIndustryPreferenceApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new EditIndustryPreferenceApiService(client));
  }

  static get marluneInstance(): EditIndustryPreferenceApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new EditIndustryPreferenceApiService(client));
  }

  /** The category tree, or null when the server refused it. */
  async getCategoryListApi(signal?: AbortSignal): Promise<CategoryTreeNode[] | null> {
    const answer = await this.envelope(
      { method: 'POST', path: '/categorylist', body: new FormBody({ isContainImport: 'N', isContainService: 'N' }), signal },
      asList,
    );
    if (answer.errCode !== 0) return null;
    return readEach(answer.result, treeNodeFromJson, 'categorylist');
  }

  /** The first site's categories in its order; none without a site. */
  async getAllIndustrySitesApi(filter: FilterText, t: number = Date.now(), signal?: AbortSignal): Promise<SiteCategory[]> {
    const response = await this.raw({ method: 'GET', path: '/member/api/industrySites/search', query: { filter, _t: t }, signal });
    const sites = valueAt(response.data, '_embedded', 'b2b:industrySites');
    if (!Array.isArray(sites) || sites.length === 0) return [];
    return readEach(valueAt(sites[0], 'siteCategories'), siteCategoryFromJson, 'siteCategories');
  }

  async addIndustrySitesApi(list: JsonObject[]): Promise<void> {
    await this.raw({ method: 'POST', path: '/member/api/followingIndustrySites/batchAdd', body: list });
  }
}
