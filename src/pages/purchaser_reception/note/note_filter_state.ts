import { ref, type ShallowRef, shallowRef } from 'vue';
import type { FilterGroup, FilterOption } from '../purchaser_reception/widgets/filter_group';
import type { NoteListKind } from './note_rows';
import { clearFilter, filterFields, hasChecked, initialFilterGroups, toggleFilterOption, withCategoryOptions } from './note_filter';

export interface NoteFilterHooks {
  /** Runs the list anew with the filter as it stands. */
  reload: () => void;
  /** The filter picker opens: the session picker closes. */
  onOpen: () => void;
}

/** The filter overlay of the notes list: its groups, what is checked, and whether a filter applies. */
export class NoteFilterState {
  readonly showFilterPicker = ref(false);
  readonly categoryOptions: ShallowRef<readonly FilterOption[]> = shallowRef([]);
  readonly filterList: ShallowRef<readonly FilterGroup[]> = shallowRef([]);
  private readonly activeFilter = ref(false);

  constructor(private readonly hooks: NoteFilterHooks) {}

  get hasActiveFilter(): boolean {
    return this.activeFilter.value;
  }

  start(kind: NoteListKind): void {
    this.filterList.value = initialFilterGroups(kind);
  }

  setCategories(options: readonly FilterOption[]): void {
    this.categoryOptions.value = options;
    this.filterList.value = withCategoryOptions(this.filterList.value, options);
  }

  /** What the list requests send. */
  values(): { isVisit?: string; categoryId?: string } {
    return filterFields(this.filterList.value);
  }

  toggleFilterPicker(): void {
    if (this.showFilterPicker.value) {
      this.showFilterPicker.value = false;
      return;
    }
    this.hooks.onOpen();
    this.showFilterPicker.value = true;
  }

  closeFilterPicker(): void {
    this.showFilterPicker.value = false;
  }

  /** Changes the overlay only; the next load, applied or not, sends it. */
  toggleFilterOption(groupIndex: number, optionIndex: number): void {
    this.filterList.value = toggleFilterOption(this.filterList.value, groupIndex, optionIndex);
  }

  applyFilter(): void {
    this.activeFilter.value = hasChecked(this.filterList.value);
    this.hooks.reload();
  }

  resetFilter(): void {
    this.filterList.value = clearFilter(this.filterList.value);
    this.activeFilter.value = false;
    this.hooks.reload();
  }
}
