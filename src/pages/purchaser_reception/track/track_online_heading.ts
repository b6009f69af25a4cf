import { DESIGN_WIDTH } from '@/core/utils/kavro_screen_utils';

/** The text keys of the heading above the online lists, newest first. */
export type TrackTimeKey = 'pr_today' | 'pr_yesterday' | 'pr_this_week' | 'pr_this_month' | 'pr_month_ago';

const DAY_MS = 86_400_000;

function midnight(moment: Date, dayOffset = 0): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + dayOffset).getTime();
}

/** Whole calendar days from 1 January; counted on the calendar so a clock change never drops a day. */
function dayOfYear(moment: Date): number {
  const day = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.floor((day - Date.UTC(moment.getFullYear(), 0, 1)) / DAY_MS);
}

/**
 * Weeks run Monday to Sunday; the days from 1 January to the first Sunday are week 1, so a week that
 * straddles New Year belongs to two years.
 */
export function weekNumber(moment: Date): number {
  const weekdayOfFirst = new Date(moment.getFullYear(), 0, 1).getDay() || 7;
  return Math.ceil((dayOfYear(moment) + weekdayOfFirst) / 7);
}

export function isSameWeek(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && weekNumber(a) === weekNumber(b);
}

/** The bucket of a moment as seen from now, both in the phone's local time. */
export function timeBucketKey(moment: Date, now: Date): TrackTimeKey {
  const day = midnight(moment);
  if (day === midnight(now)) return 'pr_today';
  if (day === midnight(now, -1)) return 'pr_yesterday';
  if (isSameWeek(moment, now)) return 'pr_this_week';
  if (moment.getFullYear() === now.getFullYear() && moment.getMonth() === now.getMonth())
    return 'pr_this_month';
  return 'pr_month_ago';
}

// Rough heights of one row, in design units: the heading follows the scroll without measuring rows.
const EXHIBITOR_ROW_UNITS = 180;
const PRODUCT_ROW_UNITS = 220;

function scrolledUnits(scrollTop: number, viewportWidth: number): number {
  return viewportWidth > 0 ? (scrollTop * DESIGN_WIDTH) / viewportWidth : 0;
}

/** The exhibitor near the top at this scroll offset (CSS px); negative while overscrolled above the top. */
export function exhibitorHeadingIndex(scrollTop: number, viewportWidth: number): number {
  return Math.floor(scrolledUnits(scrollTop, viewportWidth) / EXHIBITOR_ROW_UNITS);
}

/** The first product of the grid row near the top: two products a row. */
export function productHeadingIndex(scrollTop: number, viewportWidth: number): number {
  return Math.floor(scrolledUnits(scrollTop, viewportWidth) / PRODUCT_ROW_UNITS) * 2;
}
