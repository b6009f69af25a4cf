import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { RouteNames } from '@/core/routes/route_names';
import type { ChatNavigator } from '@/services/message/chat_opener';
import type { ChatParams } from '@/services/message/current_chat';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** The messaging core's way to the chat screen: the overseas-buyer gate, then the route. */
export class RouterChatNavigator implements ChatNavigator {
  chatBlocked(): boolean {
    return UseOverseasPermissionHook.handlePermission('im');
  }

  openChat(params: ChatParams | undefined, options: { replace: boolean }): Promise<unknown> {
    return KavroRouterUtils.open(RouteNames.imDetail, { arguments: params, replace: options.replace });
  }
}

export const chatNavigator: ChatNavigator = new RouterChatNavigator();
