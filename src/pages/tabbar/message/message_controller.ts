import { v4 as uuidv4 } from 'uuid';
import { computed, ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import type { ConversationWithInfo } from '@/core/models/conversation_models';
import { NoticeCount } from '@/core/models/notice_count';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { RouteNames } from '@/routes/route_names';
import { messageBadge } from '@/routes/tab_selection';
import { AuthService } from '@/services/auth_service';
import type { ConversationStore } from '@/services/message/conversation_store';
import type { ChatParams } from '@/services/message/current_chat';
import { MessageService } from '@/services/message/message_service';
import { KavroPermissionUtils } from '@/utils/kavro_permission_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

export const CONVERSATIONS_TAB = 0;
export const GROUPS_TAB = 1;

const CHAT_SOURCE = 'im列表';

/** What the tab uses of the messaging core. */
export interface MessageTabMessaging {
  readonly conversations: ConversationStore;
  getNoticeCount(): Promise<void>;
  goChat(conversationId: string, options: { isRedirect?: boolean; params?: ChatParams }): Promise<void>;
}

export interface MessageControllerOptions {
  /** Null until the messaging core runs; read inside computeds, so it must be reactive. */
  messaging?: () => MessageTabMessaging | null;
  isLogin?: () => boolean;
  needsVerification?: () => boolean;
  afterFrame?: (callback: () => void) => void;
}

// The core registers itself only after the first tab is on screen, and sets the frame's badge ref
// at that moment: reading that ref makes a tab drawn earlier pick the core up.
function registeredMessaging(): MessageTabMessaging | null {
  messageBadge();
  return registry.isRegistered(MessageService) ? MessageService.instance : null;
}

/** The messages tab: the notice tip, the module counters and the conversation list's mode. */
export class MessageController implements Lifecycle {
  readonly currentTab = ref(CONVERSATIONS_TAB);
  readonly showNoticeTip = ref(false);
  readonly isScrolling = ref(false);
  /** Marks the module-cards block for a first-use guide. */
  readonly tutorKey = `message-modules-${uuidv4()}`;
  private readonly deps: Required<MessageControllerOptions>;

  constructor(options: MessageControllerOptions = {}) {
    this.deps = {
      messaging: options.messaging ?? registeredMessaging,
      isLogin: options.isLogin ?? (() => AuthService.current?.isLogin ?? false),
      needsVerification: options.needsVerification ?? (() => UseOverseasPermissionHook.verifyNeedPermission('userCenter')),
      afterFrame: options.afterFrame ?? ((callback) => requestAnimationFrame(() => callback())),
    };
  }

  private readonly store = computed(() => this.deps.messaging()?.conversations ?? null);

  readonly isLogin = computed(() => this.deps.isLogin());
  readonly showVerifyBadge = computed(() => this.isLogin.value && this.deps.needsVerification());
  readonly noticeCount = computed(() => this.store.value?.noticeCount.value ?? new NoticeCount());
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

  onInit(): void {
    unawaited('检查通知权限失败:', this.checkNoticeStatus());
  }

  onReady(): void {
    this.openTutor();
  }

  /** The messages tab has no first-use guide. */
  openTutor(): void {}

  async checkNoticeStatus(): Promise<void> {
    this.showNoticeTip.value = !(await KavroPermissionUtils.isNotificationPermissionGranted());
  }

  /** Reloads the counters only; a failure keeps the counters and ends the pull as failed. */
  async onRefresh(): Promise<RefreshOutcome> {
    const messaging = this.deps.messaging();
    if (!messaging) return 'failed';
    try {
      await messaging.getNoticeCount();
      return 'success';
    } catch (error) {
      LoggerService.instance.e('刷新通知数量失败:', error);
      return 'failed';
    }
  }

  changeTab(index: number): void {
    this.currentTab.value = index;
  }

  goChatHistory(): void {
    unawaited('打开聊天记录搜索失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.imChatRecord }));
  }

  goGroupManage(): void {
    unawaited('打开分组管理失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.imGroupManager }));
  }

  /** After the system's answer the tip follows the real status, so a refusal leaves it up. */
  async openNotice(): Promise<void> {
    if (!(await KavroPermissionUtils.requestNotificationPermission())) await KavroPermissionUtils.openSystemSettings();
    await this.checkNoticeStatus();
  }

  /** For this controller's life only: a new tab frame checks again. */
  closeNotice(): void {
    this.showNoticeTip.value = false;
  }

  onScrollStart(): void {
    this.deps.afterFrame(() => (this.isScrolling.value = true));
  }

  onScrollEnd(): void {
    this.deps.afterFrame(() => (this.isScrolling.value = false));
  }

  openVerification(): void {
    UseOverseasPermissionHook.handlePermission('userCenter');
  }

  openChat(conversationId: string): void {
    const messaging = this.deps.messaging();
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
