import { idText } from '@/core/models/category_node_model';
import { isJsonObject, type JsonObject, lenientList, readEach, requireObject } from '@/core/models/json_read';

/** Never shown: the server's provinces duplicate its cities. */
const HIDDEN_KEY = 'province';
const CITY_KEY = 'city';
const MAX_CITY_OPTIONS = 30;

/** A value the server sends as number, text or flag, compared and sent as text; empty when absent. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** One choice of a server-defined filter group. */
export class FilterOption {
  constructor(
    readonly value: string,
    /** `name`, else `label`, else the value. */
    readonly label: string,
    /** The number of hits as text; undefined when the server sent none. */
    readonly count: string | undefined,
    /** A small picture shown instead of the label when a count is there too. */
    readonly url: string,
    readonly isDisplay: boolean,
    /** Choosing it replaces the group's choice. */
    readonly isSingle: boolean,
  ) {}

  static fromJson(json: unknown): FilterOption {
    const option = requireObject(json, 'a filter option');
    const value = textOf(option.value);
    const name = textOf(option.name) || textOf(option.label) || value;
    const count = option.count === undefined || option.count === null ? undefined : textOf(option.count);
    const single = option.isRadio === true || option.radio === true || option.single === true;
    return new FilterOption(value, name, count, textOf(option.url), option.isDisplay === true, single);
  }
}

/** One filter group: the request key its values go under and the server's label, which names it on screen. */
export interface FilterGroup {
  readonly key: string;
  readonly label: string;
  readonly options: readonly FilterOption[];
}

/**
 * The answer's `aggregations` as groups in the answer's order: "province" left out, each "city"
 * group cut to its first 30 options; a key whose value is no map has no group.
 */
export function processFilterInfo(aggregations: unknown): FilterGroup[] {
  if (!isJsonObject(aggregations)) return [];
  const groups: FilterGroup[] = [];
  for (const [key, value] of Object.entries(aggregations)) {
    if (key === HIDDEN_KEY || !isJsonObject(value)) continue;
    for (const [label, list] of Object.entries(value)) {
      if (!Array.isArray(list)) continue;
      const kept = key === CITY_KEY ? list.slice(0, MAX_CITY_OPTIONS) : list;
      groups.push({ key, label, options: readEach(kept, FilterOption.fromJson, `filter ${key}`) });
    }
  }
  return groups;
}

/** A first-level category of an answer, with the open flag of the category filter. */
export class ResultCategory {
  isOpen = false;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly childList: readonly ResultCategory[],
  ) {}

  static fromJson(json: unknown): ResultCategory {
    const node = requireObject(json, 'a category');
    return new ResultCategory(
      idText(node),
      textOf(node.name),
      readEach(node.childList, ResultCategory.fromJson, 'category children'),
    );
  }
}

/** What one search answer tells beside its items. */
export interface SearchPage<T> {
  total: number;
  /** Empty when nothing was found. */
  totalCountText: string;
  categoryList: ResultCategory[];
  filterInfo: FilterGroup[];
  aggregations: JsonObject;
  items: T[];
  /** How many entries the server sent, the unreadable ones too: the paging counts them. */
  sent: number;
}

/** A number or a numeric text, truncated; anything else counts as 0. */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** An `itemList` that is there but no list is a wrong answer, not an empty page. */
function itemList(json: JsonObject): unknown[] {
  const list = json.itemList ?? [];
  if (!Array.isArray(list)) throw new TypeError('"itemList" should be a list');
  return list;
}

/** `result` of "/exhibition/queryproduct" and "/exhibition/queryshop"; an answer that is no map raises. */
export function readSearchPage<T>(result: unknown, read: (json: unknown) => T, what: string): SearchPage<T> {
  const json = requireObject(result, 'the search answer');
  const total = wholeNumber(json.totalElements);
  const count = json.totalCount === undefined || json.totalCount === null ? '0' : textOf(json.totalCount);
  const aggregations = isJsonObject(json.aggregations) ? json.aggregations : {};
  const items = itemList(json);
  return {
    total,
    totalCountText: total < 1 ? '' : count,
    categoryList: readEach(json.categoryList, ResultCategory.fromJson, 'search categories'),
    filterInfo: processFilterInfo(aggregations),
    aggregations,
    items: readEach(items, read, what),
    sent: items.length,
  };
}

/** A page of recommendations: its items, and how many entries it held. */
export interface RecommendedPage<T> {
  items: T[];
  sent: number;
}

/** `result.itemList` of the recommendation answers; a product entry without `product` is skipped. */
export function readRecommendedPage<T>(result: unknown, products: boolean, read: (json: unknown) => T, what: string): RecommendedPage<T> {
  const all = isJsonObject(result) ? lenientList(result, 'itemList') : [];
  const entries = products
    ? all.flatMap((entry) => (isJsonObject(entry) && isJsonObject(entry.product) ? [entry.product] : []))
    : all;
  return { items: readEach(entries, read, what), sent: entries.length };
}

/** One suggestion under the search field, as the server sent it. */
export type SuggestRow = Readonly<JsonObject>;

/** A text field, or a number's decimal text; empty otherwise. */
function rowText(row: SuggestRow, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export const rowKeyword = (row: SuggestRow) => rowText(row, 'keyword');
export const rowCategoryId = (row: SuggestRow) => rowText(row, 'categoryId');
export const rowCategoryName = (row: SuggestRow) => rowText(row, 'categoryName');

/** The row names a category the search can be narrowed to. */
export const isCategoryRow = (row: SuggestRow) => rowCategoryId(row) !== '' && rowCategoryName(row) !== '';

/**
 * The rows of a suggestion answer's `result`, in its order: an item with categories gives one row
 * per category that has a name and none of its own. Items without a keyword cannot be searched and
 * are left out; a result that is not a list gives none.
 */
export function suggestRowsFrom(result: unknown): SuggestRow[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((item): SuggestRow[] => {
    if (!isJsonObject(item) || rowKeyword(item).trim() === '') return [];
    const categories = item.categoryList;
    if (!Array.isArray(categories) || categories.length === 0) return [item];
    return categories
      .filter(
        (category): category is JsonObject =>
          isJsonObject(category) && typeof category.categoryName === 'string',
      )
      .map((category) => ({ ...item, ...category }));
  });
}
