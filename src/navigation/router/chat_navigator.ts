import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { RouteNames } from '@/core/routes/route_names';
import type { ChatNavigator } from '@/services/message/chat_opener';
import type { ChatParams } from '@/services/message/chat_conversation';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

/** The messaging core's way to the chat screen: the overseas-buyer gate, then the route. */
export class RouterChatNavigator implements ChatNavigator {
  chatBlocked(): boolean {
    return UseOverseasPermissionHook.handlePermission('im');
  }

  // The conversation rides in the address, so each chat screen knows its own one.
  openChat(conversationId: string, params: ChatParams | undefined, options: { replace: boolean }): Promise<unknown> {
    return KavroRouterUtils.open(RouteNames.imDetail, { arguments: params, query: { conversationID: conversationId }, replace: options.replace });
  }
}

export const chatNavigator: ChatNavigator = new RouterChatNavigator();
