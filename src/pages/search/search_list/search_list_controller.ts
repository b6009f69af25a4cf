import type { Lifecycle } from '@/core/base/lifecycle';

/** The search results: being built. */
export class SearchListController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}

  /** (Re)starts the search from `params`, or from the route parameters when none are given. */
  initSearch(_params?: Readonly<Record<string, string>>): void {}
}
