import { filterAnd, filterEq, type FilterText, filterValue } from '@/core/api/request_parts';
import { KavroDateUtils } from '@/utils/kavro_date_utils';
import type { AppointmentSelection } from './widgets/appointment_filter/appointment_filter_model';

function anyOf(field: string, codes: readonly string[]): FilterText | undefined {
  if (codes.length === 0) return undefined;
  return `(${codes.map((code) => filterEq(field, code)).join(' or ')})` as FilterText;
}

/**
 * One bound of the start-day range at +08:00, whatever the device's zone: the first second of the
 * first day, the last second of the last day (so that the whole last day is taken in). Empty for an
 * empty or unreadable day.
 */
export function dayBound(day: string, end: boolean): string {
  if (day.trim() === '') return '';
  let bounds: { start: Date; end: Date };
  try {
    bounds = KavroDateUtils.beijingDayBounds(day);
  } catch {
    return '';
  }
  return `${KavroDateUtils.formatBeijing(end ? bounds.end : bounds.start, 'YYYY-MM-DD[T]HH:mm:ss')}+08:00`;
}

function startDayRange(range: AppointmentSelection['timeRange']): FilterText | undefined {
  if (!range) return undefined;
  const from = dayBound(range[0], false);
  const to = dayBound(range[1], true);
  if (from === '' || to === '') return undefined;
  return `(startEndTime.fromTime ge datetime ${filterValue(from)} and startEndTime.fromTime le datetime ${filterValue(to)})` as FilterText;
}

/** The search's filter: subject keyword, statuses, meeting types, start days; empty without any. */
export function buildAppointmentFilter(keyword: string, selection: AppointmentSelection): FilterText {
  return filterAnd(
    keyword !== '' ? (`subject has ${filterValue(keyword)}` as FilterText) : undefined,
    anyOf('status', selection.statuses),
    anyOf('type', selection.types),
    startDayRange(selection.timeRange),
  );
}
