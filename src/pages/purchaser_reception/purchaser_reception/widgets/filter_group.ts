import { isJsonObject } from '@/core/models/json_read';

/** What a chosen option puts into the list request (true / false, "true" / "false", a category id). */
export type FilterValue = string | number | boolean;

/** One choice of a filter group. */
export interface FilterOption {
  /** The tag's label; absent shows an empty tag. */
  name?: string;
  checked: boolean;
  value: FilterValue;
}

/**
 * One single-choice group of the filter panel: its heading, the request field it fills (`value`,
 * such as "isVisit", "isRemark" or "categoryId") and its options in display order.
 */
export interface FilterGroup {
  title?: string;
  value: string;
  options: FilterOption[];
  /** The group always keeps exactly one option chosen. */
  notCancel?: boolean;
  /** With `slotName` "level": the options are drawn as importance tags. */
  useSlot?: boolean;
  slotName?: string;
  type?: string;
}

/** The value of the group's first chosen option; undefined when none is chosen. */
export function filterValueOf(group: FilterGroup): FilterValue | undefined {
  return group.options.find((option) => option.checked)?.value;
}

/** True when no option of any group is chosen. */
export function noFilterChosen(groups: readonly FilterGroup[]): boolean {
  return groups.every((group) => group.options.every((option) => !option.checked));
}

/** New group and option maps with the same entries: choices made on the copy leave the source alone. */
export function copyFilterGroups(groups: readonly FilterGroup[]): FilterGroup[] {
  return groups.map((group) => ({ ...group, options: group.options.map((option) => ({ ...option })) }));
}

/**
 * The options of a category group from a category answer: `categoryName` as label, `categoryId` as
 * value, none chosen. An entry without a usable id is left out: it could not be sent.
 */
/** A category answer as filter options, none checked; an answer that is no list gives none. */
export function categoryOptions(result: unknown): FilterOption[] {
  return Array.isArray(result) ? categoryFilterOptions(result) : [];
}

export function categoryFilterOptions(categories: readonly unknown[]): FilterOption[] {
  const options: FilterOption[] = [];
  for (const category of categories) {
    if (!isJsonObject(category)) continue;
    const id = category.categoryId;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    if (typeof id === 'string' && id === '') continue;
    const name = category.categoryName;
    options.push({ name: typeof name === 'string' ? name : name == null ? '' : String(name), checked: false, value: id });
  }
  return options;
}
