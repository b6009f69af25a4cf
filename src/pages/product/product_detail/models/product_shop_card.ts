import { type JsonObject, readEach, valueAt } from '@/core/models/json_read';
import { SupplierItemModel, SupplierOfflineShop } from '@/core/models/online_models';

const VIP_TAGS: readonly string[] = ['VIP Exhibitor', 'VIP参展商'];

const textAt = (source: unknown, ...path: string[]) => {
  const value = valueAt(source, ...path);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/** What the product page's exhibitor card reads of the shop detail document; the rest belongs to the shop page. */
export class ProductShopCard {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly logo: string,
    /** The VIP tags are left out: the card has no room for the badge. */
    readonly tags: readonly string[],
    readonly booths: readonly SupplierOfflineShop[],
    readonly boothSearch: boolean | null,
  ) {}

  static fromJson(json: JsonObject): ProductShopCard {
    const tags = valueAt(json, 'tagDescList');
    const boothSearch = valueAt(json, 'boothSearch');
    return new ProductShopCard(
      textAt(json, 'code'),
      textAt(json, 'name'),
      textAt(json, 'icon', 'url'),
      Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string' && !VIP_TAGS.includes(tag)) : [],
      readEach(valueAt(json, 'customOfflineShops'), SupplierOfflineShop.fromJson, 'customOfflineShops'),
      typeof boothSearch === 'boolean' ? boothSearch : null,
    );
  }

  /** The booth block's record: only booths, the booth switch and the fair session. */
  boothRecord(session: string): SupplierItemModel {
    return new SupplierItemModel({ offlineShops: [...this.booths], boothSearch: this.boothSearch, session });
  }
}
