/*
 * Runs the filter functions on plain group arrays: groups are built, toggled, refilled or cleared,
 * and the result is read back through filterFields and hasChecked. Each function hands back groups
 * for the next call, so no state is shared between cases. Groups are told apart by `value` and
 * position.
 */
import { describe, expect, it } from 'vitest';
import type { FilterGroup } from '../purchaser_reception/widgets/filter_group';
import {
  clearFilter,
  filterFields,
  hasChecked,
  initialFilterGroups,
  toggleFilterOption,
  withCategoryOptions,
} from './note_filter';

/**
 * One value is a number and one a string because filterFields sends either as text.
 */
const categories = [
  { name: 'Lighting', checked: false, value: 7 },
  { name: 'Textiles', checked: false, value: '8' },
];

function attendGroups() {
  return withCategoryOptions(initialFilterGroups('attend'), categories);
}

describe('the notes filter', () => {
  it('has the visit group only for itinerary notes, and no categories before they arrive', () => {
    expect(initialFilterGroups('attend').map((group) => [group.value, group.options.length])).toEqual([
      ['isVisit', 2],
      ['categoryId', 0],
    ]);
    expect(initialFilterGroups('track').map((group) => group.value)).toEqual(['categoryId']);
  });

  it.each([
    ['one visit option', [[0, 0]], { isVisit: 'true' }],
    [
      'the other option of the group replaces it',
      [
        [0, 0],
        [0, 1],
      ],
      { isVisit: 'false' },
    ],
    [
      'a second tap clears the group',
      [
        [0, 1],
        [0, 1],
      ],
      {},
    ],
    [
      'one choice per group',
      [
        [0, 0],
        [1, 1],
      ],
      { isVisit: 'true', categoryId: '8' },
    ],
    [
      'taps outside the groups change nothing',
      [
        [2, 0],
        [0, 2],
        [-1, 0],
        [1, -1],
      ],
      {},
    ],
  ] as const)('%s', (_case, taps, fields) => {
    let groups: readonly FilterGroup[] = attendGroups();
    // Taps are [group, option] pairs applied in order, each on the previous result. With [0, 0]
    // then [0, 1], the second tap unchecks `true` and checks `false`, so isVisit becomes 'false'.
    for (const [group, option] of taps) groups = toggleFilterOption(groups, group, option);
    expect(filterFields(groups)).toEqual(fields);
    expect(hasChecked(groups)).toBe(Object.keys(fields).length > 0);
  });

  it('drops a chosen category when new categories arrive, and keeps the visit choice', () => {
    // Checks "not visited" and Lighting. The new options replace the whole category array, so
    // Lighting's check goes with it while group 0 is untouched.
    let groups = toggleFilterOption(toggleFilterOption(attendGroups(), 0, 1), 1, 0);
    groups = withCategoryOptions(groups, [{ name: 'Tools', checked: false, value: 9 }]);
    expect(filterFields(groups)).toEqual({ isVisit: 'false' });
    expect(groups[1]!.options.map((option) => option.name)).toEqual(['Tools']);
  });

  it('clears every group on reset', () => {
    const groups = clearFilter(toggleFilterOption(toggleFilterOption(attendGroups(), 0, 0), 1, 0));
    expect(hasChecked(groups)).toBe(false);
    // Clearing only unchecks: the loaded categories must stay on offer.
    expect(groups[1]!.options).toHaveLength(2);
  });
});
