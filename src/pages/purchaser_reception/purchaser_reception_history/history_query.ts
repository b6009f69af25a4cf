import type { MemberSelf } from '@/core/models/member_detail_model';
import { t } from '@/i10n/i18n';
import {
  buildItineraryRows,
  type InfoRow,
  type ItineraryArea,
  type TitleRow,
} from '../purchaser_reception/itinerary_rows';
import type { MeetingAssistantListQuery } from '../purchaser_reception/purchaser_reception_api_service';
import { type FilterGroup, filterValueOf } from '../purchaser_reception/widgets/filter_group';

export type HistoryRow = TitleRow | InfoRow;

/** The history's filter groups; unlike the itinerary, the note and visit options send the texts "true" and "false". */
export function historyFilterGroups(): FilterGroup[] {
  return [
    {
      title: t('pr_filter_note'),
      value: 'isRemark',
      type: 'row',
      options: [
        { name: t('pr_has_note'), checked: false, value: 'true' },
        { name: t('pr_no_note'), checked: false, value: 'false' },
      ],
    },
    {
      title: t('pr_filter_visit'),
      value: 'isVisit',
      type: 'row',
      options: [
        { name: t('pr_visited'), checked: false, value: 'true' },
        { name: t('pr_not_visited'), checked: false, value: 'false' },
      ],
    },
    { title: t('pr_filter_area'), value: 'categoryId', options: [] },
  ];
}

/** The buyer's company id from the member record; undefined without one. */
export function companyIdOf(member: MemberSelf): string | undefined {
  return member.companyId === '' ? undefined : member.companyId;
}

/**
 * The list request of one past session: every filter is sent, the empty text when nothing is
 * chosen; the company id only when the buyer has one; no list kind.
 */
export function historyQuery(
  groups: readonly FilterGroup[],
  fields: { session: string; condition: string; purchaseNo: string | undefined },
): MeetingAssistantListQuery {
  const chosen = (field: string): string => {
    const group = groups.find((candidate) => candidate.value === field);
    const value = group === undefined ? undefined : filterValueOf(group);
    return value === undefined ? '' : String(value);
  };
  return {
    condition: fields.condition,
    session: fields.session,
    period: '',
    exhibitionArea: '',
    isVisit: chosen('isVisit'),
    isRemark: chosen('isRemark'),
    purchaseNo: fields.purchaseNo,
    isHistory: 'Y',
    categoryId: chosen('categoryId'),
  };
}

/** The rows of a list answer: category headings and their entries; areas give no heading here. */
export function historyRows(areas: readonly ItineraryArea[]): HistoryRow[] {
  return buildItineraryRows(areas).filter((row): row is HistoryRow => row.type !== 'area');
}
