import type { SupplierItemModel } from '@/core/models/online_models';
import { uniqueKeys } from '@/widgets/cards/feed_keys';
import { DESIGN_WIDTH } from '@/core/utils/kavro_screen_utils';

export interface RuralRow {
  readonly key: string;
  readonly index: number;
  readonly supplier: SupplierItemModel;
}

export function ruralRows(suppliers: readonly SupplierItemModel[]): RuralRow[] {
  const unique = uniqueKeys();
  return suppliers.map((supplier, index) => ({ key: unique(`s:${supplier.id ?? supplier.code ?? ''}`), index, supplier }));
}

// Design units of a searchList card in its cell: insets, header, products, booth and zone lines.
const CELL = { insets: 64 + 20, header: 80, products: 20 + 170, booth: 20 + 60, zones: 40 } as const;
/** A cell's height in CSS pixels before it is measured, for a column `columnWidth` pixels wide. */
export function estimateRuralCardHeight(supplier: SupplierItemModel, columnWidth: number): number {
  const scale = columnWidth / DESIGN_WIDTH;
  const products = supplier.productListValue.length > 0 ? CELL.products : 0;
  return (CELL.insets + CELL.header + products + CELL.booth + CELL.zones) * scale;
}
