/*
 * Signs in as each demo user against an in-memory IM server and the demo HTTP server, then checks
 * what the chat list would show. The service loads its lists after login in the background, so the
 * checks wait for values to arrive before reading the folders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { UserModel } from '@/core/models/user_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { createFakeImPlatform } from '@/platform/im/im_platform';
import { InMemoryImServer } from '@/platform/im/in_memory_im_server';
import { installPlatform, platform } from '@/platform/platform';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '@mock/fixtures/users';
import { seedDemoImServer } from '@mock/im_demo';
import { chatNavigator } from '@/navigation/router/chat_navigator';
import { MessageService } from './message_service';

describe('the demo build', () => {
  useDemoServer();
  beforeEach(() => {
    setInterfaceLocale(parseLocale('zh-CN'));
    // Replaces only the IM part of the platform and seeds a new server for each case, so read
    // marks from one user cannot reach the next.
    installPlatform({ ...platform(), im: createFakeImPlatform(seedDemoImServer(new InMemoryImServer(), { autoReply: false })) });
  });

  // A media account keeps no stored folder order.
  it.each(DEMO_USERS.map((user) => [user.userName, user, user.userType === 'GROUP' ? [] : ['重点展商']] as const))(
    'shows %s a conversation list with unread counts, a folder and the group',
    async (_name, user, storedOrder) => {
      const app = setUpApp();
      AppConfig.instance.tencentImSdkAppId = 1400000001;
      const service = registry.put(MessageService, new MessageService(chatNavigator), { permanent: true });
      await app.session.setUserInfo(
        UserModel.fromJson({
          userId: user.userId,
          userName: user.userName,
          roleType: user.roleType,
          userType: user.userType,
          token: user.token,
          qdToken: user.qdToken,
          marluneToken: user.marluneToken,
          memberId: user.memberId,
        }),
      );
      await service.login();
      // login() can resolve before the list is in, hence the polling. The synchronous checks below
      // depend on this wait.
      await vi.waitFor(() => expect(service.conversations.conversationList.value).toHaveLength(3));
      expect(service.conversations.conversationList.value.map((entry) => entry.conversation.unreadCount)).toEqual([3, 1, 0]);
      expect(service.showDot).toBe(true);
      await vi.waitFor(() => expect(service.conversations.onlineUserList.value).toEqual(['op3001-1001']));
      await vi.waitFor(() => expect(service.conversations.groupSortList.value).toEqual(storedOrder));
      // Read last, because it combines the conversation list with the stored order awaited above.
      // The counts 3, 0 and 1 add up to the 3 + 1 + 0 of the list. The folder order is the same
      // with and without a stored order, since named folders are built ahead of the built-in ones.
      const folders = service.conversations.conversationGroupListShow;
      expect(folders.map((folder) => [folder.title, folder.unreadCount])).toEqual([
        ['重点展商', 3],
        ['未分组联系人', 0],
        ['群聊', 1],
      ]);
    },
  );
});
