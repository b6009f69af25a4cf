import { t } from '@/i10n/i18n';
import {
  type FilterGroup,
  type FilterOption,
  filterValueOf,
} from '../purchaser_reception/widgets/filter_group';
import type { NoteListKind } from './note_rows';

/** The request fields the groups feed. */
export interface NoteFilterFields {
  isVisit?: string;
  categoryId?: string;
}

/** The groups of the overlay; the category group stays empty until the categories arrive. */
export function initialFilterGroups(kind: NoteListKind): FilterGroup[] {
  const categories: FilterGroup = { title: t('pr_filter_area'), value: 'categoryId', options: [] };
  if (kind === 'track') return [categories];
  return [
    {
      title: t('pr_filter_visit'),
      value: 'isVisit',
      options: [
        { name: t('pr_visited'), checked: false, value: true },
        { name: t('pr_not_visited'), checked: false, value: false },
      ],
    },
    categories,
  ];
}

/** The first category group takes the new options, all unchecked: a category chosen before is gone. */
export function withCategoryOptions(
  groups: readonly FilterGroup[],
  options: readonly FilterOption[],
): FilterGroup[] {
  const at = groups.findIndex((group) => group.value === 'categoryId');
  return groups.map((group, index) => (index === at ? { ...group, options: [...options] } : group));
}

/** Flips one option and clears the rest of its group; indices outside the groups change nothing. */
export function toggleFilterOption(
  groups: readonly FilterGroup[],
  groupIndex: number,
  optionIndex: number,
): readonly FilterGroup[] {
  const group = groups[groupIndex];
  if (!group || optionIndex < 0 || optionIndex >= group.options.length) return groups;
  const options = group.options.map((option, index) => ({
    ...option,
    checked: index === optionIndex ? !option.checked : false,
  }));
  return groups.map((each, index) => (index === groupIndex ? { ...each, options } : each));
}

export function clearFilter(groups: readonly FilterGroup[]): FilterGroup[] {
  return groups.map((group) => ({
    ...group,
    options: group.options.map((option) => ({ ...option, checked: false })),
  }));
}

export function hasChecked(groups: readonly FilterGroup[]): boolean {
  return groups.some((group) => group.options.some((option) => option.checked));
}

/** The request fields: each group's first checked option as text; a group without a choice sends nothing. */
export function filterFields(groups: readonly FilterGroup[]): NoteFilterFields {
  const fields: NoteFilterFields = {};
  for (const group of groups) {
    const value = filterValueOf(group);
    if (value === undefined || (group.value !== 'isVisit' && group.value !== 'categoryId')) continue;
    fields[group.value] ??= String(value);
  }
  return fields;
}
