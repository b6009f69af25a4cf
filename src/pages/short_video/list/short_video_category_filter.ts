import { ref, shallowRef } from 'vue';
import type { ShortVideoCategory } from '@/services/api/short_video_api_service';

/**
 * The list's category filter overlay: the tree, the parents unfolded, and the choice made inside it
 * until it is confirmed. Confirming hands the choice to the list (`apply`), which loads again.
 */
export class ShortVideoCategoryFilter {
  readonly categoryList = shallowRef<readonly ShortVideoCategory[]>([]);
  readonly showFilter = ref(false);
  readonly tempCategoryNo = ref('');
  readonly expandedCategoryIds = ref<string[]>([]);

  constructor(
    private readonly selected: () => string,
    private readonly apply: (categoryNo: string) => void,
  ) {}

  openFilter(): void {
    this.tempCategoryNo.value = this.selected();
    this.expandedCategoryIds.value = [];
    this.showFilter.value = true;
  }

  /** A parent with children unfolds or folds; one without is chosen. */
  tapParent(category: ShortVideoCategory): void {
    if (category.childList.length === 0) {
      this.selectTempCategory(category.id);
      return;
    }
    const ids = this.expandedCategoryIds.value;
    this.expandedCategoryIds.value = ids.includes(category.id) ? ids.filter((id) => id !== category.id) : [...ids, category.id];
  }

  selectTempCategory(id: string): void {
    this.tempCategoryNo.value = id;
  }

  isExpanded(category: ShortVideoCategory): boolean {
    return this.expandedCategoryIds.value.includes(category.id);
  }

  /** A parent is lit by its own choice when it has no children, else by a chosen child (not by "All"). */
  isParentHighlighted(category: ShortVideoCategory): boolean {
    const chosen = this.tempCategoryNo.value;
    return category.childList.length === 0 ? category.id === chosen : category.childList.some((child) => child.id === chosen);
  }

  confirmFilter(): void {
    const chosen = this.tempCategoryNo.value;
    this.closeFilter();
    this.apply(chosen);
  }

  resetFilter(): void {
    this.tempCategoryNo.value = '';
    this.confirmFilter();
  }

  closeFilter(): void {
    this.showFilter.value = false;
    this.expandedCategoryIds.value = [];
  }
}
