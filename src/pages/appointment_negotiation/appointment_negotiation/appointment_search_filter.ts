/*
 * Turns the search page's keyword and selection into one filter text: each part becomes a
 * condition or undefined, and `filterAnd` joins those that exist.
 */
import { filterAnd, filterDayRange, filterEq, filterGroup, filterHas, filterOr, type FilterText } from '@/core/api/request_parts';
import type { AppointmentSelection } from './widgets/appointment_filter/appointment_filter_model';

/**
 * No codes chosen means no condition, so the field is not restricted.
 */
function anyOf(field: string, codes: readonly string[]): FilterText | undefined {
  return filterOr(...codes.map((code) => filterEq(field, code)));
}

function startDayRange(range: AppointmentSelection['timeRange']): FilterText | undefined {
  return range ? filterGroup(filterDayRange('startEndTime.fromTime', range[0], range[1])) : undefined;
}

/** The search's filter: subject keyword, statuses, meeting types, start days; empty without any. */
export function buildAppointmentFilter(keyword: string, selection: AppointmentSelection): FilterText {
  // Compared without trimming: a keyword of spaces still filters.
  return filterAnd(
    keyword !== '' ? filterHas('subject', keyword) : undefined,
    anyOf('status', selection.statuses),
    anyOf('type', selection.types),
    startDayRange(selection.timeRange),
  );
}
