/*
 * Drives the filter sheet's controller without a widget, from opening on the list's groups through
 * edits to confirm. What was chosen is read with `selectionOf`, once on the original groups and
 * once on those handed to the confirm callback, which shows when an edit reaches the list. The
 * date picker is mocked to answer at once. Group indexes follow `initialFilterGroups`: 0 is
 * status, 1 is type, 2 is the time range.
 */
import { describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import { AppointmentFilterController } from './appointment_filter_controller';
import { type AppointmentFilterGroup, initialFilterGroups, selectionOf } from './appointment_filter_model';

const tr = t;
const PLACEHOLDER = t('appt_filter_select_time_range');

/**
 * Opens a controller and returns the groups it was given next to the ones it confirms. `init`
 * copies, so `groups` stays the list's own data, and `confirmed` gains one entry per submit.
 */
function opened(groups: AppointmentFilterGroup[] = initialFilterGroups(tr)) {
  const controller = new AppointmentFilterController();
  const confirmed: AppointmentFilterGroup[][] = [];
  controller.init(groups);
  controller.onConfirmCallback = (edited) => confirmed.push(edited);
  return { controller, groups, confirmed };
}

/** The range picker answers with the given days. */
function pickerAnswers(startDate: string, endDate: string) {
  return vi
    .spyOn(KavroFormUtils, 'selectDateTimeRange')
    .mockImplementation(async (_start, _end, onConfirm) => {
      // Awaited so that the range is already applied when `selectDateRange` resolves.
      await onConfirm({ startDate, endDate });
    });
}

describe('AppointmentFilterController', () => {
  it('edits its own copy: the list sees nothing until confirm, then every chosen option', () => {
    const { controller, groups, confirmed } = opened();
    // These taps choose OPEN and ACCEPTED in the status group, then OFFLINE_MEETING in the type
    // group.
    controller.onCheckedItem(0, 0);
    controller.onCheckedItem(0, 1);
    controller.onCheckedItem(1, 1);
    expect(selectionOf(groups)).toEqual({ statuses: [], types: [] });
    controller.onSubmit();
    expect(selectionOf(confirmed[0]!)).toEqual({
      statuses: ['OPEN', 'ACCEPTED'],
      types: ['OFFLINE_MEETING'],
    });
  });

  it('a second tap takes an option back', () => {
    const { controller, confirmed } = opened();
    controller.onCheckedItem(0, 2);
    controller.onCheckedItem(0, 2);
    controller.onSubmit();
    expect(selectionOf(confirmed[0]!).statuses).toEqual([]);
  });

  // With only a start day the row keeps its placeholder, yet the range still holds two entries, so
  // the selection carries ['2025-04-15', ''] on to the list.
  it.each([
    {
      name: 'both days',
      start: '2025-04-15',
      end: '2025-04-20',
      text: '2025-04-15-2025-04-20',
      timeRange: ['2025-04-15', '2025-04-20'],
    },
    {
      name: 'a start day alone',
      start: '2025-04-15',
      end: '',
      text: PLACEHOLDER,
      timeRange: ['2025-04-15', ''],
    },
  ])('a range with $name: the row reads "$text"', async ({ start, end, text, timeRange }) => {
    pickerAnswers(start, end);
    const { controller, confirmed } = opened();
    await controller.selectDateRange(2);
    const group = controller.filterGroups.value[2]!;
    expect(controller.getTimeRangeText(group)).toBe(text);
    controller.onSubmit();
    expect(selectionOf(confirmed[0]!).timeRange).toEqual(timeRange);
  });

  it('opens the picker on the confirmed range', async () => {
    const picker = pickerAnswers('2025-05-01', '2025-05-02');
    const groups = initialFilterGroups(tr);
    groups[2]!.timeRange = ['2025-04-15', '2025-04-20'];
    const { controller } = opened(groups);
    await controller.selectDateRange(2);
    // The third argument is the callback, so only the two days are compared. Without a stored
    // range both would be null.
    expect(picker.mock.calls[0]!.slice(0, 2)).toEqual(['2025-04-15', '2025-04-20']);
    // The picker answered with days in May, but those went into the controller's copy.
    expect(groups[2]!.timeRange).toEqual(['2025-04-15', '2025-04-20']);
  });

  it('reset clears the copy only, and a confirm after it clears the list', async () => {
    pickerAnswers('2025-04-15', '2025-04-20');
    const groups = initialFilterGroups(tr);
    groups[0]!.options![1]!.checked = true;
    const { controller, confirmed } = opened(groups);
    await controller.selectDateRange(2);
    controller.onReset();
    expect(confirmed).toHaveLength(0);
    // The option was chosen in the list's groups before opening and must outlast a reset that
    // nobody has confirmed.
    expect(groups[0]!.options![1]!.checked).toBe(true);
    expect(controller.getTimeRangeText(controller.filterGroups.value[2]!)).toBe(PLACEHOLDER);
    controller.onSubmit();
    // No `timeRange` key is left either, since reset deletes it instead of storing empty days.
    expect(selectionOf(confirmed[0]!)).toEqual({ statuses: [], types: [] });
  });

  it('a sheet opened on confirmed groups shows them, range text included', () => {
    const first = opened();
    first.controller.onCheckedItem(1, 0);
    const group = first.controller.filterGroups.value[2]!;
    // Writes straight into the first sheet's copy. Both fields are needed: `timeRange` is what the
    // list filters by, `showStr` is what the row reads.
    group.timeRange = ['2025-04-15', '2025-04-20'];
    group.showStr = '2025-04-15-2025-04-20';
    first.controller.onSubmit();
    // The second sheet starts from what the first one confirmed and copies it again.
    const again = opened(first.confirmed[0]!);
    expect(again.controller.filterGroups.value[1]!.options![0]!.checked).toBe(true);
    expect(again.controller.getTimeRangeText(again.controller.filterGroups.value[2]!)).toBe(
      '2025-04-15-2025-04-20',
    );
  });
});
