import type { FilterGroup } from '@/core/models/search_answer';

export { type FilterGroup, FilterOption, processFilterInfo, ResultCategory } from '@/core/models/search_answer';

/** The filter keys whose choice is one value, sent as a text instead of a list. */
export const SINGLE_VALUE_KEYS: ReadonlySet<string> = new Set(['attendHistoryList', 'city', 'peoplenum']);

/** Identifies a group also where two keys carry the same label. */
export const groupId = (group: FilterGroup) => `${group.key}\u0000${group.label}`;

