import { AppRouteObserver } from '@/services/app_route_observer';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import type { CategoryEntry, CategorySheetModel } from './category_entries';
import CategorySheetView from './category_sheet_view.vue';

/** The shown category sheet: the first row or cancel tap closes it, later taps are ignored. */
export class CategorySheetSession implements CategorySheetModel {
  private settled = false;

  constructor(
    readonly categories: readonly CategoryEntry[],
    readonly selectedId: string,
    private readonly onChoose: (id: string) => void,
    private readonly route: OverlayRoute,
  ) {}

  async choose(id: string): Promise<void> {
    // A second quick tap would otherwise go back once more and close the page under the sheet.
    if (this.settled || !this.route.isOpen) return;
    this.settled = true;
    this.onChoose(id);
    if (AppRouteObserver.instance.top === this.route.entry) await KavroRouterUtils.navigateBack();
    if (this.route.isOpen) this.route.close();
  }

  cancel(): void {
    this.settled = true;
    this.route.close();
  }
}

/** Lists every category of the strip (the all-categories entry too); a row calls `onChoose` with its id. */
export function showCategorySheet(
  categories: readonly CategoryEntry[],
  selectedId: string,
  onChoose: (id: string) => void,
): CategorySheetSession {
  const route = new OverlayRoute();
  const session = new CategorySheetSession([...categories], selectedId, onChoose, route);
  route.show({
    kind: 'sheet',
    component: CategorySheetView,
    props: { session },
    barrierDismissible: true,
    cssClass: 'kavro-sheet online-category-sheet',
  });
  return session;
}
