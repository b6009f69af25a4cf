import { type FilterGroup, type FilterOption, SINGLE_VALUE_KEYS } from './search_list_models';

export type FilterValues = ReadonlyMap<string, readonly string[]>;
export type FilterPanelKey = 'category' | 'filter' | 'single';

/** The option tap rule: a chosen value goes; otherwise it joins, alone when the option is single-choice. */
export function tappedValues(current: readonly string[] | undefined, option: FilterOption): string[] {
  const values = [...(current ?? [])];
  if (values.includes(option.value)) return values.filter((value) => value !== option.value);
  return option.isSingle ? [option.value] : [...values, option.value];
}

/** A key's pending values after a change: none removes the key, a single-value key keeps the last one. */
export function changedValues(pending: FilterValues, key: string, values: readonly string[]): Map<string, readonly string[]> {
  const next = new Map(pending);
  if (values.length === 0) next.delete(key);
  else next.set(key, SINGLE_VALUE_KEYS.has(key) ? [values[values.length - 1]!] : [...values]);
  return next;
}

export function copyValues(values: FilterValues): Map<string, readonly string[]> {
  return new Map([...values].map(([key, list]) => [key, [...list]] as const));
}

/** True when the key's values include the value of one of the options. */
export function isFilterActive(values: FilterValues, key: string, options: readonly FilterOption[]): boolean {
  const chosen = values.get(key) ?? [];
  return options.some((option) => chosen.includes(option.value));
}

/** The filter chip's badge: values over every key, not keys. */
export function activeCount(values: FilterValues): number {
  let count = 0;
  for (const list of values.values()) count += list.length;
  return count;
}

/** The groups that the all-filter panel lists: those with options. */
export function shownGroups(filterInfo: readonly FilterGroup[]): FilterGroup[] {
  return filterInfo.filter((group) => group.options.length > 0);
}

/** The groups with a chip of their own: the first option says so. */
export function barGroups(filterInfo: readonly FilterGroup[]): FilterGroup[] {
  return filterInfo.filter((group) => group.options[0]?.isDisplay === true);
}

/** The group of a single-group panel: of a label on several keys, the last key's. */
export function singleGroup(filterInfo: readonly FilterGroup[], label: string): FilterGroup | undefined {
  for (let at = filterInfo.length - 1; at >= 0; at -= 1) if (filterInfo[at]!.label === label) return filterInfo[at];
  return undefined;
}

/** What an option shows: a picture with the count (or the label when there is none), or the label and the count. */
export interface OptionText {
  picture: string;
  text: string;
}

export function optionText(option: FilterOption): OptionText {
  const count = option.count === undefined ? '' : `（${option.count}）`;
  if (option.url !== '') return { picture: option.url, text: count !== '' ? count : option.label };
  return { picture: '', text: `${option.label}${count}` };
}

/** `search_result_page` of a card: ten cards a page, the first page 1. */
export const resultPageOf = (position: number) => Math.floor(position / 10) + 1;
