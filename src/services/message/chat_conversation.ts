import { ref, shallowRef, triggerRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import { type ImConversation, ImConversationType, type ImMessage, type ImReadReceipt, type ImUserProfile } from '@/platform/im/im_models';
import { MessageApiService } from '@/services/api/message_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { ChatHistory } from './chat_history';
import { ChatSender } from './chat_sender';
import { type ConversationStore, customField } from './conversation_store';
import { receiverOf } from './message_ids';

export type ChatParams = Record<string, unknown>;

/**
 * The conversations that chat screens hold open, in the order they were opened: what arrives from the
 * service, and what one screen sends or revokes, reaches every screen of that conversation.
 */
export class OpenConversations {
  private readonly open: ChatConversation[] = [];

  constructor(
    private readonly client: () => Promise<ImClient>,
    private readonly store: ConversationStore,
  ) {}

  /** A conversation of its own for a chat screen; it stays open until the screen closes it. */
  openConversation(conversationId: string, params: ChatParams | null = null): ChatConversation {
    const conversation = new ChatConversation(this.client, this.store, conversationId, params, this);
    this.open.push(conversation);
    return conversation;
  }

  /** The conversation of the chat screen opened last and still open. */
  get top(): ChatConversation | undefined {
    return this.open.at(-1);
  }

  /** Every open conversation with that id (a chat can be open twice: from a shop over its own chat). */
  withId(conversationId: string): ChatConversation[] {
    return this.open.filter((conversation) => conversation.conversationID === conversationId);
  }

  forget(conversation: ChatConversation): void {
    const at = this.open.indexOf(conversation);
    if (at >= 0) this.open.splice(at, 1);
  }

  /** Empties every open history: after a logout nothing of the old user stays on screen. */
  clear(): void {
    for (const conversation of this.open) conversation.history.reset();
  }

  listenTo(im: ImClient): void {
    im.addAdvancedMsgListener({
      onRecvNewMessage: (message) => this.each((history) => history.handleNewMessage(message)),
      onRecvMessageRevoked: (msgID) => this.each((history) => history.handleMessageRevoked(msgID)),
      onRecvC2CReadReceipt: (receipts) => this.receipts(receipts),
      onRecvMessageReadReceipts: (receipts) => this.receipts(receipts),
    });
  }

  private receipts(receipts: readonly ImReadReceipt[]): void {
    this.each((history) => history.handleRecvC2CReadReceipt(receipts));
  }

  private each(apply: (history: ChatHistory) => void): void {
    for (const conversation of [...this.open]) apply(conversation.history);
  }
}

/**
 * One chat screen's conversation: its id, the params it was opened with (analytics read them), the
 * conversation and the peer's profile, the exhibitor's shop and local time, its history and its sender.
 */
export class ChatConversation {
  readonly conversation = shallowRef<ImConversation | null>(null);
  readonly userInfo = shallowRef<ImUserProfile | null>(null);
  readonly shopInfo = shallowRef<Record<string, unknown>>({});
  readonly localTime = ref('');
  readonly history: ChatHistory;
  readonly sender: ChatSender;
  private closed = false;

  constructor(
    private readonly client: () => Promise<ImClient>,
    private readonly store: ConversationStore,
    readonly conversationID: string,
    readonly chatParams: ChatParams | null,
    private readonly siblings: OpenConversations,
  ) {
    this.history = new ChatHistory(client, conversationID);
    this.sender = new ChatSender(client, this);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The screen has gone: the conversation takes no more messages, and a send from it goes nowhere. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.siblings.forget(this);
    this.history.reset();
  }

  /** This screen and every other open screen of the same conversation. */
  private everyScreen(): ChatConversation[] {
    return [this, ...this.siblings.withId(this.conversationID).filter((other) => other !== this)];
  }

  /** A message sent from this screen, shown by every screen of the conversation. */
  deliver(message: ImMessage): void {
    for (const conversation of this.everyScreen()) conversation.history.handleNewMessage(message);
  }

  revoked(msgID: string): void {
    for (const conversation of this.everyScreen()) conversation.history.handleMessageRevoked(msgID);
  }

  /** Deletes a message on the service; every screen of the conversation loses it. */
  async deleteMessage(message: ImMessage): Promise<ImResult> {
    const answer = await this.history.deleteMessage(message);
    if (answer.code === 0) for (const other of this.everyScreen().slice(1)) other.history.removeMessage(message);
    return answer;
  }

  /** Reads the conversation, the peer's profile and the exhibitor behind it, then marks it read. */
  async loadInfo(): Promise<void> {
    const conversationID = this.conversationID;
    if (conversationID === '' || this.closed) return;
    try {
      const im = await this.client();
      const answer = await im.getConversation(conversationID);
      if (answer.code === 0 && answer.data && !this.closed) {
        this.conversation.value = answer.data;
        let profile = this.store.conversationList.value.find((entry) => entry.conversation.conversationID === conversationID)?.userInfo ?? null;
        const { userID } = receiverOf(conversationID);
        if (!profile && answer.data.type === ImConversationType.c2c && userID !== '') {
          const profiles = await im.getUsersInfo([userID]);
          if (this.closed) return;
          if (profiles.code === 0 && profiles.data && profiles.data.length > 0) profile = profiles.data[0]!;
        }
        this.userInfo.value = profile;
        triggerRef(this.userInfo);
        const memberId = this.memberId;
        if (memberId !== '') await this.loadExhibitorDetails(memberId);
      }
    } catch (error) {
      LoggerService.instance.e('获取当前会话信息失败:', error, { conversationID });
    }
    if (!this.closed) unawaited('设置消息已读失败:', this.history.setMessageRead());
  }

  private async loadExhibitorDetails(memberId: string): Promise<void> {
    const api = MessageApiService.instance;
    const shop = await api.getImShopInfoApi(memberId);
    if (this.closed) return;
    if (shop !== null) this.shopInfo.value = { ...shop };
    const time = await api.getImTimeApi(memberId);
    if (this.closed) return;
    if (time !== '') this.localTime.value = time;
  }

  /** A custom field of the peer in the interface language's column. */
  private peerField(zhKey: string, enKey: string): string {
    return customField(this.userInfo.value, AppConfig.instance.isZh ? zhKey : enKey);
  }

  get memberId(): string {
    return this.peerField('MemberId', 'MemberId');
  }

  get showName(): string {
    const name = this.peerField('FNameZH', 'FNameEN');
    return KavroDataUtils.getFirstNotNull([name, this.conversation.value?.showName]) ?? '';
  }

  get companyName(): string {
    return this.peerField('CorpName', 'CorpNMEN');
  }

  get ipInfo(): string {
    return this.peerField('ip', 'ipEN');
  }
}
