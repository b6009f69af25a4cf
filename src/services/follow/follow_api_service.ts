import { ApiService } from '@/core/api/api_service';
import { filterIdIn, queryFromObject } from '@/core/api/request_parts';
import { type JsonObject, valueAt } from '@/core/models/json_read';
import { ApiServiceManager } from '@/core/network/api_service_manager';
import { KavroDioBaseUrl } from '@/core/network/kavro_dio_base_url';

export type FollowKind = 'product' | 'exhibitor';

const CHANGE_PATHS: Record<FollowKind, { follow: string; unfollow: string }> = {
  product: { follow: '/followingSalesInformationSkus/follow', unfollow: '/followingSalesInformationSkus/unfollow' },
  exhibitor: { follow: '/followingShops/follow', unfollow: '/followingShops/unfollow' },
};

/** The buyer's follow records of a collection document; an answer of another shape holds none. */
export function followRecordCount(document: unknown): number {
  const records = valueAt(document, '_embedded', 'b2b:followingShops');
  return Array.isArray(records) ? records.length : 0;
}

/**
 * The follow endpoints, one follow and one unfollow per kind on the base back end, and whether the
 * buyer follows a shop, on marlune (the products' states come with `ProductDetailApiService`).
 */
export class FollowApiService extends ApiService {
  static get instance(): FollowApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.base, (client) => new FollowApiService(client));
  }

  static get marluneInstance(): FollowApiService {
    return ApiServiceManager.getService(KavroDioBaseUrl.marlune, (client) => new FollowApiService(client));
  }

  /** The body is copied, so a caller's later change of its map does not reach a request under way. */
  async changeApi(kind: FollowKind, follow: boolean, body: Readonly<JsonObject>): Promise<void> {
    const paths = CHANGE_PATHS[kind];
    await this.envelope({ method: 'POST', path: follow ? paths.follow : paths.unfollow, body: { ...body } }, () => undefined);
  }

  /** Whether the buyer follows the shop: its follow records on marlune (a collection document, no envelope). */
  async followsShopApi(shopId: string): Promise<boolean> {
    const response = await this.raw({
      method: 'GET',
      path: '/member/api/followingShops/search',
      query: queryFromObject({ filter: filterIdIn('shop.id', [shopId]), page: 0, size: 6 }),
    });
    return followRecordCount(response.data) > 0;
  }
}
