import type { SupplierItemModel } from '@/core/models/online_models';
import { uniqueKeys } from '@/widgets/cards/feed_keys';

export interface SupplierFeedRow {
  readonly key: string;
  readonly supplier: SupplierItemModel;
}

export function supplierFeedRows(suppliers: readonly SupplierItemModel[]): SupplierFeedRow[] {
  const unique = uniqueKeys();
  return suppliers.map((supplier) => ({ key: unique(`s:${supplier.id ?? supplier.code ?? ''}`), supplier }));
}

// Design units of the recommend card: insets, header row, booth block, product row.
const CARD = { insets: 20 + 20, header: 90, booth: 16 + 80, products: 12 + 12 + 208 + 12 } as const;

/** A card's height in CSS pixels before it is measured; `scale` is CSS pixels per design unit. */
export function estimateSupplierHeight(supplier: SupplierItemModel, scale: number): number {
  const products = supplier.productListValue.length > 0 ? CARD.products : 0;
  return (CARD.insets + CARD.header + CARD.booth + products) * scale;
}
