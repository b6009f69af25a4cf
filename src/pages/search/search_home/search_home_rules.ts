/** One tab of the search home; `trackDesc` is the results page's `search_type`. */
export interface SearchTab {
  readonly name: string;
  readonly type: 'exhibitor' | 'exhibits' | 'booth';
  readonly desc: string;
  readonly trackDesc: string;
  /** Where this tab's history is kept. */
  readonly historyKey: string;
}

export const PRODUCT_TAB = 0;
export const SUPPLIER_TAB = 1;
export const BOOTH_TAB = 2;

const TABS: readonly SearchTab[] = [
  {
    name: 'srch_search_product',
    type: 'exhibitor',
    desc: '展品',
    trackDesc: '展品',
    historyKey: 'search_history',
  },
  {
    name: 'srch_search_supplier',
    type: 'exhibits',
    desc: '展商',
    trackDesc: '展商',
    historyKey: 'search_shop_history',
  },
  {
    name: 'srch_search_booth',
    type: 'booth',
    desc: '展商',
    trackDesc: '展位',
    historyKey: 'search_booth_history',
  },
];

/** The booth tab exists only while the server's booth search is on. */
export function buildTabList(hasBoothSearch: boolean): readonly SearchTab[] {
  return hasBoothSearch ? TABS : TABS.slice(0, BOOTH_TAB);
}

/**
 * The tab a route's `type` opens on ("exhibitor" is the product tab, "exhibits" the supplier tab);
 * anything else, and a booth tab that does not exist, open the product tab.
 */
export function tabIndexFromType(type: unknown, tabs: readonly SearchTab[]): number {
  const index = tabs.findIndex((tab) => tab.type === type);
  return index < 0 ? PRODUCT_TAB : index;
}

export const HISTORY_LIMIT = 20;
/** More entries than this are clipped until the buyer expands the history. */
export const HISTORY_CLIP_COUNT = 8;

/** The history after a search of `text`: it comes first, once, and the oldest beyond the limit go. */
export function pushHistory(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT);
}

const BOOTH_NUMBER = /^\d{1,2}\.\d[A-Za-z]\d{2}$/;

/** A booth number such as 1.1A01 (hall, point, floor, aisle letter, two digits). */
export function isBoothNumber(text: string): boolean {
  return BOOTH_NUMBER.test(text);
}

/** One row of the suggestions: the answer's item, on a category row overlaid by that category. */
export { isCategoryRow, rowCategoryId, rowCategoryName, rowKeyword, type SuggestRow, suggestRowsFrom } from '@/core/models/search_answer';

export const AI_QUESTIONS_SHOWN = 3;

/** Up to three different entries of `pool` in the order drawn; `random` answers in [0, 1). */
export function drawQuestions<T>(pool: readonly T[], random: () => number = Math.random): T[] {
  const left = [...pool];
  const drawn: T[] = [];
  while (drawn.length < AI_QUESTIONS_SHOWN && left.length > 0) {
    const at = Math.min(Math.floor(random() * left.length), left.length - 1);
    drawn.push(...left.splice(at, 1));
  }
  return drawn;
}
