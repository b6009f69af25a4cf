/*
 * Pins the exact filter text built from a keyword and a selection, including quoting, brackets and
 * the order of the conditions. Parts without a usable value must vanish without leaving a stray
 * `and`. The last block repeats a day range under another time zone, because the bounds are
 * Beijing days wherever the device is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppointmentFilter } from './appointment_search_filter';

const none = { statuses: [], types: [] };

describe('buildAppointmentFilter', () => {
  // A quote inside a value is doubled, so `it's` becomes `'it''s'` and cannot end the literal
  // early. A range needs two real days: if one is empty or does not exist, like 30 February, the
  // other bound is dropped with it.
  it.each([
    { name: 'nothing chosen: empty', keyword: '', selection: none, filter: '' },
    {
      name: 'a keyword with a quote stays one literal',
      keyword: "it's",
      selection: none,
      filter: "subject has 'it''s'",
    },
    {
      name: 'a keyword is sent untrimmed',
      keyword: ' fair ',
      selection: none,
      filter: "subject has ' fair '",
    },
    {
      name: 'two statuses, a type and a range, the last day taken in whole',
      keyword: '',
      selection: {
        statuses: ['OPEN', 'ACCEPTED'],
        types: ['ONLINE_MEETING'],
        timeRange: ['2025-04-15', '2025-04-20'] as [string, string],
      },
      filter:
        "(status eq 'OPEN' or status eq 'ACCEPTED') and (type eq 'ONLINE_MEETING') and " +
        "(startEndTime.fromTime ge datetime '2025-04-15T00:00:00+08:00' and startEndTime.fromTime le datetime '2025-04-20T23:59:59+08:00')",
    },
    {
      name: 'keyword first, then the types',
      keyword: 'tea',
      selection: { statuses: [], types: ['OFFLINE_MEETING'] },
      filter: "subject has 'tea' and (type eq 'OFFLINE_MEETING')",
    },
    {
      name: 'a range with only a start day adds nothing',
      keyword: '',
      selection: { ...none, timeRange: ['2025-04-15', ''] as [string, string] },
      filter: '',
    },
    {
      name: 'an unreadable day adds nothing',
      keyword: '',
      selection: { ...none, timeRange: ['2025-04-15', '2025-02-30'] as [string, string] },
      filter: '',
    },
    {
      name: 'a status that is no plain code is still quoted',
      keyword: '',
      selection: { statuses: ["OPEN' or 'x'='x"], types: [] },
      filter: "(status eq 'OPEN'' or ''x''=''x')",
    },
  ])('$name', ({ keyword, selection, filter }) => {
    expect(buildAppointmentFilter(keyword, selection)).toBe(filter);
  });

  describe('on a device west of UTC', () => {
    const zoneOfRun = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneOfRun;
    });

    it('keeps the bounds at +08:00', () => {
      process.env.TZ = 'America/Los_Angeles';
      // One day as both start and end still spans 00:00:00 to 23:59:59. Midnight in Los Angeles
      // would be 07:00Z on 15 April, while the expected bound is 16:00Z on the 14th.
      expect(buildAppointmentFilter('', { ...none, timeRange: ['2025-04-15', '2025-04-15'] })).toBe(
        "(startEndTime.fromTime ge datetime '2025-04-15T00:00:00+08:00' and startEndTime.fromTime le datetime '2025-04-15T23:59:59+08:00')",
      );
    });
  });
});
