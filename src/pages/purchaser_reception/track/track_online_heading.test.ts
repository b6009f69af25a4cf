import { describe, expect, it } from 'vitest';
import {
  exhibitorHeadingIndex,
  isSameWeek,
  productHeadingIndex,
  timeBucketKey,
  weekNumber,
} from './track_online_heading';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the time bucket of a browsed record', () => {
  const wednesday = local(2025, 3, 12, 10);
  const newYearsDay = local(2025, 1, 1, 10);

  it.each([
    ['the same day just after midnight', wednesday, local(2025, 3, 12, 0, 5), 'pr_today'],
    ['the evening before', wednesday, local(2025, 3, 11, 23, 59), 'pr_yesterday'],
    ['Monday of the same week', wednesday, local(2025, 3, 10, 12), 'pr_this_week'],
    ['a later day of the same week', wednesday, local(2025, 3, 14, 9), 'pr_this_week'],
    ['Sunday of the week before', wednesday, local(2025, 3, 9, 12), 'pr_this_month'],
    ['the first of the month', wednesday, local(2025, 3, 1, 12), 'pr_this_month'],
    ['the month before', wednesday, local(2025, 2, 28, 12), 'pr_month_ago'],
    ['the same date a year before', wednesday, local(2024, 3, 12, 10), 'pr_month_ago'],
    ['New Year’s Eve seen on New Year’s Day', newYearsDay, local(2024, 12, 31, 12), 'pr_yesterday'],
    ['Monday of the week that straddles New Year', newYearsDay, local(2024, 12, 30, 12), 'pr_month_ago'],
  ])('%s', (_case, now, moment, key) => {
    expect(timeBucketKey(moment, now)).toBe(key);
  });
});

describe('week numbers', () => {
  it('counts Monday-to-Sunday weeks, the days before the first Monday being week 1', () => {
    expect([local(2025, 1, 1), local(2025, 1, 5, 23, 59), local(2025, 1, 6)].map(weekNumber)).toEqual([
      1, 1, 2,
    ]);
    // 2024 starts on a Monday: its first Sunday still closes week 1.
    expect([local(2024, 1, 7), local(2024, 1, 8)].map(weekNumber)).toEqual([1, 2]);
  });

  it('never puts two years in one week', () => {
    expect(isSameWeek(local(2024, 12, 31), local(2025, 1, 1))).toBe(false);
    expect(isSameWeek(local(2025, 3, 10), local(2025, 3, 16, 23))).toBe(true);
  });
});

describe('the record under the top of the online lists', () => {
  // 375 CSS px wide: one design unit is half a pixel.
  it.each([
    ['exhibitors at 540 units', exhibitorHeadingIndex(270, 375), 3],
    ['exhibitors just short of one row', exhibitorHeadingIndex(89, 375), 0],
    ['products at 440 units', productHeadingIndex(220, 375), 4],
    ['products in the first row', productHeadingIndex(100, 375), 0],
  ])('%s', (_case, index, expected) => {
    expect(index).toBe(expected);
  });

  it('gives a negative index while the list is pulled below its top', () => {
    expect(exhibitorHeadingIndex(-30, 375)).toBeLessThan(0);
    expect(productHeadingIndex(-30, 375)).toBeLessThan(0);
  });
});
