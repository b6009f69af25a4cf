import type { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import { uniqueKeys } from '@/widgets/cards/feed_keys';
import {
  clampAspectRatio,
  isNewProduct,
  productTagKeys,
} from '@/widgets/cards/product/product_card_rules';

export interface ResultRow<T> {
  readonly key: string;
  readonly item: T;
  /** The position in the list: the card's `appSortIndex` and its result page. */
  readonly index: number;
}

/** Rows keyed by id, a repeat made unique, so a later page never changes an earlier key. */
export function resultRows<T extends ProductItemModel | SupplierItemModel>(items: readonly T[]): ResultRow<T>[] {
  const unique = uniqueKeys();
  return items.map((item, index) => ({ key: unique(String(item.id ?? index)), item, index }));
}

// Design units of the recommend card below its picture and of the search-list exhibitor card.
const LINE = 1.4;
const PRODUCT_TEXT = { insets: 14 + 20, nameLine: 30 * LINE, tags: 44, shop: 20 + 24 * LINE } as const;
const SUPPLIER_CARD = 360;

/** CSS pixels before the card is measured; `scale` is CSS pixels per design unit. */
export function estimateProductHeight(product: ProductItemModel, columnWidth: number, scale: number): number {
  const lines = isNewProduct(product) ? 1 : 2;
  const tags = productTagKeys(product).length > 0 ? PRODUCT_TEXT.tags : 0;
  const text = PRODUCT_TEXT.insets + lines * PRODUCT_TEXT.nameLine + tags + PRODUCT_TEXT.shop;
  return columnWidth / clampAspectRatio(product.imageAspectRatio) + text * scale;
}

export function estimateSupplierHeight(scale: number): number {
  return SUPPLIER_CARD * scale;
}
