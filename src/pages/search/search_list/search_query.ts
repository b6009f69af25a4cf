import type { CategoryNodeModel } from '@/core/models/category_node_model';
import { t } from '@/i10n/i18n';
import { SINGLE_VALUE_KEYS } from './search_list_models';

export const SEARCH_PAGE_SIZE = 10;
export const PRODUCT_TAB_ID = 'zp';
/** The category tree's node of the seller-import search. */
export const SELLER_IMPORT_CATEGORY_ID = 'import';
const SELLER_IMPORT_COMPANY_TYPE = '2';

/** 0 products, 1 exhibitors, 2 booth numbers. */
export type SearchKind = 0 | 1 | 2;

export interface ResultTab {
  readonly name: string;
  readonly id: 'zp' | 'zs' | 'zw';
  /** The search analytics' `search_type`. */
  readonly trackName: string;
}

/** What the route parameter `index` asks for: anything but 1 and 2 (also no number) is a product search. */
export function searchKindOf(index: string | undefined): SearchKind {
  const text = (index ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return number === 1 || number === 2 ? number : 0;
}

/** The result tabs of a search kind, named in the interface language of the moment. */
export function tabsFor(kind: SearchKind): ResultTab[] {
  const suppliers = t('srch_supplier');
  if (kind === 1) return [{ name: suppliers, id: 'zs', trackName: '展商' }];
  if (kind === 2) return [{ name: suppliers, id: 'zw', trackName: '展位' }];
  return [
    { name: t('srch_product'), id: PRODUCT_TAB_ID, trackName: '展品' },
    { name: suppliers, id: 'zs', trackName: '展商' },
  ];
}

/** What a query of the results page is made of. */
export interface QueryState {
  appliedCategoryId: string;
  routeCategoryId: string;
  searchWord: string;
  pageIndex: number;
  isFirst: boolean;
  isShopSearch: boolean;
  isBoothSearch: boolean;
  isSellerImport: boolean;
  isOffline: boolean;
}

type Query = Record<string, unknown>;

const yesNo = (value: boolean) => (value ? 'Y' : 'N');

function leadingKeys(state: QueryState): Query {
  return {
    // A category applied in the filter wins; without one the route's category still holds.
    categoryId: state.appliedCategoryId !== '' ? state.appliedCategoryId : state.routeCategoryId,
    q: state.searchWord,
    pageIndex: state.pageIndex,
    pageSize: SEARCH_PAGE_SIZE,
    isFirst: yesNo(state.isFirst),
  };
}

/** "/exhibition/queryshop" without the filters, keys in the server's order. */
export function shopQuery(state: QueryState): Query {
  return {
    ...leadingKeys(state),
    searchBooth: yesNo(state.isBoothSearch),
    // "Y" only on the exhibitor tab of a product search.
    searchProductShop: yesNo(!state.isShopSearch),
    companyType: state.isSellerImport ? SELLER_IMPORT_COMPANY_TYPE : '',
    isOffline: yesNo(state.isOffline),
  };
}

/** "/exhibition/queryproduct" without the filters. */
export function productQuery(state: QueryState): Query {
  return {
    ...leadingKeys(state),
    companyType: state.isSellerImport ? SELLER_IMPORT_COMPANY_TYPE : '',
  };
}

/** The query followed by the applied filters; a single-value key goes as its first value alone. */
export function withAppliedFilters(query: Query, applied: ReadonlyMap<string, readonly string[]>): Query {
  const filters: [string, unknown][] = [];
  for (const [key, values] of applied) {
    if (!SINGLE_VALUE_KEYS.has(key)) filters.push([key, [...values]]);
    else if (values.length > 0) filters.push([key, values[0]]);
  }
  // Built from entries: a server key such as "__proto__" stays a plain key.
  return Object.fromEntries([...Object.entries(query), ...filters]);
}

/** The query followed by every applied key with its whole list (the filter-confirm event). */
export function withFilterLists(query: Query, applied: ReadonlyMap<string, readonly string[]>): Query {
  return Object.fromEntries([
    ...Object.entries(query),
    ...[...applied].map(([key, values]) => [key, [...values]] as const),
  ]);
}

/** Depth first in tree order, each node before its children; undefined without a match or a name. */
export function categoryNameIn(tree: readonly CategoryNodeModel[], id: string): string | undefined {
  for (const node of tree) {
    if (node.id === id) return node.name !== '' ? node.name : undefined;
    const found = categoryNameIn(node.childList, id);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The search home's tab of a search kind. */
export function searchHomeTypeOf(isShopSearch: boolean, isBoothSearch: boolean): string {
  if (isBoothSearch) return 'booth';
  return isShopSearch ? 'exhibits' : 'exhibitor';
}
