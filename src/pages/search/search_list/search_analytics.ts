/*
 * Builds the analytics events for search result cards, both the batch for a loaded page and the
 * one for a tap. Each event key follows from the record's kind and from whether the card was found
 * or recommended, and the parameters come from the same small helpers, so exposures and taps
 * describe a card alike. Nothing is sent from here; callers pass the returned records on.
 */
import type { ProductItemModel, SupplierItemModel } from '@/core/models/online_models';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { resultPageOf } from './filter_rules';

export const PRODUCT_RESULT_TYPE = '展品';
export const SHOP_RESULT_TYPE = '展商';

export const SearchEvent = {
  productSearch: 'app_product_search',
  shopSearch: 'app_exhibitor_search',
  productFound: 'app_product_search_list_click_zpsre',
  shopFound: 'app_exhibitor_search_list_click_zssre',
  productRecommended: 'pages_search_list_ProductSearchList_zprre',
  shopRecommended: 'pages_search_list_ShopSearchList_zsrre',
  productClick: 'app_product_search_list_click_zpsrc',
  productRecommendedClick: 'pages_search_list_ProductSearchList_zprrc',
  shopClick: 'app_exhibitor_search_list_click_zssrc',
  shopRecommendedClick: 'pages_search_list_ShopSearchList_zsrrc',
  productAttributes: 'pages_search_list_ProductSearchList_attribute_click',
  shopAttributes: 'pages_search_list_ShopSearchList_attribute_click',
} as const;

/** The card sources, which start the cards' own event keys. */
export const PRODUCT_CARD_SOURCE = 'app_product_search_list_click';
export const SHOP_CARD_SOURCE = 'app_exhibitor_search_list_click';

/**
 * Testing `kind` narrows `item`. The helpers below treat whatever is not a product as a shop, so a
 * further kind would need a branch in each of them.
 */
export type ResultRecord = { kind: 'product'; item: ProductItemModel } | { kind: 'shop'; item: SupplierItemModel };

// Identifiers only: the records also carry the exhibitors' contacts, which analytics do not get.
function recordIds(record: ResultRecord): Record<string, unknown> {
  // Fields are picked by name instead of spreading the item, so a field added to the model later
  // does not reach analytics by itself.
  if (record.kind === 'product') {
    const { id, skuName, shopCode } = record.item;
    return { id, skuName, shopCode };
  }
  const { id, code, name } = record.item;
  return { id, code, name };
}

function recordKeys(record: ResultRecord): Record<string, unknown> {
  return record.kind === 'product'
    ? { product_id: record.item.id, product_name: record.item.skuName }
    : { shop_id: record.item.id, shop_name: record.item.name };
}

const resultType = (record: ResultRecord) => (record.kind === 'product' ? PRODUCT_RESULT_TYPE : SHOP_RESULT_TYPE);

/** One exposure batch of a loaded page; `page` is the number the page was asked under. */
export function exposureBatch(
  records: readonly ResultRecord[],
  options: { page: number; searchWord: string; recommended: boolean },
): ModuleEventRecord[] {
  // One flag covers the whole batch: a page holds either found results or recommendations, not a
  // mix.
  return records.map((record) => {
    const key =
      record.kind === 'product'
        ? options.recommended
          ? SearchEvent.productRecommended
          : SearchEvent.productFound
        : options.recommended
          ? SearchEvent.shopRecommended
          : SearchEvent.shopFound;
    return {
      moduleKey: key,
      params: {
        search_result_type: resultType(record),
        search_result_page: options.page,
        ...recordKeys(record),
        searchKey: options.searchWord,
        info: recordIds(record),
      },
    };
  });
}

/** The event of a card tap: a found result while the search has hits, else a recommendation. */
export function clickEvent(
  record: ResultRecord,
  options: { position: number; searchWord: string; total: number },
): { moduleKey: string; params: Record<string, unknown> } {
  // Recommendations stand in when a search has no hits, so a total of 0 is enough to tell that the
  // tapped card was recommended.
  const found = options.total !== 0;
  const moduleKey =
    record.kind === 'product'
      ? found
        ? SearchEvent.productClick
        : SearchEvent.productRecommendedClick
      : found
        ? SearchEvent.shopClick
        : SearchEvent.shopRecommendedClick;
  // The page comes from the zero-based card position: 9 gives floor(0.9) + 1 = 1, and 10 gives 2.
  // An exposure instead carries the page number its caller passes.
  return {
    moduleKey,
    params: {
      search_result_type: resultType(record),
      search_result_page: resultPageOf(options.position),
      ...recordKeys(record),
      searchKey: options.searchWord,
      info: recordIds(record),
      source: '搜索',
    },
  };
}
