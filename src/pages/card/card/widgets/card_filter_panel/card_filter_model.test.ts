/*
 * Exercises the filter panel's model without a panel: the expression it builds, and what taps,
 * picked values, reset and copying do to the groups. Most cases take defaultFilterOptions, change
 * the groups in place and compare the resulting text or group state. The expected expressions are
 * written out in full, so a change in clause order, quoting or spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import { filterEq } from '@/core/api/request_parts';
import {
  applyCountries,
  applyDateRange,
  buildFilterString,
  confirmResult,
  copyFilterOptions,
  defaultFilterOptions,
  type FilterOption,
  resetFilterOptions,
  toggleTag,
} from './card_filter_model';

/**
 * Unlisted keys come back as themselves. The blanks around "to" belong to the translation, since
 * applyDateRange adds none of its own.
 */
const tr = (key: string) => ({ card_all: 'All', card_date_to: ' to ' })[key] ?? key;
/**
 * Position of the status group in the defaults, after country (0) and received date (1). Its tags
 * are EXCHANGED 0, IGNORED 1, APPLYING 2 and TO_BE_ACCEPTED 3; the tag indexes in the cases below
 * rely on that order.
 */
const STATUS = 2;
const tags = (options: FilterOption[]) => options[STATUS]!.children!.map((child) => `${child.value}:${child.selected}`);

/**
 * Changes the list in place and returns the same list, so it can serve both as a case's change and
 * as a setup expression.
 */
function withRange(options: FilterOption[], start: string, end: string): FilterOption[] {
  applyDateRange(options[1]!, start, end, tr);
  return options;
}

describe('the filter expression', () => {
  it.each<[string, (options: FilterOption[]) => void, string]>([
    ['the defaults', () => {}, "status in ['EXCHANGED','TO_BE_ACCEPTED']"],
    [
      'no status chosen',
      (options) => {
        // Tags 0 and 3 are the two selected by default; with both off the status group gives no
        // clause and the whole expression is empty.
        toggleTag(options, STATUS, 0);
        toggleTag(options, STATUS, 3);
      },
      '',
    ],
    [
      'two countries, in the order the sheet returned them, and a range',
      (options) => {
        // The empty country list affects only the names in displayText; the codes reach the
        // expression in the order given, US before DE.
        applyCountries(options[0]!, ['US', 'DE'], [], tr);
        withRange(options, '2024-04-15', '2024-04-19');
        // With TO_BE_ACCEPTED switched off, neither excluded status is chosen, so the range adds
        // both "ne" conditions. Statuses are collected when the expression is built, which is why
        // this tap may come after the range.
        toggleTag(options, STATUS, 3);
      },
      "member.fullAddress.country.code ne null and member.fullAddress.country.code in ['US','DE'] and " +
        "createdTime ge datetime '2024-04-15T00:00:00+08:00' and createdTime le datetime '2024-04-19T23:59:59+08:00' and " +
        "status ne 'APPLYING' and status ne 'TO_BE_ACCEPTED' and status in ['EXCHANGED']",
    ],
    // The range's own clause never takes away a status the buyer chose.
    [
      'a range with the default statuses',
      (options) => withRange(options, '2024-04-15', '2024-04-15'),
      "createdTime ge datetime '2024-04-15T00:00:00+08:00' and createdTime le datetime '2024-04-15T23:59:59+08:00' and " +
        "status ne 'APPLYING' and status in ['EXCHANGED','TO_BE_ACCEPTED']",
    ],
    ['a range with one end missing', (options) => withRange(options, '2024-04-15', ''), "status in ['EXCHANGED','TO_BE_ACCEPTED']"],
    ['a country code with a quote', (options) => applyCountries(options[0]!, ["X'Y"], [], tr), "member.fullAddress.country.code ne null and member.fullAddress.country.code in ['X''Y'] and status in ['EXCHANGED','TO_BE_ACCEPTED']"],
  ])('for %s', (_case, change, expected) => {
    const options = defaultFilterOptions(tr);
    // Works in place; whatever the change returns is ignored.
    change(options);
    expect(buildFilterString(options)).toBe(expected);
  });

  // The default panel has no group of these two types, so the groups are made by hand.
  it.each([
    ['single', [{ label: 'a', value: 'A', selected: true }, { label: 'b', value: 'B', selected: false }], "kind eq 'B'"],
    [
      'or',
      [
        { label: 'a', value: 'x1', condition: filterEq('x', '1'), selected: true },
        { label: 'b', value: 'y2', condition: filterEq('y', '2'), selected: true },
        { label: 'c', value: 'z3', condition: filterEq('z', '3'), selected: false },
      ],
      "(x eq '1' or y eq '2')",
    ],
  ] as const)('of a %s group', (type, children, expected) => {
    // The tags are copied because toggleTag writes to them and the table would otherwise carry the
    // change.
    const options: FilterOption[] = [{ title: 'T', type, field: 'kind', children: children.map((child) => ({ ...child })) }];
    // Tapping b clears a, which leaves 'B' as the only value. The "or" group stays as declared,
    // and c's condition is left out because c is not selected.
    if (type === 'single') toggleTag(options, 0, 1);
    expect(buildFilterString(options)).toBe(expected);
  });
});

describe('the panel groups', () => {
  it('keeps a tapped tag of a single group selected', () => {
    const options: FilterOption[] = [{ title: 'T', type: 'single', children: [{ label: 'a', value: 'A', selected: true }] }];
    // A plain toggle would leave the group with nothing selected; a single group clears its tags
    // first and then selects the tapped one.
    toggleTag(options, 0, 0);
    expect(options[0]!.children![0]!.selected).toBe(true);
  });

  it('summarises countries in the country list order, joined without a space', () => {
    const group = defaultFilterOptions(tr)[0]!;
    // The codes arrive as DE, US, yet the names follow the country list. Germany has no value, so
    // its id serves as the code.
    applyCountries(group, ['DE', 'US'], [{ value: 'US', name: 'United States' }, { id: 'DE', name: 'Germany' }], tr);
    expect(group.displayText).toBe('United States,Germany');
    applyCountries(group, [], [], tr);
    expect(group.displayText).toBe('All');
  });

  it('keeps a range with one end missing for the next opening, summarised as All', () => {
    const group = defaultFilterOptions(tr)[1]!;
    // The start date stays in selectedValues although the summary treats the range as not set.
    applyDateRange(group, '2024-04-15', '', tr);
    expect(group).toMatchObject({ selectedValues: ['2024-04-15', ''], displayText: 'All' });
    applyDateRange(group, '2024-04-15', '2024-04-19', tr);
    expect(group.displayText).toBe('2024-04-15 to 2024-04-19');
  });

  it('resets to the default statuses and confirms the default expression', () => {
    const options = withRange(defaultFilterOptions(tr), '2024-04-15', '2024-04-19');
    applyCountries(options[0]!, ['US'], [], tr);
    // Turns IGNORED on and the default EXCHANGED off, so the reset has to correct tags in both
    // directions.
    toggleTag(options, STATUS, 1);
    toggleTag(options, STATUS, 0);
    resetFilterOptions(options, tr);
    expect(tags(options)).toEqual(['EXCHANGED:true', 'IGNORED:false', 'APPLYING:false', 'TO_BE_ACCEPTED:true']);
    expect(confirmResult(options).filterStr).toBe("status in ['EXCHANGED','TO_BE_ACCEPTED']");
    expect(options[0]).toMatchObject({ selectedValues: [], displayText: 'All' });
  });

  it('confirms "empty" for no filter, and works on copies of the host groups', () => {
    const stored = defaultFilterOptions(tr);
    const copy = copyFilterOptions(stored);
    toggleTag(copy, STATUS, 0);
    toggleTag(copy, STATUS, 3);
    // A range with one end gives no clause, so with both statuses off the expression is '' and
    // confirmResult turns it into "empty".
    applyDateRange(copy[1]!, '2024-04-15', '', tr);
    expect(confirmResult(copy).filterStr).toBe('empty');
    // The toggles wrote into tag objects and the range into a group, so copying just the list
    // would let those changes show up here.
    expect(tags(stored)).toEqual(['EXCHANGED:true', 'IGNORED:false', 'APPLYING:false', 'TO_BE_ACCEPTED:true']);
    expect(stored[1]!.selectedValues).toEqual([]);
  });
});
