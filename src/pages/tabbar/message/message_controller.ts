/*
 * Holds the state of the messages tab and joins its two parts to the messaging core, the login
 * state and the router. The core is fetched through a function at each use, because it can
 * register after the tab is built; until then the lists are empty and a pull fails. Counters and
 * conversations reach the view through computeds over the core's store, so a reload returns no
 * data here. onInit starts the notification check without waiting for it, and failures of such
 * unawaited work are logged under the given label.
 */
import { computed, ref } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { RouteNames } from '@/core/routes/route_names';
import { AuthService } from '@/services/auth_service';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { MessageConversations, type MessageTabMessaging } from './message_conversations';
import { MessageNoticeTip } from './message_notice_tip';
import { tabMessaging } from './tab_messaging';

export { CONVERSATIONS_TAB, GROUPS_TAB, type MessageTabMessaging } from './message_conversations';

/**
 * An omitted option falls back to the app's own source in the constructor, so a test can replace
 * one dependency and keep the others.
 */
export interface MessageControllerOptions {
  /** Null until the messaging core runs; read inside computeds, so it must be reactive. */
  messaging?: () => MessageTabMessaging | null;
  /**
   * Read inside computeds as well, so a login change shows up only if the function reads reactive
   * state.
   */
  isLogin?: () => boolean;
  needsVerification?: () => boolean;
  afterFrame?: (callback: () => void) => void;
}

/** The messages tab: its scroll state, its pull-to-refresh and its two parts, the module cards' tip and the conversation list. */
export class MessageController implements Lifecycle {
  readonly isScrolling = ref(false);
  readonly notices: MessageNoticeTip;
  readonly conversations: MessageConversations;
  private readonly deps: Required<MessageControllerOptions>;

  constructor(options: MessageControllerOptions = {}) {
    this.deps = {
      messaging: options.messaging ?? tabMessaging,
      isLogin: options.isLogin ?? (() => AuthService.current?.isLogin ?? false),
      needsVerification: options.needsVerification ?? (() => UseOverseasPermissionHook.verifyNeedPermission('userCenter')),
      afterFrame: options.afterFrame ?? ((callback) => requestAnimationFrame(() => callback())),
    };
    this.conversations = new MessageConversations(
      () => this.deps.messaging(),
      () => this.deps.isLogin(),
    );
    // The store is passed as a getter, not a value: at this point it may still be null, and the
    // counters must follow once it exists.
    this.notices = new MessageNoticeTip(() => this.conversations.conversations);
  }

  /**
   * This initializer runs before the constructor body, when conversations and deps are still
   * unset. It works because a computed is lazy and is first read later. While logged out,
   * needsVerification is not asked at all.
   */
  readonly showVerifyBadge = computed(() => this.conversations.isLogin.value && this.deps.needsVerification());

  onInit(): void {
    unawaited('检查通知权限失败:', this.notices.checkNoticeStatus());
  }

  onReady(): void {
    this.openTutor();
  }

  /** The messages tab has no first-use guide. */
  openTutor(): void {}

  /** Reloads the counters only; a failure keeps the counters and ends the pull as failed. */
  async onRefresh(): Promise<RefreshOutcome> {
    const messaging = this.deps.messaging();
    if (!messaging) return 'failed';
    try {
      // The new counters arrive through the store, so a rejection leaves the old ones standing.
      await messaging.getNoticeCount();
      return 'success';
    } catch (error) {
      LoggerService.instance.e('刷新通知数量失败:', error);
      return 'failed';
    }
  }

  goChatHistory(): void {
    unawaited('打开聊天记录搜索失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.imChatRecord }));
  }

  goGroupManage(): void {
    unawaited('打开分组管理失败:', KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.imGroupManager }));
  }

  /**
   * Start and end both wait for a frame. If they fall within the same one, the callbacks run in
   * the order they were queued and the end wins.
   */
  onScrollStart(): void {
    this.deps.afterFrame(() => (this.isScrolling.value = true));
  }

  onScrollEnd(): void {
    this.deps.afterFrame(() => (this.isScrolling.value = false));
  }

  openVerification(): void {
    UseOverseasPermissionHook.handlePermission('userCenter');
  }
}
