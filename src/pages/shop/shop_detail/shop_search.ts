import { shallowRef } from 'vue';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';

/** The top bar's search inside the shop: its box and text; a search reloads the product tab. */
export class ShopSearch {
  readonly isSearching = shallowRef(false);
  readonly searchKeyword = shallowRef('');

  constructor(
    private readonly search: () => void,
    private readonly eventParams: () => Record<string, string>,
  ) {}

  startSearch(): Promise<void> {
    return onFunctionWithTrack('app_exhibitor_detail_search_click', () => (this.isSearching.value = true), this.eventParams());
  }

  searchProduct(): void {
    this.search();
  }

  cancelSearch(): void {
    this.isSearching.value = false;
    this.searchKeyword.value = '';
  }
}
