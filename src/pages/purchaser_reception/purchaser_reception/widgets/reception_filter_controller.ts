import { shallowRef, triggerRef } from 'vue';
import { copyFilterGroups, type FilterGroup } from './filter_group';

/**
 * The groups of one open filter panel. It works on copies, so the page's groups change only when
 * the panel hands its copies back.
 */
export class ReceptionFilterController {
  readonly filterList = shallowRef<FilterGroup[]>([]);
  private confirm: ((groups: FilterGroup[]) => void) | undefined;

  get onConfirmCallback(): (groups: FilterGroup[]) => void {
    if (!this.confirm) throw new Error('ReceptionFilterController: onConfirmCallback is not set');
    return this.confirm;
  }

  set onConfirmCallback(callback: (groups: FilterGroup[]) => void) {
    this.confirm = callback;
  }

  init(groups: readonly FilterGroup[]): void {
    this.filterList.value = copyFilterGroups(groups);
  }

  /** A tap on an option: single choice; a `notCancel` group never ends without one. */
  onCheckedItem(groupIndex: number, optionIndex: number): void {
    const group = this.filterList.value[groupIndex];
    const tapped = group?.options[optionIndex];
    if (!group || !tapped) return;
    const checked = group.notCancel === true ? true : !tapped.checked;
    group.options.forEach((option, index) => (option.checked = index === optionIndex ? checked : false));
    triggerRef(this.filterList);
  }

  /** No choice in ordinary groups, the first option in `notCancel` ones. */
  onReset(): void {
    for (const group of this.filterList.value) {
      group.options.forEach((option, index) => (option.checked = group.notCancel === true && index === 0));
    }
    triggerRef(this.filterList);
  }

  onSubmit(): void {
    this.onConfirmCallback([...this.filterList.value]);
  }
}
