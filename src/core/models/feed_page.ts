import { isJsonObject, readEach, requireObject } from '@/core/models/json_read';
import { RecommendItemModel, SupplierItemModel } from '@/core/models/online_models';
import { wholeNumber } from '@/core/models/search_answer';

/** One page of a recommendation feed, read at the API service. */
export interface FeedPage<Item> {
  items: Item[];
  /** The cursor of the last entry that tells one, unreadable entries included; undefined when none does. */
  cursor: string | undefined;
  /** `totalElements`; a numeric text counts, anything else is 0. */
  total: number;
}

/** The `orderFieldValue` of a raw entry as text: empty when absent, undefined when the entry has none to give. */
function cursorText(json: unknown): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const value = json.orderFieldValue;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Video-only items leave the cursor where the last product put it. */
function productCursor(json: unknown): string | undefined {
  return isJsonObject(json) && isJsonObject(json.product) ? cursorText(json.product) : undefined;
}

/** A result that is no map, or an `itemList` that is no list, fails the page; an unreadable entry is skipped. */
function readFeedPage<Item>(
  result: unknown,
  read: (json: unknown) => Item,
  cursorOf: (json: unknown) => string | undefined,
  what: string,
): FeedPage<Item> {
  const json = requireObject(result, 'a feed page');
  const entries = json.itemList ?? [];
  if (!Array.isArray(entries)) throw new TypeError('"itemList" should be a list');
  let cursor: string | undefined;
  // The cursor moves past an unreadable entry too, so the next page does not send it again.
  for (const entry of entries) cursor = cursorOf(entry) ?? cursor;
  return { items: readEach(entries, read, what), cursor, total: wholeNumber(json.totalElements) };
}

/** `result` of "/exhibition/recommendshop". */
export function readSupplierFeedPage(result: unknown): FeedPage<SupplierItemModel> {
  return readFeedPage(result, SupplierItemModel.fromJson, cursorText, 'supplier feed');
}

/** `result` of "/exhibition/recommendproduct": products and short videos. */
export function readProductFeedPage(result: unknown): FeedPage<RecommendItemModel> {
  return readFeedPage(result, RecommendItemModel.fromFeedItem, productCursor, 'product feed');
}
