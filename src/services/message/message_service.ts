import type { Lifecycle } from '@/core/base/lifecycle';
import { afterPaintWhenIdle } from '@/core/base/yield_to_browser';
import { registry } from '@/core/base/registry';
import { unawaited } from '@/core/services/unawaited';
import type { ImClient } from '@/platform/im/im_client';
import { AuthService } from '@/services/auth_service';
import { type StartupStep, startupSteps } from '@/services/startup_steps';
import { type ChatNavigator, ChatOpener } from './chat_opener';
import { type ChatConversation, type ChatParams, OpenConversations } from './chat_conversation';
import { ConversationStore } from './conversation_store';
import { ImSession } from './im_session';

const IDLE_WAIT_MS = 2000;

// At start-up, a stored user is logged in to messaging once the first tab shows without the launch
// screen: the SDK's download and start never hold the first tab, and a visitor never loads it.
const messagingStartupStep: StartupStep = {
  afterLaunchScreenHides: () => {
    const session = AuthService.current;
    if (!session?.isLogin) return;
    const user = session.user.value;
    const service = MessageService.instance;
    unawaited('IM 登录失败:', async () => {
      await afterPaintWhenIdle(IDLE_WAIT_MS);
      // A logout or another login during the wait: that one decides the messaging session.
      if (session.user.value !== user) return;
      try {
        await service.login();
      } finally {
        unawaited('获取通知数量失败:', service.getNoticeCount());
      }
    });
  },
};

/**
 * The process-wide messaging core, assembled from the objects that own its state: the SDK session,
 * the conversation store, the conversations the chat screens hold open, and the chat opener. Screens
 * read those directly; this class keeps the entry points other features call.
 */
export class MessageService implements Lifecycle {
  readonly session: ImSession;
  readonly conversations: ConversationStore;
  readonly openChats: OpenConversations;
  readonly opener: ChatOpener;

  constructor(navigator: ChatNavigator) {
    const client = () => this.session.client();
    this.session = new ImSession(
      () => this.conversations.reloadAll(),
      (im) => this.listenTo(im),
    );
    this.conversations = new ConversationStore(client);
    this.openChats = new OpenConversations(client, this.conversations);
    this.opener = new ChatOpener(navigator, this.conversations);
  }

  static get instance(): MessageService {
    return registry.find(MessageService);
  }

  /** A chat screen's own conversation, open until the screen closes it. */
  openConversation(conversationId: string, params: ChatParams | null = null): ChatConversation {
    return this.openChats.openConversation(conversationId, params);
  }

  /** The id of the chat screen opened last and still open, '' without one. */
  get topConversationId(): string {
    return this.openChats.top?.conversationID ?? '';
  }

  /** Reads again what every open chat of that conversation shows of it (after a rename or a move). */
  refreshConversation(conversationId: string): Promise<void> {
    return Promise.all(this.openChats.withId(conversationId).map((chat) => chat.loadInfo())).then(() => undefined);
  }

  get isImLogin() {
    return this.session.isImLogin;
  }

  onInit(): void {
    if (!startupSteps.includes(messagingStartupStep)) startupSteps.push(messagingStartupStep);
    // Logins call `login` themselves, in their order; a logout anywhere ends the messaging session.
    AuthService.current?.onLogout(() => unawaited('IM 退出失败:', this.logout()));
  }

  private listenTo(im: ImClient): void {
    this.conversations.listenTo(im);
    this.openChats.listenTo(im);
    im.addGroupListener({});
  }

  client(): Promise<ImClient> {
    return this.session.client();
  }

  login(): Promise<void> {
    return this.session.login();
  }

  async logout(): Promise<void> {
    try {
      await this.session.logout();
    } finally {
      this.conversations.clear();
      this.openChats.clear();
    }
  }

  // What the tab frame's badge reads.

  get showDot(): boolean {
    return this.conversations.showDot;
  }

  getNoticeCount(): Promise<void> {
    return this.conversations.getNoticeCount();
  }

  // Opening chats and calls, called from many features.

  goChat(conversationId: string, options: { isRedirect?: boolean; params?: ChatParams } = {}): Promise<void> {
    return this.opener.goChat(conversationId, options);
  }

  goChatByMemberId(memberId: string, params?: ChatParams): Promise<void> {
    return this.opener.goChatByMemberId(memberId, params);
  }

  getConversationIdByMemberId(memberId: string): Promise<string | null> {
    return this.opener.getConversationIdByMemberId(memberId);
  }

  openChatByInfo(
    info: ChatParams,
    imSource: string,
    options: { categoryNo?: string; productNo?: string; shopNo?: string; trackInfo?: ChatParams } = {},
  ): Promise<void> {
    return this.opener.openChatByInfo(info, imSource, options);
  }

  startCall(type: number, userId: string, chatParams: ChatParams | null = null): Promise<void> {
    return this.opener.startCall(type, userId, chatParams);
  }
}
