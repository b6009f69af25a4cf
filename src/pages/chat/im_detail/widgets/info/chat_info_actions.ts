/*
 * Carries out what the user picks in the information panels of single and group chats. Both
 * classes fill in their dependencies the same way, act on the conversation owned by the chat
 * screen, and ask the messaging service before they change anything locally. A non-zero answer
 * code becomes a toast and leaves the local state alone. Actions that lead elsewhere close the
 * panel first and then navigate. The group class must also load its group before the role-based
 * permissions mean anything, and be told when it closes so that late answers are dropped.
 */
import { computed, ref, shallowRef, triggerRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { t } from '@/i10n/i18n';
import { type ImGroupInfo, type ImGroupMember, ImGroupRole } from '@/platform/im/im_models';
import { RouteNames } from '@/core/routes/route_names';
import type { ChatConversation } from '@/services/message/chat_conversation';
import { MessageService } from '@/services/message/message_service';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';

export interface ChatInfoOptions {
  /** The chat screen's own conversation, the one the panel acts on. */
  chat: ChatConversation;
  /**
   * A function, so the service is looked up when an action runs rather than when the panel is
   * built.
   */
  message?: () => MessageService;
  /** Closes the panel. */
  closePanel?: () => Promise<unknown> | void;
  /**
   * Opens an app page by path, handing it the body as its parameters.
   */
  open?: (path: string, body: Record<string, unknown>) => Promise<unknown>;
  /**
   * Leaves the chat for the first page of the stack; the default asks to go back by the largest
   * safe integer.
   */
  backToFirst?: () => Promise<void>;
}

type Deps = Required<ChatInfoOptions>;

/**
 * Fills each omitted option with the app's real service or navigation, so callers pass only the
 * chat and tests can replace the rest.
 */
function depsOf(options: ChatInfoOptions): Deps {
  return {
    chat: options.chat,
    message: options.message ?? (() => MessageService.instance),
    closePanel: options.closePanel ?? (() => undefined),
    open: options.open ?? ((path, body) => KavroRouterUtils.jumpUrl({ jumpUrl: path, jumpMode: 'APP' }, { body })),
    backToFirst: options.backToFirst ?? (() => KavroRouterUtils.navigateBack({ delta: Number.MAX_SAFE_INTEGER })),
  };
}

/** The one-to-one chat's panel: pin, folder, clear and search, on the chat screen's conversation. */
export class SingleChatInfoActions {
  private readonly deps: Deps;

  constructor(options: ChatInfoOptions) {
    this.deps = depsOf(options);
  }

  /**
   * Empty both while no conversation is loaded and when the chat is in no folder.
   */
  get folderNames(): string[] {
    return this.deps.chat.conversation.value?.conversationGroupList ?? [];
  }

  /** The switch shows what the service holds: a refused pin says so and leaves the switch as it was. */
  async togglePin(): Promise<void> {
    const chat = this.deps.chat;
    const conversation = chat.conversation.value;
    if (!conversation) return;
    // An absent flag counts as not pinned, so the first toggle asks for true.
    const pinned = !(conversation.isPinned ?? false);
    const answer = await this.deps.message().conversations.pinnedConversation(conversation.conversationID, pinned);
    if (answer.code !== 0) {
      LoggerService.instance.w(`置顶失败: ${answer.code} ${answer.desc}`);
      KavroToastUtils.error(t('im_pin_failed'));
      return;
    }
    // The chat may hold another conversation object once the answer arrives; the flag is then not
    // written to the old one.
    if (chat.conversation.value === conversation) {
      conversation.isPinned = pinned;
      // The flag changes inside the same object, which a shallow ref does not notice, so its
      // readers are notified by hand.
      triggerRef(chat.conversation);
    }
  }

  /**
   * Passes the current folders as one comma-separated string, for example "A,B", which the folder
   * manager splits again to know what the chat has to leave.
   */
  async changeFolder(): Promise<void> {
    await this.deps.closePanel();
    await this.deps.open(RouteNames.imGroupManager, {
      type: 'move',
      groupName: this.folderNames.join(','),
      conversationID: this.deps.chat.conversationID,
    });
  }

  /** After the confirmation: the list empties only once the service has cleared the history. */
  async clearHistory(): Promise<void> {
    const chat = this.deps.chat;
    const answer = await this.deps.message().conversations.clearHistoryMessage(chat.conversationID);
    if (answer.code !== 0) {
      KavroToastUtils.error(t('im_clear_failed'));
      return;
    }
    // Reached only after code 0, so a refusal keeps both the messages on screen and the panel
    // open.
    chat.history.reset();
    await this.deps.closePanel();
  }

  async searchHistory(): Promise<void> {
    await this.deps.closePanel();
    await this.deps.open(RouteNames.imChatRecord, { conversationId: this.deps.chat.conversationID });
  }
}

/** The group chat's panel: the group, its members, rename, members in and out, search and quit. */
export class GroupChatInfoController {
  readonly memberList = shallowRef<ImGroupMember[]>([]);
  readonly groupInfo = shallowRef<ImGroupInfo | null>(null);
  /**
   * True from the start, so the panel counts as loading before loadGroupInfo is called.
   */
  readonly isLoading = ref(true);
  /**
   * Stays 0 until the group information arrives; removal is allowed only once an owner or admin
   * role is known.
   */
  readonly selfRole = ref(0);
  readonly isOwner = computed(() => this.selfRole.value === ImGroupRole.owner);
  /** Removing members is for the owner and the admins. */
  readonly mayRemove = computed(() => this.selfRole.value === ImGroupRole.owner || this.selfRole.value === ImGroupRole.admin);
  private readonly deps: Deps;
  /**
   * Set by onClose and checked after each await in loadGroupInfo, so an answer that comes late
   * writes nothing.
   */
  private closed = false;

  constructor(options: ChatInfoOptions) {
    this.deps = depsOf(options);
  }

  /**
   * Empty when no conversation is loaded or it is not a group; the methods that call the service
   * for the group stop on that value.
   */
  get groupID(): string {
    return this.deps.chat.conversation.value?.groupID ?? '';
  }

  /**
   * Uses || so that an empty group name also falls back to the conversation's shown name.
   */
  get groupName(): string {
    return this.groupInfo.value?.groupName || this.deps.chat.conversation.value?.showName || '';
  }

  /**
   * Uses ?? so that a count of 0 from the service stands; the list length serves only when no
   * count is known.
   */
  get memberCount(): number {
    return this.groupInfo.value?.memberCount ?? this.memberList.value.length;
  }

  onClose(): void {
    this.closed = true;
  }

  /**
   * Loads the group first and its members second. A refused answer leaves the earlier values in
   * place, and a thrown error is logged without a toast.
   */
  async loadGroupInfo(): Promise<void> {
    const groupID = this.groupID;
    try {
      // Returning inside the try still runs the finally block, so the loading state ends without a
      // group too.
      if (groupID === '') return;
      const im = await this.deps.message().client();
      const info = await im.getGroupsInfo([groupID]);
      if (this.closed) return;
      if (info.code === 0 && info.data && info.data.length > 0) {
        this.groupInfo.value = info.data[0]!;
        this.selfRole.value = info.data[0]!.selfRole ?? 0;
      }
      // Requested even if the group information was refused, since the member count can then come
      // from this list.
      const members = await im.getGroupMemberList(groupID);
      if (this.closed) return;
      if (members.code === 0 && members.data) this.memberList.value = members.data;
    } catch (error) {
      LoggerService.instance.e('获取群信息失败:', error, { groupID });
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  /** A refused rename says so and leaves the name as the service holds it. */
  async confirmEditGroupName(name: string): Promise<boolean> {
    const trimmed = name.trim();
    if (trimmed === '') {
      KavroToastUtils.info(t('im_group_name_empty_error'));
      return false;
    }
    const groupID = this.groupID;
    if (groupID === '') return false;
    try {
      const im = await this.deps.message().client();
      // The type falls back to 'Public' when the group information has not been loaded.
      const answer = await im.setGroupInfo({ groupID, groupType: this.groupInfo.value?.groupType || 'Public', groupName: trimmed });
      // A refusal is thrown so that it shares the log, toast and false result of a failed call.
      if (answer.code !== 0) throw new Error(`${answer.code} ${answer.desc}`);
    } catch (error) {
      LoggerService.instance.w('修改群名称失败:', error, { groupID });
      KavroToastUtils.error(t('im_edit_failed'));
      return false;
    }
    // A shallow ref reacts only to a new object, hence the copy. Without loaded information it
    // stays null, and the name keeps coming from the conversation.
    this.groupInfo.value = this.groupInfo.value ? { ...this.groupInfo.value, groupName: trimmed } : this.groupInfo.value;
    // Not awaited: the rename has already succeeded, so a failed refresh is logged and does not
    // delay closing the panel.
    void this.deps
      .message()
      .refreshConversation(this.deps.chat.conversationID)
      .catch((error: unknown) => LoggerService.instance.e('获取当前会话信息失败:', error));
    await this.deps.closePanel();
    KavroToastUtils.info(t('im_edit_group_name_success'));
    return true;
  }

  async editGroupMember(type: 'add' | 'remove'): Promise<void> {
    // Only removal depends on the role; adding members is open to each role here.
    if (type === 'remove' && !this.mayRemove.value) return;
    await this.deps.closePanel();
    await this.deps.open(RouteNames.imSelectUser, { type, groupID: this.groupID });
  }

  async searchChat(): Promise<void> {
    await this.deps.closePanel();
    await this.deps.open(RouteNames.imChatRecord, { conversationId: this.deps.chat.conversationID });
  }

  /** After the confirmation: the conversation goes only once the service let the user out of the group. */
  async quitGroup(): Promise<void> {
    const groupID = this.groupID;
    if (groupID === '') return;
    const message = this.deps.message();
    try {
      const im = await message.client();
      const answer = await im.quitGroup(groupID);
      if (answer.code !== 0) throw new Error(`${answer.code} ${answer.desc}`);
      const conversationID = this.deps.chat.conversationID;
      // A refused deletion is only logged, because the user has already left the group and the
      // success path must go on.
      const removed = await message.conversations.deleteConversation(conversationID);
      if (removed.code !== 0) LoggerService.instance.w(`删除会话失败: ${removed.code} ${removed.desc}`);
    } catch (error) {
      LoggerService.instance.w('退出群聊失败:', error, { groupID });
      KavroToastUtils.error(t('im_quit_failed'));
      return;
    }
    KavroToastUtils.info(t('im_quit_success'));
    await this.deps.closePanel();
    await this.deps.backToFirst();
  }
}
