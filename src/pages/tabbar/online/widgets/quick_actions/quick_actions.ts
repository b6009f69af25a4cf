import { unawaited } from '@/core/services/unawaited';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { RouteNames } from '@/core/routes/route_names';

const FOCUS_CATEGORY_EVENT = 'app_exhibitor_home_focus_category_click';

/** "product" on the products page; every other value stands for suppliers. */
export type QuickActionsType = 'product' | 'supplier' | (string & {});

/** The category tree's body: its own codes for the kind of list and for "recommended for you". */
export function categoryTreeBody(type: QuickActionsType, recommended: boolean): Record<string, string> {
  const products = type === 'product';
  return { index: products ? '0' : '1', listType: products ? '1' : '2', isRecommend: recommended ? 'Y' : 'N' };
}

function openCategoryTree(type: QuickActionsType, recommended: boolean): Promise<unknown> {
  return KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.allCategory }, { body: categoryTreeBody(type, recommended) });
}

export function onAllCategoriesTap(type: QuickActionsType): void {
  unawaited('打开全部分类失败:', openCategoryTree(type, false));
}

export function onForYouTap(type: QuickActionsType): void {
  unawaited('打开为你关注失败:', onFunctionWithTrack(FOCUS_CATEGORY_EVENT, () => openCategoryTree(type, true)));
}
