import { expect, onTestFinished, vi } from 'vitest';
import { registry } from '@/core/base/registry';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { ChatConversation, ChatParams } from '@/services/message/chat_conversation';
import { MessageService } from '@/services/message/message_service';
import { setAppEventTracker } from '@/services/message/message_integrations';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { chatNavigator } from '@/navigation/router/chat_navigator';
import { logIn, server, setUpApp } from './network_fixture';
import type { FakePlatform } from '@/platform/fake_platform';

export const ME = 'u-1001-1001';
export const MY_SIG = 'demo-usersig-u-1001';
export const OPERATOR = 'op3001-1001';
export const OTHER = 'op3002-1001';
export const GROUP = 'fair-group';

/** A request the demo back end saw, with its body read. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

/** Everything a messaging test needs: the session, the in-memory service with a few people, trackers. */
export function setUpMessaging(options: { locale?: string; sdkAppId?: number } = {}) {
  const app = setUpApp();
  setInterfaceLocale(parseLocale(options.locale ?? 'zh-CN'));
  AppConfig.instance.tencentImSdkAppId = options.sdkAppId ?? 1400000001;
  const fake = platform() as FakePlatform;
  const im = fake.im.server;
  im.addUser(ME, { userSig: MY_SIG, nickName: '陈立' });
  im.addUser(OPERATOR, { nickName: 'Lanyue', customInfo: { FNameZH: '王敏', FNameEN: 'Wang Min', MemberId: 'em-3001', CorpName: '澜岳陶瓷', CorpNMEN: 'Lanyue Ceramics', ip: '江西', ipEN: 'Jiangxi' } });
  im.addUser(OTHER, { nickName: 'Verde' });
  im.addGroup(GROUP, { groupName: '采购商群', members: [OPERATOR, ME] });

  const modules: Array<{ key: string; params?: Record<string, unknown> }> = [];
  const appEvents: Array<{ event: string; params: Record<string, unknown> }> = [];
  setModuleTracker((key, params) => void modules.push({ key, params }));
  setAppEventTracker((event, params) => void appEvents.push({ event, params }));
  const opened: Array<{ path: string; options: unknown }> = [];
  vi.spyOn(KavroRouterUtils, 'open').mockImplementation(async (path, openOptions) => {
    opened.push({ path, options: openOptions });
    return null;
  });

  const requests: Array<Promise<SeenRequest>> = [];
  const listener = ({ request }: { request: Request }) => {
    const copy = request.clone();
    requests.push(copy.text().then((body) => ({ method: copy.method, url: new URL(copy.url), headers: copy.headers, body })));
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
    setModuleTracker(undefined);
    setAppEventTracker(undefined);
  });

  const service = registry.put(MessageService, new MessageService(chatNavigator), { permanent: true });
  let chat: ChatConversation | undefined;

  return {
    ...app,
    fake,
    im,
    service,
    modules,
    appEvents,
    opened,
    /** The requests to paths ending with `path`, bodies read. */
    async requestsTo(path: string): Promise<SeenRequest[]> {
      const all = await Promise.all(requests);
      return all.filter((request) => request.url.pathname.endsWith(path));
    },
    /** Logs in the demo buyer to the app and to messaging, and waits for the lists the login loads. */
    async loggedIn(): Promise<void> {
      await logIn(app.session, { memberId: 'm-1001' });
      await service.login();
      await vi.waitFor(() => expect(service.conversations.conversationGroupList.value.length).toBeGreaterThan(0));
    },
    /** Opens a conversation as a chat screen does; `chat` is then that conversation. */
    open(conversationId: string, params: ChatParams | null = null): ChatConversation {
      chat = service.openConversation(conversationId, params);
      return chat;
    },
    /** The conversation opened last by `open`. */
    get chat(): ChatConversation {
      if (!chat) throw new Error('no conversation opened');
      return chat;
    },
    get openedChat(): ChatConversation | undefined {
      return chat;
    },
  };
}

/** Lets the background work started by listeners and logins run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
