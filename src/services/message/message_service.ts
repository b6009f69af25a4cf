import { ref, type Ref, shallowRef, triggerRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { setMessageBadge } from '@/routes/tab_selection';
import { AppConfig } from '@/core/config/app_config';
import type { ConversationGroupItem, ConversationWithInfo } from '@/core/models/conversation_models';
import { NoticeCount } from '@/core/models/notice_count';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import type { ImConversation, ImMessage, ImReadReceipt, ImUserProfile } from '@/platform/im/im_models';
import { ImMessageStatus } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import type { StartupStep } from '@/services/app_init';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { getMsgShowContent, isTypingMessage, messageFormat } from './message_content';
import * as conversations from './message_conversations';
import { conversationIdOf } from './message_ids';
import { messageLog } from './message_integrations';
import * as openChat from './message_open_chat';
import * as sending from './message_sending';
import * as session from './message_session';

const log = messageLog;

// At start-up, a stored user is logged in to messaging once the start tab is open.
const messagingStartupStep: StartupStep = {
  afterStartTab: async () => {
    const service = MessageService.instance;
    try {
      await service.login();
    } finally {
      service.background(service.getNoticeCount(), '获取通知数量失败');
    }
  },
};

/**
 * The process-wide messaging core: the SDK's start, login and listeners, and in reactive fields the
 * conversation list with its folders, online peers, the open conversation with its messages and the
 * notice counters. Conversations, sending and opening chats live in the modules beside this file.
 */
export class MessageService implements Lifecycle {
  readonly isImLogin = ref(false);
  imLoginInfo: { userId: string; userSig: string } = { userId: '', userSig: '' };
  readonly myProfile = shallowRef<ImUserProfile | null>(null);
  readonly conversationList = shallowRef<ConversationWithInfo[]>([]);
  readonly conversationGroupList = shallowRef<ConversationGroupItem[]>([]);
  readonly expandedGroupTitles = shallowRef<string[]>([]);
  readonly onlineUserList = shallowRef<string[]>([]);
  readonly groupSortList = shallowRef<string[]>([]);
  readonly currentChatParams = shallowRef<Record<string, unknown> | null>({});
  readonly currentConversationID = ref('');
  readonly currentConversation = shallowRef<ImConversation | null>(null);
  readonly currentUserInfo = shallowRef<ImUserProfile | null>(null);
  /** Newest first: index 0 is the newest message. */
  readonly messageList = shallowRef<ImMessage[]>([]);
  readonly pageSize = ref(15);
  readonly ungroupedGroupKey = `user${Date.now()}`;
  readonly groupChatGroupKey = `group${Date.now()}`;
  olderCursorMsgID = '';
  newerCursorMsgID = '';
  readonly isOlderCompleted = ref(false);
  readonly isNewerCompleted = ref(true);
  readonly currentShopInfo = shallowRef<Record<string, unknown>>({});
  readonly currentLocalTime = ref('');
  readonly noticeCount = shallowRef(new NoticeCount());

  private started: Promise<void> = Promise.resolve();
  private loginRun?: Promise<void>;

  static get instance(): MessageService {
    return registry.find(MessageService);
  }

  onInit(): void {
    this.started = this.initIM();
    this.background(this.started, 'IM 初始化失败');
    this.background(
      import('@/services/app_init').then(({ startupSteps }) => {
        if (!startupSteps.includes(messagingStartupStep)) startupSteps.push(messagingStartupStep);
      }),
      '注册启动步骤失败',
    );
    // Logins call `login` themselves, in their order; a logout anywhere ends the messaging session.
    AuthService.current?.onLogout(() => this.background(this.logout(), 'IM 退出失败'));
    setMessageBadge(this);
  }

  /** The messaging client once the SDK start has been tried; a failed start answers every call with an error code. */
  async client(): Promise<ImClient> {
    await this.started.catch(() => undefined);
    return platform().im.client();
  }

  /** Runs work that nobody waits for; its failure is logged, never left unhandled. */
  background(work: Promise<unknown>, failure: string): void {
    work.catch((error: unknown) => log().e(`${failure}: ${String(error)}`));
  }

  /** Tells the views that read a field that its content changed in place. */
  emit(field: Ref<unknown>): void {
    triggerRef(field);
  }

  // Start and listeners.

  async initIM(): Promise<void> {
    const im = await platform().im.client();
    const answer = await im.initSDK(AppConfig.instance.tencentImSdkAppId, {
      onConnecting: () => log().i('IM 正在连接'),
      onConnectSuccess: () => log().i('IM 已连接'),
      onKickedOffline: () => {
        this.isImLogin.value = false;
      },
      onUserSigExpired: () => {
        this.isImLogin.value = false;
      },
    });
    if (answer.code !== 0) {
      console.log(`IM SDK Init Failed: ${answer.desc}`);
      return;
    }
    console.log('IM SDK Init Success');
    this.addListeners(im);
  }

  addListeners(im: ImClient): void {
    const reloadConversations = () => this.background(this.getConversationList(), '获取会话列表失败');
    const reloadFolders = () => this.background(this.getGroupList(), '获取会话分组列表失败');
    im.addConversationListener({
      onNewConversation: reloadConversations,
      onConversationChanged: reloadConversations,
      onConversationDeleted: reloadConversations,
      onTotalUnreadMessageCountChanged: reloadConversations,
      onConversationGroupCreated: reloadFolders,
      onConversationGroupDeleted: reloadFolders,
      onConversationGroupNameChanged: () => {
        reloadFolders();
        this.background(this.getGroupSortList(), '获取会话分组排序失败');
      },
    });
    im.addAdvancedMsgListener({
      onRecvNewMessage: (message) => this.handleNewMessage(message),
      onRecvMessageRevoked: (msgID) => this.handleMessageRevoked(msgID),
      onRecvC2CReadReceipt: (receipts) => this.handleRecvC2CReadReceipt(receipts),
      onRecvMessageReadReceipts: (receipts) => this.handleRecvC2CReadReceipt(receipts),
    });
    im.addGroupListener({});
  }

  // Incoming messages, receipts and revocations.

  getConversationID(message: ImMessage): string {
    return conversationIdOf(message);
  }

  isTypingMessage(message: ImMessage): boolean {
    return isTypingMessage(message);
  }

  handleNewMessage(message: ImMessage): void {
    if (this.getConversationID(message) !== this.currentConversationID.value) return;
    if (this.isTypingMessage(message)) return;
    this.insertNewestMessages(messageFormat([message]));
    this.background(this.setMessageRead(), '设置消息已读失败');
    this.background(this.setMessageReadReceipt([message]), '发送已读回执失败');
  }

  handleMessageRevoked(msgID: string): void {
    if (msgID === '') return;
    const message = this.messageList.value.find((item) => item.msgID === msgID);
    if (!message) return;
    message.status = ImMessageStatus.revoked;
    this.emit(this.messageList);
  }

  handleRecvC2CReadReceipt(receipts: readonly ImReadReceipt[]): void {
    let changed = false;
    for (const receipt of receipts) {
      const message = this.messageList.value.find((item) => item.msgID === receipt.msgID);
      if (!message) continue;
      message.isPeerRead = true;
      changed = true;
    }
    if (changed) this.emit(this.messageList);
  }

  /** Read receipts for messages the peer sent; receipts for one's own messages mean nothing to the service. */
  async setMessageReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids = messages
      .filter((message) => !message.isSelf)
      .map((message) => message.msgID ?? '')
      .filter((id) => id !== '');
    if (ids.length === 0) return;
    try {
      const im = await this.client();
      const answer = await im.sendMessageReadReceipts(ids);
      if (answer.code !== 0) log().e(`发送已读回执失败: ${answer.code} ${answer.desc}`);
    } catch (error) {
      log().e(`发送已读回执失败: ${String(error)}`);
    }
  }

  /** Puts messages at the top; one already in the list (same id) is replaced, not shown twice. */
  insertNewestMessages(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    const ids = new Set(messages.map((message) => message.msgID).filter((id) => !!id));
    this.messageList.value = [...messages, ...this.messageList.value.filter((item) => !item.msgID || !ids.has(item.msgID))];
  }

  /** Puts an older page at the end, without the messages the list already shows. */
  appendOlderMessages(messages: readonly ImMessage[]): void {
    const known = new Set(this.messageList.value.map((message) => message.msgID).filter((id) => !!id));
    const fresh = messages.filter((message) => !message.msgID || !known.has(message.msgID));
    this.messageList.value = [...this.messageList.value, ...fresh];
  }

  // Login and logout.

  /** Fetches the credentials, then logs in; concurrent calls share one run. */
  login(): Promise<void> {
    this.loginRun ??= (async () => {
      try {
        await this.getImLoginInfo();
        await this.loginIm();
      } finally {
        this.loginRun = undefined;
      }
    })();
    return this.loginRun;
  }

  getImLoginInfo(): Promise<void> {
    return session.getImLoginInfo(this);
  }

  loginIm(): Promise<void> {
    return session.loginIm(this);
  }

  /** Logs out of the service; the local login state ends even when the service's logout fails. */
  async logout(): Promise<void> {
    try {
      const im = await this.client();
      const answer: ImResult = await im.logout();
      if (answer.code !== 0) log().w(`IM 退出登录失败: ${answer.code} ${answer.desc}`);
    } finally {
      conversations.dropReloadsUnderWay();
      this.isImLogin.value = false;
      this.conversationList.value = [];
      this.conversationGroupList.value = [];
      this.currentConversationID.value = '';
      // The credentials of a user who left are not kept.
      this.imLoginInfo = { userId: '', userSig: '' };
    }
  }

  getMyProfile(): Promise<void> {
    return session.getMyProfile(this);
  }

  updateMyProfile(): Promise<void> {
    return session.updateMyProfile(this);
  }

  // Conversations, folders and counters.

  getConversationList(): Promise<void> {
    return conversations.getConversationList(this);
  }

  fetchUsersConcurrently(userIds: string[]): Promise<ImUserProfile[]> {
    return conversations.fetchUsersConcurrently(this, userIds);
  }

  getOnlineUserList(): Promise<void> {
    return conversations.getOnlineUserList(this);
  }

  getGroupList(): Promise<void> {
    return conversations.getGroupList(this);
  }

  imConversationGroupList(names: readonly string[]): void {
    conversations.imConversationGroupList(this, names);
  }

  getGroupSortList(): Promise<void> {
    return conversations.getGroupSortList(this);
  }

  get conversationGroupListShow(): ConversationGroupItem[] {
    return conversations.conversationGroupListShow(this);
  }

  changeShowList(title: string): void {
    conversations.changeShowList(this, title);
  }

  async pinnedConversation(conversationId: string, isPinned: boolean): Promise<ImResult> {
    return (await this.client()).pinConversation(conversationId, isPinned);
  }

  async deleteConversation(conversationId: string): Promise<ImResult> {
    return (await this.client()).deleteConversation(conversationId);
  }

  getNoticeCount(): Promise<void> {
    return conversations.getNoticeCount(this);
  }

  get showDot(): boolean {
    return conversations.showDot(this);
  }

  getLastMessageTime(message: ImMessage | null | undefined): string {
    return conversations.getLastMessageTime(message);
  }

  getCurrentConversationInfo(): Promise<void> {
    return conversations.getCurrentConversationInfo(this);
  }

  setMessageRead(): Promise<void> {
    return conversations.setMessageRead(this);
  }

  resetLoadState(): void {
    this.olderCursorMsgID = '';
    this.newerCursorMsgID = '';
    this.isOlderCompleted.value = false;
    this.isNewerCompleted.value = true;
  }

  leaveChat(): void {
    this.currentConversation.value = null;
    this.messageList.value = [];
    this.currentConversationID.value = '';
    this.currentLocalTime.value = '';
    this.currentUserInfo.value = null;
    this.resetLoadState();
  }

  // Sending, history and summaries.

  sendMessage(message: ImMessage): Promise<void> {
    return sending.sendMessage(this, message);
  }

  sendTextMessage(text: string, cloudCustomData?: Record<string, unknown>): Promise<void> {
    return sending.sendTextMessage(this, text, cloudCustomData);
  }

  sendCustomMessage(structure: unknown): Promise<void> {
    return sending.sendCustomMessage(this, structure);
  }

  sendFileMessage(): Promise<void> {
    return sending.sendFileMessage(this);
  }

  sendVideoMessage(): Promise<void> {
    return sending.sendVideoMessage(this);
  }

  sendImageMessage(): Promise<void> {
    return sending.sendImageMessage(this);
  }

  getMsgShowContent(message: ImMessage | null | undefined, options: { showOrigin?: boolean } = {}): string {
    return getMsgShowContent(message, options);
  }

  messageFormat(messages: readonly ImMessage[]): ImMessage[] {
    return messageFormat(messages);
  }

  loadOlderMessages(): Promise<void> {
    return sending.loadOlderMessages(this);
  }

  loadNewerMessages(): Promise<void> {
    return sending.loadNewerMessages(this);
  }

  deleteMessage(message: ImMessage): Promise<void> {
    return sending.deleteMessage(this, message);
  }

  /** True when revoked; a refusal has been shown to the user and the message is unchanged. */
  revokeMessage(message: ImMessage): Promise<boolean> {
    return sending.revokeMessage(this, message);
  }

  clearHistoryMessage(conversationId: string): Promise<void> {
    return sending.clearHistoryMessage(this, conversationId);
  }

  // Opening chats and calls.

  goChat(conversationId: string, options: { isRedirect?: boolean; params?: Record<string, unknown> } = {}): Promise<void> {
    return openChat.goChat(this, conversationId, options);
  }

  goChatByMemberId(memberId: string, params?: Record<string, unknown>): Promise<void> {
    return openChat.goChatByMemberId(this, memberId, params);
  }

  getConversationIdByMemberId(memberId: string): Promise<string | null> {
    return openChat.getConversationIdByMemberId(memberId);
  }

  openChatByInfo(
    info: Record<string, unknown>,
    imSource: string,
    options: { categoryNo?: string; productNo?: string; shopNo?: string; trackInfo?: Record<string, unknown> } = {},
  ): Promise<void> {
    return openChat.openChatByInfo(this, info, imSource, options);
  }

  startCall(type: number, userId: string): Promise<void> {
    return openChat.startCall(this, type, userId);
  }

  get currentConversationMemberId(): string {
    return openChat.peerField(this, 'MemberId', 'MemberId');
  }

  get currentConversationShowName(): string {
    const name = openChat.peerField(this, 'FNameZH', 'FNameEN');
    return KavroDataUtils.getFirstNotNull([name, this.currentConversation.value?.showName]) ?? '';
  }

  get currentConversationCompanyName(): string {
    return openChat.peerField(this, 'CorpName', 'CorpNMEN');
  }

  get currentConversationIpInfo(): string {
    return openChat.peerField(this, 'ip', 'ipEN');
  }
}
