import { ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import { type ImMessage, ImMessageStatus, type ImReadReceipt } from '@/platform/im/im_models';
import { KavroPaginator, type PageState } from '@/core/utils/kavro_paginator';
import { ImRefusal } from './im_refusal';
import { formatMessage, isTypingMessage, messageFormat } from './message_content';
import { conversationIdOf, receiverOf } from './message_ids';

export const HISTORY_PAGE_SIZE = 15;

/**
 * The messages of one conversation, newest first (index 0 is the newest): older pages by the cursor
 * of the oldest message loaded, newer pages from a message the chat was opened at, and the messages
 * that arrive live. A reset starts a new generation of the pages, so a page asked for before it
 * never lands after it.
 */
export class ChatHistory {
  private readonly pages: KavroPaginator<ImMessage, string, ImMessage>;
  /** Newer pages come only after the chat was placed at an older message. */
  readonly newerState = ref<PageState>('done');
  private newerCursor = '';
  /** Off while another screen covers the chat: what arrives then is marked read when it shows again. */
  private shown = true;
  private arrivedUnseen: ImMessage[] = [];

  constructor(
    private readonly client: () => Promise<ImClient>,
    private readonly conversationId: string,
  ) {
    this.pages = new KavroPaginator<ImMessage, string, ImMessage>({
      label: 'chat history',
      pageSize: HISTORY_PAGE_SIZE,
      fetch: async ({ cursor, pageSize }) => {
        const list = await this.historyPage('older', pageSize, cursor);
        return { items: list, cursor: list.at(-1)?.msgID ?? cursor };
      },
      fromJson: formatMessage,
      keyOf: (message) => message.msgID || undefined,
    });
  }

  get messageList() {
    return this.pages.rows;
  }

  /** The older side: `idle` while more may come, `done` once the first message is loaded, `error` after a refused page. */
  get olderState() {
    return this.pages.state;
  }

  get olderCursorMsgID(): string {
    return this.pages.cursor ?? '';
  }

  get newerCursorMsgID(): string {
    return this.newerCursor;
  }

  /** The chat is on screen again: what arrived while it was covered is read now. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const unseen = this.arrivedUnseen;
    this.arrivedUnseen = [];
    if (unseen.length === 0) return;
    unawaited('设置消息已读失败:', this.setMessageRead());
    unawaited('发送已读回执失败:', this.setMessageReadReceipt(unseen));
  }

  hide(): void {
    this.shown = false;
  }

  /** Empties the history for the conversation opened now; pages still under way are dropped. */
  reset(): void {
    this.pages.reset();
    this.arrivedUnseen = [];
    this.newerCursor = '';
    this.newerState.value = 'done';
  }

  /** Places the newer side after a message, as a chat opened at an older message needs. */
  startNewerFrom(msgID: string): void {
    this.newerCursor = msgID;
    this.newerState.value = msgID === '' ? 'done' : 'idle';
  }

  async loadOlderMessages(): Promise<void> {
    const generation = this.pages.generation;
    const page = await this.pages.loadNext();
    if (!page || generation !== this.pages.generation) return;
    const list = page.items;
    if (this.newerCursor === '' && list.length > 0) this.newerCursor = list[0]!.msgID ?? '';
    unawaited('发送已读回执失败:', this.setMessageReadReceipt(list));
  }

  async loadNewerMessages(): Promise<void> {
    if (this.newerCursor === '') {
      this.newerState.value = 'done';
      return;
    }
    if (this.newerState.value === 'loading') return;
    const generation = this.pages.generation;
    this.newerState.value = 'loading';
    let list: ImMessage[];
    try {
      list = await this.historyPage('newer', HISTORY_PAGE_SIZE, this.newerCursor);
    } catch (error) {
      if (generation !== this.pages.generation) return;
      LoggerService.instance.w('加载较新消息失败:', error);
      this.newerState.value = 'error';
      return;
    }
    if (generation !== this.pages.generation) return;
    if (list.length > 0) this.newerCursor = list.at(-1)!.msgID ?? '';
    unawaited('发送已读回执失败:', this.setMessageReadReceipt(list));
    // Newer pages come oldest first; the list keeps the newest at index 0.
    this.insertNewestMessages(messageFormat(list).reverse());
    this.newerState.value = list.length < HISTORY_PAGE_SIZE ? 'done' : 'idle';
  }

  private async historyPage(direction: 'older' | 'newer', count: number, cursor: string | undefined): Promise<ImMessage[]> {
    const { userID, groupID } = receiverOf(this.conversationId);
    const im = await this.client();
    const answer = await im.getHistoryMessageList({
      count,
      direction,
      userID: userID || undefined,
      groupID: groupID || undefined,
      lastMsgID: cursor || undefined,
    });
    if (answer.code !== 0 || !answer.data) throw new ImRefusal(answer.code, answer.desc);
    return answer.data;
  }

  handleNewMessage(message: ImMessage): void {
    if (conversationIdOf(message) !== this.conversationId) return;
    if (isTypingMessage(message)) return;
    this.insertNewestMessages(messageFormat([message]));
    if (!this.shown) {
      this.arrivedUnseen.push(message);
      return;
    }
    unawaited('设置消息已读失败:', this.setMessageRead());
    unawaited('发送已读回执失败:', this.setMessageReadReceipt([message]));
  }

  handleMessageRevoked(msgID: string): void {
    if (msgID === '') return;
    const message = this.pages.rows.value.find((item) => item.msgID === msgID);
    if (!message) return;
    message.status = ImMessageStatus.revoked;
    this.pages.update((rows) => rows);
  }

  handleRecvC2CReadReceipt(receipts: readonly ImReadReceipt[]): void {
    let changed = false;
    for (const receipt of receipts) {
      const message = this.pages.rows.value.find((item) => item.msgID === receipt.msgID);
      if (!message) continue;
      message.isPeerRead = true;
      changed = true;
    }
    if (changed) this.pages.update((rows) => rows);
  }

  /** Changes the shown status of a message the list holds (a send refused for its words shows no mark). */
  markStatus(message: ImMessage, status: number | null): void {
    message.status = status;
    this.pages.update((rows) => rows);
  }

  /** Puts messages at the top; one already in the list (same id) is replaced, not shown twice. */
  insertNewestMessages(messages: readonly ImMessage[]): void {
    if (messages.length === 0) return;
    const ids = new Set(messages.map((message) => message.msgID).filter((id) => !!id));
    this.pages.update((rows) => [...messages, ...rows.filter((item) => !item.msgID || !ids.has(item.msgID))]);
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
      if (answer.code !== 0) LoggerService.instance.e(`发送已读回执失败: ${answer.code} ${answer.desc}`);
    } catch (error) {
      LoggerService.instance.e('发送已读回执失败:', error);
    }
  }

  /** Marks the conversation read. */
  async setMessageRead(): Promise<void> {
    const { userID, groupID } = receiverOf(this.conversationId);
    if (userID === '' && groupID === '') return;
    const im = await this.client();
    const answer = userID !== '' ? await im.markC2CMessageAsRead(userID) : await im.markGroupMessageAsRead(groupID);
    if (answer.code !== 0) LoggerService.instance.w(`设置消息已读失败: ${answer.code} ${answer.desc}`);
  }

  /** Takes a message out of the list (every row with its id, or this very row when it has none). */
  removeMessage(message: ImMessage): void {
    const msgID = message.msgID;
    this.pages.update((rows) => rows.filter((item) => (msgID ? item.msgID !== msgID : item !== message)));
  }

  /** Deletes a message on the service; only a deletion the service made takes it out of the list. */
  async deleteMessage(message: ImMessage): Promise<ImResult> {
    let answer: ImResult;
    if (!message.msgID) {
      // A message that never reached the service lives only in this list.
      answer = { code: 0, desc: '' };
    } else {
      try {
        const im = await this.client();
        answer = await im.deleteMessages([message.msgID]);
      } catch (error) {
        LoggerService.instance.e('删除消息失败:', error);
        return { code: -1, desc: String(error) };
      }
    }
    if (answer.code !== 0) {
      LoggerService.instance.e(`删除消息失败: ${answer.code} ${answer.desc}`);
      return answer;
    }
    this.removeMessage(message);
    return answer;
  }
}
