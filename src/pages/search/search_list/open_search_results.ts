import { registry } from '@/core/base/registry';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { SearchListController } from './search_list_controller';
import { RouteNames } from '@/routes/route_names';

export const SEARCH_LIST_ROUTE = RouteNames.searchList;

/**
 * Opens the search results with `params`; a results page already in the stack is brought back and
 * searches again instead, so there is never a second one.
 */
export async function openSearchResults(params: Readonly<Record<string, string>>): Promise<void> {
  if (KavroRouterUtils.isRouteInStack(SEARCH_LIST_ROUTE)) {
    await KavroRouterUtils.backToPage(SEARCH_LIST_ROUTE);
    if (registry.isRegistered(SearchListController)) {
      registry.find(SearchListController).initSearch(params);
      return;
    }
  }
  await KavroRouterUtils.jumpUrl({ jumpUrl: SEARCH_LIST_ROUTE }, { body: { ...params } });
}
