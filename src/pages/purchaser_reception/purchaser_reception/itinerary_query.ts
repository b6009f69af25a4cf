import { t } from '@/i10n/i18n';
import type { MeetingAssistantListQuery } from './purchaser_reception_api_service';
import { type FilterGroup, filterValueOf } from './widgets/filter_group';

/** The itinerary always lists the current fair session. */
export const ITINERARY_SESSION = '158';
/** `currentPeriod` before any period answered, and after a failed period request. */
export const NO_PERIOD = '0';
/** The online period: no hall areas and no route through the halls. */
export const ONLINE_PERIOD = '4';

const PERIOD_LABEL_KEYS: Readonly<Record<string, string>> = {
  '1': 'pr_period_1',
  '2': 'pr_period_2',
  '3': 'pr_period_3',
  [ONLINE_PERIOD]: 'pr_period_online',
};

/** The tab label of a period key; a key the app does not know shows an empty label. */
export function periodLabel(key: string): string {
  const labelKey = PERIOD_LABEL_KEYS[key];
  return labelKey === undefined ? '' : t(labelKey);
}

/** The three groups of the filter panel; the category group's options arrive with the categories. */
export function itineraryFilterGroups(): FilterGroup[] {
  return [
    {
      title: t('pr_filter_note'),
      value: 'isRemark',
      type: 'row',
      options: [
        { name: t('pr_has_note'), checked: false, value: true },
        { name: t('pr_no_note'), checked: false, value: false },
      ],
    },
    {
      title: t('pr_filter_visit'),
      value: 'isVisit',
      type: 'row',
      options: [
        { name: t('pr_visited'), checked: false, value: true },
        { name: t('pr_not_visited'), checked: false, value: false },
      ],
    },
    { title: t('pr_filter_area'), value: 'categoryId', options: [] },
  ];
}

export type FilterFields = Pick<MeetingAssistantListQuery, 'isVisit' | 'isRemark' | 'categoryId'>;

/** The chosen value of each filter as text; a group without a choice is left out of the request. */
export function filterFields(groups: readonly FilterGroup[]): FilterFields {
  const valueOf = (field: string): string | undefined => {
    const group = groups.find((candidate) => candidate.value === field);
    const value = group === undefined ? undefined : filterValueOf(group);
    const asText = value === undefined ? '' : String(value);
    return asText === '' ? undefined : asText;
  };
  return { isVisit: valueOf('isVisit'), isRemark: valueOf('isRemark'), categoryId: valueOf('categoryId') };
}

/** The period request: no search text, no hall area, the current session only. */
export function periodQuery(
  filters: FilterFields,
): Omit<MeetingAssistantListQuery, 'period' | 'queryType' | 'purchaseNo'> {
  return { condition: '', session: ITINERARY_SESSION, exhibitionArea: '', isHistory: 'N', ...filters };
}

/** The list request of one period, as the itinerary asks it: kind "XC", no company number. */
export function listQuery(filters: FilterFields, period: string): MeetingAssistantListQuery {
  return { ...periodQuery(filters), period, queryType: 'XC' };
}
