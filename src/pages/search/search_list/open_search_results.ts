import { registry } from '@/core/base/registry';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { SearchListController } from './search_list_controller';
import { RouteNames } from '@/core/routes/route_names';


/**
 * Opens the search results with `params`; a results page already in the stack is brought back and
 * searches again instead, so there is never a second one.
 */
export async function openSearchResults(params: Readonly<Record<string, string>>): Promise<void> {
  if (KavroRouterUtils.isRouteInStack(RouteNames.searchList)) {
    await KavroRouterUtils.backToPage(RouteNames.searchList);
    if (registry.isRegistered(SearchListController)) {
      registry.find(SearchListController).initSearch(params);
      return;
    }
  }
  await KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.searchList }, { body: { ...params } });
}
