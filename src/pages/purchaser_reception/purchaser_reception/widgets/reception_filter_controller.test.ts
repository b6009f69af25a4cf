/*
 * Drives the filter panel's controller without a view, then the plain functions that work on
 * filter groups. Each panel test hands sample groups to init, taps options by group and option
 * index, and reads the checked flags back or submits to a spy. Group positions matter: 0 is the
 * ordinary Visit group, 1 the notCancel Level group, 2 the group without options.
 */
import { describe, expect, it, vi } from 'vitest';
import { categoryFilterOptions, type FilterGroup, filterValueOf, noFilterChosen } from './filter_group';
import { ReceptionFilterController } from './reception_filter_controller';

const option = (name: string, value: FilterGroup['options'][number]['value'], checked = false) => ({ name, value, checked });

/** A visit group, a group that keeps one choice, and an empty category group. */
function pageGroups(): FilterGroup[] {
  return [
    { title: 'Visit', value: 'isVisit', type: 'row', options: [option('Visited', true), option('Not visited', false)] },
    { title: 'Level', value: 'level', notCancel: true, options: [option('All', '', true), option('Important', true)] },
    { title: 'Category', value: 'categoryId', options: [] },
  ];
}

function openPanel(groups = pageGroups()) {
  const controller = new ReceptionFilterController();
  controller.init(groups);
  const confirmed = vi.fn();
  controller.onConfirmCallback = confirmed;
  // Evaluated anew at each call, so it gives the flags after the taps so far, one inner list per
  // group.
  const checked = () => controller.filterList.value.map((group) => group.options.map((item) => item.checked));
  return { controller, confirmed, checked, groups };
}

describe('choices in the filter panel', () => {
  it.each([
    ['an unchosen option of an ordinary group is chosen and drops the one before', [[0, 0], [0, 1]], [false, true]],
    ['the chosen option of an ordinary group is dropped', [[0, 0], [0, 0]], [false, false]],
    ['the chosen option of a notCancel group stays chosen', [[1, 0]], [true, false]],
    ['another option of a notCancel group takes the choice', [[1, 1]], [false, true]],
  ])('%s', (_case, taps, expected) => {
    const { controller, checked } = openPanel();
    // The first case taps Visited, then Not visited: the flags go from [true, false] to [false,
    // true]. Tapping Visited twice ends at [false, false], as an ordinary group lets go of its
    // choice.
    for (const [group, index] of taps) controller.onCheckedItem(group!, index!);
    const groupIndex = taps[0]![0]!;
    expect(checked()[groupIndex]).toEqual(expected);
  });

  it('works on a copy: the page’s groups change only when the panel hands them back', () => {
    const { controller, groups, confirmed } = openPanel();
    controller.onCheckedItem(0, 1);
    expect(groups[0]!.options[1]!.checked).toBe(false);
    controller.onSubmit();
    const handed = confirmed.mock.calls[0]![0] as FilterGroup[];
    // onSubmit spreads the groups into a new array, so the receiver does not hold the controller's
    // own list.
    expect(handed).not.toBe(controller.filterList.value);
    expect(handed.map((group) => group.title)).toEqual(['Visit', 'Level', 'Category']);
    // The chosen value is false itself, which must stay distinct from undefined, the result for no
    // choice.
    expect(filterValueOf(handed[0]!)).toBe(false);
    expect(handed[0]!.type).toBe('row');
  });

  it('reset clears ordinary groups and keeps only the first option of notCancel ones', () => {
    const { controller, checked } = openPanel();
    controller.onCheckedItem(0, 0);
    controller.onCheckedItem(1, 1);
    controller.onReset();
    expect(checked()).toEqual([[false, false], [true, false], []]);
  });

  it('refuses a submit before the page gave its callback', () => {
    const controller = new ReceptionFilterController();
    controller.init(pageGroups());
    expect(() => controller.onSubmit()).toThrow(/onConfirmCallback/);
  });

  it('ignores a tap on an option that is not there', () => {
    const { controller, checked } = openPanel();
    // Group 2 exists but has no option 0, and group 9 does not exist; both taps return before a
    // flag changes.
    controller.onCheckedItem(2, 0);
    controller.onCheckedItem(9, 0);
    expect(checked()).toEqual([[false, false], [true, false], []]);
  });
});

describe('the shared group helpers', () => {
  it.each([
    ['the first chosen option', [option('a', 'x'), option('b', 'y', true), option('c', 'z', true)], 'y'],
    ['false as a chosen value', [option('No', false, true)], false],
    ['nothing chosen', [option('a', 'x')], undefined],
  ])('filterValueOf gives %s', (_case, options, value) => {
    expect(filterValueOf({ value: 'isVisit', options })).toBe(value);
  });

  it('noFilterChosen is true only while every group is without a choice', () => {
    const groups = pageGroups();
    expect(noFilterChosen(groups)).toBe(false);
    // The All option of Level is the one checked flag in the sample, so clearing it leaves no
    // group with a choice.
    groups[1]!.options[0]!.checked = false;
    expect(noFilterChosen(groups)).toBe(true);
  });

  it('category options take name and id from the answer and skip entries without an id', () => {
    // The number 12 is kept as a number and a null name becomes an empty text. A missing or empty
    // id and an entry that is no object give no option.
    expect(
      categoryFilterOptions([
        { categoryId: 'C1', categoryName: 'Lighting' },
        { categoryId: 12, categoryName: null },
        { categoryName: 'No id' },
        { categoryId: '', categoryName: 'Empty id' },
        'junk',
      ]),
    ).toEqual([
      { name: 'Lighting', checked: false, value: 'C1' },
      { name: '', checked: false, value: 12 },
    ]);
  });
});
