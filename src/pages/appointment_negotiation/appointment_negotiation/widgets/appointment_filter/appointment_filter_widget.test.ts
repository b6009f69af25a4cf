/*
 * Mounts the filter sheet's widget and works it through its data attributes, to check that taps
 * reach the callbacks and that stored choices are drawn. Confirm must hand over the edited groups
 * while the groups passed in stay as they were, and closing must not confirm.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { t } from '@/i10n/i18n';
import { type AppointmentFilterGroup, initialFilterGroups, selectionOf } from './appointment_filter_model';
import AppointmentFilterWidget from './appointment_filter_widget.vue';

function mounted(groups: AppointmentFilterGroup[] = initialFilterGroups(t)) {
  // Spies for both ways out of the sheet, returned with the original groups so that a test can
  // compare them with the confirmed ones.
  const onConfirm = vi.fn<(groups: AppointmentFilterGroup[]) => void>();
  const onClose = vi.fn();
  const wrapper = mount(AppointmentFilterWidget, { props: { groups, onConfirm, onClose } });
  return { wrapper, groups, onConfirm, onClose };
}

describe('AppointmentFilterWidget', () => {
  it('hands the chosen tags to confirm and leaves the list groups alone', async () => {
    const { wrapper, groups, onConfirm } = mounted();
    await wrapper.get('[data-appointment-filter-tag="REJECTED"]').trigger('click');
    // The mark is read before confirm, so it shows that the tag redraws on the tap itself.
    expect(wrapper.get('[data-appointment-filter-tag="REJECTED"]').attributes('data-checked')).toBe('1');
    await wrapper.get('[data-appointment-filter-confirm]').trigger('click');
    expect(selectionOf(onConfirm.mock.calls[0]![0]).statuses).toEqual(['REJECTED']);
    expect(selectionOf(groups).statuses).toEqual([]);
  });

  it('the close icon closes without confirming; the range row shows the confirmed range darkened', async () => {
    const groups = initialFilterGroups(t);
    // Both fields are set because the model takes the row's text from `showStr` and judges a full
    // range by `timeRange`.
    Object.assign(groups[2]!, { timeRange: ['2025-04-15', '2025-04-20'], showStr: '2025-04-15-2025-04-20' });
    const { wrapper, onConfirm, onClose } = mounted(groups);
    const range = wrapper.get('[data-appointment-filter-range]');
    expect(range.text()).toBe('2025-04-15-2025-04-20');
    expect(range.classes()).toContain('appointment-filter__range--set');
    await wrapper.get('[data-appointment-filter-close]').trigger('click');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
