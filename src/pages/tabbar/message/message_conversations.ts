import { computed, ref } from 'vue';
import type { ConversationWithInfo } from '@/core/models/conversation_models';
import { unawaited } from '@/core/services/unawaited';
import type { ConversationStore } from '@/services/message/conversation_store';
import type { ChatParams } from '@/services/message/chat_conversation';

export const CONVERSATIONS_TAB = 0;
export const GROUPS_TAB = 1;

const CHAT_SOURCE = 'im列表';

/** What the tab uses of the messaging core. */
export interface MessageTabMessaging {
  readonly conversations: ConversationStore;
  getNoticeCount(): Promise<void>;
  goChat(conversationId: string, options: { isRedirect?: boolean; params?: ChatParams }): Promise<void>;
}

/** The conversation list of the messages tab: which mode it shows, its rows and their taps and swipes. */
export class MessageConversations {
  readonly currentTab = ref(CONVERSATIONS_TAB);
  readonly isLogin = computed(() => this.loggedIn());
  private readonly store = computed(() => this.messaging()?.conversations ?? null);
  readonly conversationList = computed(() => this.store.value?.conversationList.value ?? []);
  readonly onlineUserList = computed(() => this.store.value?.onlineUserList.value ?? []);

  /** The store fills its folders in place; reading every input here is what redraws them. */
  readonly conversationGroups = computed(() => {
    const store = this.store.value;
    if (!store) return [];
    void store.conversationList.value;
    void store.conversationGroupList.value;
    void store.groupSortList.value;
    void store.expandedGroupTitles.value;
    return store.conversationGroupListShow;
  });

  constructor(
    private readonly messaging: () => MessageTabMessaging | null,
    private readonly loggedIn: () => boolean,
  ) {}

  /** The conversations' store, while the messaging core runs. */
  get conversations(): ConversationStore | null {
    return this.store.value;
  }

  changeTab(index: number): void {
    this.currentTab.value = index;
  }

  openChat(conversationId: string): void {
    const messaging = this.messaging();
    if (!messaging) return;
    unawaited('打开会话失败:', messaging.goChat(conversationId, { isRedirect: false, params: { imSource: CHAT_SOURCE } }), {
      context: { conversationId },
    });
  }

  /** The list follows when the messaging service reports the change. */
  togglePin(entry: ConversationWithInfo): void {
    const store = this.store.value;
    if (!store) return;
    const { conversationID, isPinned } = entry.conversation;
    unawaited('置顶会话失败:', store.pinnedConversation(conversationID, !(isPinned ?? false)), {
      context: { conversationId: conversationID },
    });
  }

  /** Without a confirmation, as the swipe action already is one. */
  deleteConversation(conversationId: string): void {
    const store = this.store.value;
    if (!store) return;
    unawaited('删除会话失败:', store.deleteConversation(conversationId), { context: { conversationId } });
  }

  toggleGroup(title: string): void {
    this.store.value?.changeShowList(title);
  }
}
