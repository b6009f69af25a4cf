import { ApiService } from '@/core/api/api_service';
import { type FilterText, filterHas, filterIdEq, queryFromObject, requestPath } from '@/core/api/request_parts';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';
import {
  type CollectionPage,
  EXHIBITOR_COLLECTION,
  type ExhibitorRow,
  PRODUCT_COLLECTION,
  type ProductRow,
  readCollectionPage,
  readExhibitorRow,
  readProductRow,
} from './models/collection_rows';

export const EXHIBITOR_SORT = 'isStick desc,createdTime desc';
export const PRODUCT_SORT = 'isStick desc,lastModifiedTime desc';

/** The favourites' searches take the page from 0, a filter, and `_t` taken afresh for each request. */
export interface CollectionSearch {
  filter: FilterText;
  page: number;
  size: number;
  /** Milliseconds since the epoch at the request. */
  t: number;
}

/** Favourites of the buyer's industry site. */
export function siteFilter(industrySiteId: string): FilterText {
  return filterIdEq('industrySite.id', industrySiteId);
}

/** A product name containing the keyword, whatever the site; the keyword stays one quoted value. */
export function productNameFilter(keyword: string): FilterText {
  return filterHas('baseSalesInfo.name', keyword);
}

/**
 * The favourites: the collection searches, pin and unpin on the marlune back end (a removal is the
 * follow module's). A search's page comes back as rows in the interface's language (`zh`).
 */
export class CollectionApiService extends ApiService {
  static get marluneInstance(): CollectionApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new CollectionApiService(client));
  }

  private async search(path: string, sort: string, search: CollectionSearch): Promise<unknown> {
    const query = queryFromObject({ sort, filter: search.filter, _t: search.t, page: search.page, size: search.size });
    const response = await this.raw({ method: 'GET', path, query, responseType: 'json' });
    return response.data;
  }

  async getFollowExhibitorApi(search: CollectionSearch, zh: boolean): Promise<CollectionPage<ExhibitorRow>> {
    const document = await this.search('/member/api/followingShops/search', EXHIBITOR_SORT, search);
    return readCollectionPage(document, EXHIBITOR_COLLECTION, readExhibitorRow, zh);
  }

  async getFollowProductApi(search: CollectionSearch, zh: boolean): Promise<CollectionPage<ProductRow>> {
    const document = await this.search('/member/api/followingSalesInformationSkus/search', PRODUCT_SORT, search);
    return readCollectionPage(document, PRODUCT_COLLECTION, readProductRow, zh);
  }

  async stickExhibitorApi(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingShops/${id}/stick` });
  }

  async unStickExhibitorApi(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingShops/${id}/unstick` });
  }

  async stickProductApi(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingSalesInformationSkus/${id}/stick` });
  }

  async unStickProductApi(id: string): Promise<void> {
    await this.raw({ method: 'POST', path: requestPath`/member/api/followingSalesInformationSkus/${id}/unstick` });
  }

  /** A non-zero `errCode` raises in the base client, after it has shown the server's message. */
}
