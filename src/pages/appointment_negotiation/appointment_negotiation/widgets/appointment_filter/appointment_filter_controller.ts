import { shallowRef, triggerRef } from 'vue';
import { t } from '@/i10n/i18n';
import { KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import {
  applyRange,
  type AppointmentFilterGroup,
  copyFilterGroups,
  rangeText,
  resetFilterGroups,
  toggleOption,
} from './appointment_filter_model';

/** One open filter sheet: it edits its own copy of the list's groups; only confirm hands them back. */
export class AppointmentFilterController {
  readonly filterGroups = shallowRef<AppointmentFilterGroup[]>([]);
  onConfirmCallback: ((groups: AppointmentFilterGroup[]) => void) | undefined;

  init(groups: readonly AppointmentFilterGroup[]): void {
    this.filterGroups.value = copyFilterGroups(groups);
  }

  onCheckedItem(groupIndex: number, optionIndex: number): void {
    toggleOption(this.filterGroups.value, groupIndex, optionIndex);
    triggerRef(this.filterGroups);
  }

  getTimeRangeText(group: AppointmentFilterGroup): string {
    return rangeText(group, t);
  }

  async selectDateRange(groupIndex: number): Promise<void> {
    const group = this.filterGroups.value[groupIndex];
    if (!group) return;
    const [start, end] = (group.timeRange?.length ?? 0) >= 2 ? group.timeRange! : [null, null];
    await KavroFormUtils.selectDateTimeRange(start, end, ({ startDate, endDate }) => {
      applyRange(group, startDate, endDate, t);
      triggerRef(this.filterGroups);
    });
  }

  /** Clears the copy only: the list hears of it through a later confirm. */
  onReset(): void {
    resetFilterGroups(this.filterGroups.value, t);
    triggerRef(this.filterGroups);
  }

  onSubmit(): void {
    this.onConfirmCallback?.([...this.filterGroups.value]);
  }
}
