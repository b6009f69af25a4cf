import { filterAnd, filterDayRange, filterEq, filterIn, filterNe, filterNotNull, filterOr, type FilterText } from '@/core/api/request_parts';
import { CardStatus } from '../../models/online_card_info';

/** One tag of a tag group. */
export interface FilterChild {
  label: string;
  selected: boolean;
  /** The value put into the expression. */
  value: string;
  /** A tag of an `or` group: the whole condition it stands for, made by the filter builders. */
  condition?: FilterText;
}

export type FilterOptionType = 'in' | 'or' | 'single' | 'country' | 'time';

/** One group of the card filter panel. */
export interface FilterOption {
  title: string;
  type: FilterOptionType;
  /** The field an `in` or `single` group asks for, e.g. "status". */
  field?: string;
  /** The summary of a `country` or `time` group; the translated `card_all` when nothing is chosen. */
  displayText?: string;
  /** `country`: the chosen codes; `time`: start and end date (yyyy-MM-dd, either may be empty). */
  selectedValues?: string[];
  children?: FilterChild[];
  onTap?: () => void;
}

/** A country as the hosts hand it in: the code in `value` (else `id`), the label in `name`. */
export interface CountryChoice {
  id?: string;
  value?: string;
  name?: string;
}

/** What the host receives on confirm; "empty" stands for no filter. */
export interface FilterConfirmResult {
  filterStr: FilterText | typeof NO_FILTER;
  filterOptions: FilterOption[];
}

export const NO_FILTER = 'empty';
const STATUS_FIELD = 'status';
const DEFAULT_STATUSES: readonly string[] = [CardStatus.exchanged, CardStatus.toBeAccepted];
/** What a received-date range leaves out, unless the buyer chose the status (see `timeClause`). */
const RANGE_EXCLUDES: readonly string[] = [CardStatus.applying, CardStatus.toBeAccepted];

type Translate = (key: string) => string;

export function defaultFilterOptions(tr: Translate): FilterOption[] {
  const all = tr('card_all');
  const tag = (key: string, value: string): FilterChild => ({ label: tr(key), value, selected: DEFAULT_STATUSES.includes(value) });
  return [
    { title: tr('card_form_country'), type: 'country', displayText: all, selectedValues: [], children: [] },
    { title: tr('card_received_date'), type: 'time', displayText: all, selectedValues: [], children: [] },
    {
      title: tr('card_status'),
      type: 'in',
      field: STATUS_FIELD,
      children: [
        tag('card_status_exchanged', CardStatus.exchanged),
        tag('card_status_ignored_label', CardStatus.ignored),
        tag('card_status_applying_label', CardStatus.applying),
        tag('card_status_to_be_accepted_label', CardStatus.toBeAccepted),
      ],
    },
  ];
}

/** Copies of the host's groups, so that the host's stored list changes only with the list handed back on confirm. */
export function copyFilterOptions(options: readonly FilterOption[]): FilterOption[] {
  return options.map((option) => ({
    ...option,
    selectedValues: option.selectedValues ? [...option.selectedValues] : undefined,
    children: option.children?.map((child) => ({ ...child })),
  }));
}

/** A tag tap: a `single` group keeps exactly the tapped tag; other groups toggle it. */
export function toggleTag(options: FilterOption[], groupIndex: number, tagIndex: number): void {
  const group = options[groupIndex];
  const tag = group?.children?.[tagIndex];
  if (!group || !tag) return;
  if (group.type === 'single') {
    group.children!.forEach((child) => (child.selected = false));
    tag.selected = true;
    return;
  }
  tag.selected = !tag.selected;
}

export function applyCountries(group: FilterOption, values: string[], countries: readonly CountryChoice[], tr: Translate): void {
  group.selectedValues = values;
  const chosen = new Set(values);
  const names = countries.filter((country) => chosen.has(countryCode(country))).map((country) => country.name ?? '');
  group.displayText = values.length === 0 ? tr('card_all') : names.join(',');
}

export function applyDateRange(group: FilterOption, startDate: string, endDate: string, tr: Translate): void {
  group.selectedValues = [startDate, endDate];
  group.displayText = startDate !== '' && endDate !== '' ? `${startDate}${tr('card_date_to')}${endDate}` : tr('card_all');
}

/** The default status selection again, no country and no range. */
export function resetFilterOptions(options: FilterOption[], tr: Translate): void {
  for (const option of options) {
    option.children?.forEach((child) => (child.selected = DEFAULT_STATUSES.includes(child.value)));
    if (option.type === 'country' || option.type === 'time') {
      option.selectedValues = [];
      option.displayText = tr('card_all');
    }
  }
}

export function countryCode(country: CountryChoice): string {
  return country.value ?? country.id ?? '';
}

function selected(option: FilterOption): string[] {
  return (option.children ?? []).filter((child) => child.selected).map((child) => child.value);
}

/** The statuses the panel's status groups ask for. */
function chosenStatuses(options: readonly FilterOption[]): Set<string> {
  const chosen = new Set<string>();
  for (const option of options) {
    if (option.type === 'in' && option.field === STATUS_FIELD) selected(option).forEach((value) => chosen.add(value));
  }
  return chosen;
}

function timeClause(option: FilterOption, statuses: Set<string>): FilterText | undefined {
  const [start = '', end = ''] = option.selectedValues ?? [];
  // The whole end day at +08:00, whatever the device's zone.
  const range = filterDayRange('createdTime', start, end);
  if (range === undefined) return undefined;
  // A status the buyer chose in the status group is not taken away again by the range.
  const excluded = RANGE_EXCLUDES.filter((status) => !statuses.has(status)).map((status) => filterNe(STATUS_FIELD, status));
  return filterAnd(range, ...excluded);
}

function clauseOf(option: FilterOption, statuses: Set<string>): FilterText | undefined {
  switch (option.type) {
    case 'in': {
      const values = selected(option);
      return values.length === 0 || option.field === undefined ? undefined : filterIn(option.field, values);
    }
    case 'or':
      return filterOr(...(option.children ?? []).filter((child) => child.selected).map((child) => child.condition));
    case 'single': {
      const value = selected(option).at(-1);
      return value === undefined || option.field === undefined ? undefined : filterEq(option.field, value);
    }
    case 'country': {
      const codes = option.selectedValues ?? [];
      if (codes.length === 0) return undefined;
      const field = 'member.fullAddress.country.code';
      return filterAnd(filterNotNull(field), filterIn(field, codes));
    }
    case 'time':
      return timeClause(option, statuses);
  }
}

/** The panel's expression: one clause per group in list order, joined with " and "; may be empty. */
export function buildFilterString(options: readonly FilterOption[]): FilterText {
  const statuses = chosenStatuses(options);
  return filterAnd(...options.map((option) => clauseOf(option, statuses)));
}

export function confirmResult(options: readonly FilterOption[]): FilterConfirmResult {
  const filter = buildFilterString(options);
  return { filterStr: filter === '' ? NO_FILTER : filter, filterOptions: [...options] };
}
