import { RouteNames } from './route_names';

/** The four main tabs: their tab names (not pages of the route table), analytics modules and names. */
export const mainTabRoutes = [
  { route: RouteNames.homeTab, module: 'app_zadoduzIdiz_Index', name: '澜岳会首页' },
  { route: RouteNames.onlineTab, module: 'app_zadoduzIdiz365_index', name: '365线上平台首页' },
  { route: RouteNames.messageTab, module: 'app_chat_index', name: '消息页' },
  { route: RouteNames.userCenter, module: 'app_mine_index', name: '我的页' },
] as const;

/** The tab of a tab path (query ignored); 0 for a path no tab has. */
export function tabIndexOf(path: string): number {
  const index = mainTabRoutes.findIndex((tab) => tab.route === path);
  return index < 0 ? 0 : index;
}
