import { computed, ref, shallowRef, triggerRef } from 'vue';
import {
  activeCount,
  changedValues,
  copyValues,
  type FilterPanelKey,
  type FilterValues,
  isFilterActive,
} from './filter_rules';
import type { FilterGroup, FilterOption, ResultCategory } from './search_list_models';

export interface SearchFiltersDeps {
  /** The category the page was opened for; its chip goes back instead of opening a panel. */
  routeCategoryId: () => string;
  goBack: () => void;
  /** The results again under the applied choices. */
  reload: () => void;
}

/**
 * The search results' filters: the server's groups and categories of the last answer, the choices
 * applied to the results, and the pending ones of the open panel, applied only by its confirm.
 */
export class SearchFilters {
  readonly filterInfo = shallowRef<readonly FilterGroup[]>([]);
  readonly categoryList = shallowRef<readonly ResultCategory[]>([]);
  readonly appliedCategoryId = ref('');
  readonly pendingCategoryId = ref('');
  readonly appliedFilters = shallowRef<FilterValues>(new Map());
  readonly pendingFilters = shallowRef<FilterValues>(new Map());
  readonly isFilterOpen = ref(false);
  readonly openFilterKey = ref<FilterPanelKey | ''>('');
  readonly openFilterGroup = ref('');
  readonly activeCount = computed(() => activeCount(this.appliedFilters.value));

  constructor(private readonly deps: SearchFiltersDeps) {}

  /** A new search starts with nothing chosen and the panel shut. */
  clear(): void {
    this.appliedCategoryId.value = '';
    this.pendingCategoryId.value = '';
    this.appliedFilters.value = new Map();
    this.pendingFilters.value = new Map();
    this.isFilterOpen.value = false;
  }

  /** A second tap on the open panel's chip closes it; another panel starts from the applied choices. */
  openFilter(key: FilterPanelKey, group?: string): void {
    if (key === 'category' && this.deps.routeCategoryId() !== '') {
      // Opened for a category: its choice is the page before.
      this.deps.goBack();
      return;
    }
    const sameGroup = group === undefined || this.openFilterGroup.value === group;
    if (this.isFilterOpen.value && this.openFilterKey.value === key && sameGroup) {
      this.isFilterOpen.value = false;
      return;
    }
    this.pendingFilters.value = copyValues(this.appliedFilters.value);
    this.pendingCategoryId.value = this.appliedCategoryId.value;
    this.openFilterKey.value = key;
    this.openFilterGroup.value = group ?? '';
    this.isFilterOpen.value = true;
  }

  closeFilter(): void {
    this.isFilterOpen.value = false;
  }

  applyFilter(): void {
    this.appliedFilters.value = copyValues(this.pendingFilters.value);
    this.appliedCategoryId.value = this.pendingCategoryId.value;
    this.isFilterOpen.value = false;
    this.deps.reload();
  }

  resetFilter(): void {
    this.pendingFilters.value = new Map();
    this.pendingCategoryId.value = '';
  }

  onFilterChange(key: string, values: readonly string[]): void {
    this.pendingFilters.value = changedValues(this.pendingFilters.value, key, values);
  }

  onCategorySelect(id: string): void {
    this.pendingCategoryId.value = id;
  }

  toggleCategoryOpen(position: number): void {
    const node = this.categoryList.value[position];
    if (!node) return;
    node.isOpen = !node.isOpen;
    triggerRef(this.categoryList);
  }

  isFilterActive(key: string, options: readonly FilterOption[]): boolean {
    return isFilterActive(this.appliedFilters.value, key, options);
  }
}
