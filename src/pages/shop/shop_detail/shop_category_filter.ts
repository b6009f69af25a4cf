import { computed, shallowRef } from 'vue';
import { t } from '@/i10n/i18n';
import { categoryLabel, type ShopCategory } from './models/shop_categories';

/** The product tab's category overlay: the categories of the first page that brings them, a pending and an applied choice. */
export class ShopCategoryFilter {
  readonly categoryList = shallowRef<readonly ShopCategory[]>([]);
  readonly selectedCategoryId = shallowRef('');
  readonly tempCategoryId = shallowRef('');
  readonly showCategoryFilter = shallowRef(false);
  /** CSS pixels from the top of the page: the filter button's lower edge. */
  readonly categoryFilterTop = shallowRef(0);
  readonly selectedCategoryName = computed(() =>
    categoryLabel(this.categoryList.value, this.selectedCategoryId.value, t('shop_category')),
  );

  /** `applied` reloads the products with the new choice. */
  constructor(private readonly applied: () => void) {}

  /** Later answers never replace the categories once there are some. */
  offer(categories: readonly ShopCategory[]): void {
    if (this.categoryList.value.length === 0) this.categoryList.value = categories;
  }

  openCategoryFilter(buttonBottom?: number): void {
    this.tempCategoryId.value = this.selectedCategoryId.value;
    if (buttonBottom !== undefined) this.categoryFilterTop.value = buttonBottom;
    this.showCategoryFilter.value = true;
  }

  onCategorySelect(id: string): void {
    this.tempCategoryId.value = id;
  }

  toggleCategoryOpen(index: number): void {
    const list = this.categoryList.value;
    const item = list[index];
    if (!item) return;
    this.categoryList.value = list.map((entry, at) => (at === index ? { ...item, isOpen: !item.isOpen } : entry));
  }

  resetCategoryFilter(): void {
    this.tempCategoryId.value = '';
  }

  confirmCategoryFilter(): void {
    this.selectedCategoryId.value = this.tempCategoryId.value;
    this.showCategoryFilter.value = false;
    this.applied();
  }

  closeCategoryFilter(): void {
    this.showCategoryFilter.value = false;
  }
}
