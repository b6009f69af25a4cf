import { isJsonObject } from '@/core/models/json_read';
import { textOf } from './shop_detail_record';

/** A product category of the shop: two levels, the overlay's open state beside it. */
export interface ShopCategory {
  id: string;
  name: string;
  childList: ReadonlyArray<{ id: string; name: string }>;
  isOpen: boolean;
}

export function readCategories(value: unknown): ShopCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({
    id: textOf(item.id),
    name: textOf(item.name),
    childList: (Array.isArray(item.childList) ? item.childList : [])
      .filter(isJsonObject)
      .map((child) => ({ id: textOf(child.id), name: textOf(child.name) })),
    isOpen: item.isOpen === true,
  }));
}

/** The fixed label when the applied id names no category (both languages). */
export const UNKNOWN_CATEGORY_LABEL = '分类';

/** The filter button's label: the applied category's name, parents before children. */
export function categoryLabel(categories: readonly ShopCategory[], selectedId: string, allLabel: string): string {
  if (selectedId === '') return allLabel;
  const parent = categories.find((item) => item.id === selectedId);
  const name = parent
    ? parent.name
    : categories.flatMap((item) => item.childList).find((child) => child.id === selectedId)?.name;
  return name === undefined || name === '' ? UNKNOWN_CATEGORY_LABEL : name;
}

/** Red in the overlay: a leaf that is the pending choice, or a parent one of whose children is. */
export function isCategoryMarked(item: ShopCategory, pendingId: string): boolean {
  if (item.childList.length === 0) return pendingId !== '' && item.id === pendingId;
  return item.childList.some((child) => child.id === pendingId);
}
