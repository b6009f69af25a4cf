import { computed, ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { valueAt } from '@/core/models/json_read';
import { callCardBody, callCardSourceFromMember, StructureScene } from '@/core/models/structure_message';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { ImMessage } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { CardExchangeService } from '@/services/card_exchange_service';
import { quoteData } from '@/services/message/message_format';
import type { ChatConversation } from '@/services/message/chat_conversation';
import { MessageService } from '@/services/message/message_service';
import { getRouteArguments, getRouteParams, KavroCommonUtils, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { ChatTranslation } from './chat_translation';
import { preloadEmojiPictures } from './widgets/emoji_pictures';
import { elapsedSinceSent, REVOKE_LIMIT_MS } from './message_rules';

const CARD_SOURCE = 'INSTANTCOMMUNICATION';

export interface ImDetailControllerOptions {
  message?: () => MessageService;
  /** The screen's own conversation; by default the one its address names, opened with the screen's body. */
  conversation?: (message: MessageService) => ChatConversation;
  translation?: ChatTranslation;
  routeParam?: (key: string) => unknown;
  /** Confirms the sending of the own card; resolves true on confirm. */
  confirm?: (message: string) => Promise<boolean>;
  /** The buyer's member record as the member server sent it; the own card is written from it. */
  memberRecord?: () => unknown;
  applyForExchange?: (memberId: string) => Promise<unknown>;
  copyText?: (text: string) => Promise<void>;
  hideKeyboard?: () => Promise<void>;
  now?: () => number;
  /** Loads the emoji panel's pictures ahead, so the panel opens with them ready. */
  preloadEmojis?: () => Promise<void>;
}

// The chat's arguments are the opener's chat information itself (a query value arrives as text).
const asksForCatalog = (flag: unknown) => flag === true || flag === 'true';

function confirmDialog(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      title: t('toast_tip'),
      message,
      onConfirm: () => resolve(true),
      onCancel: () => resolve(false),
      onDismiss: () => resolve(false),
    });
  });
}

/** One chat screen: its own conversation, input, panels, quote, sending and the options of a message. */
export class ImDetailController implements Lifecycle {
  readonly inputText = ref('');
  readonly hasText = computed(() => this.inputText.value.trim() !== '');
  readonly isLoading = ref(false);
  /** The first load failed: the screen offers a retry. */
  readonly loadFailed = ref(false);
  readonly showEmojiPanel = ref(false);
  readonly showToolPanel = ref(false);
  readonly quoteMessage = shallowRef<ImMessage | null>(null);
  /** Grows each time the list should go to its newest end. */
  readonly scrollToNewest = ref(0);
  readonly translation: ChatTranslation;
  /** This screen's conversation: a chat opened above it has its own, and this one stays as it was. */
  readonly chat: ChatConversation;

  private readonly message: () => MessageService;
  private readonly deps: Required<Omit<ImDetailControllerOptions, 'message' | 'translation' | 'conversation'>>;
  private stopWatching: WatchStopHandle | undefined;
  private closed = false;

  constructor(options: ImDetailControllerOptions = {}) {
    this.message = options.message ?? (() => MessageService.instance);
    this.translation = options.translation ?? new ChatTranslation({ languageCode: () => (AppConfig.instance.isZh ? 'zh' : 'en') });
    this.deps = {
      routeParam: options.routeParam ?? getRouteParams,
      confirm: options.confirm ?? confirmDialog,
      memberRecord: options.memberRecord ?? (() => AuthService.instance.memberDetail.value.memberRecord),
      applyForExchange: options.applyForExchange ?? ((memberId) => CardExchangeService.instance.applyForExchange([CARD_SOURCE], memberId)),
      copyText: options.copyText ?? ((text) => platform().clipboard.writeText(text)),
      hideKeyboard: options.hideKeyboard ?? (() => KavroCommonUtils.hideKeyBoard()),
      now: options.now ?? Date.now,
      preloadEmojis: options.preloadEmojis ?? preloadEmojiPictures,
    };
    const routeParam = this.deps.routeParam;
    const open =
      options.conversation ??
      ((message: MessageService) => {
        const id = routeParam('conversationID');
        return message.openConversation(typeof id === 'string' ? id : '', getRouteArguments() ?? null);
      });
    this.chat = open(this.message());
  }

  get conversationId(): string {
    return this.chat.conversationID;
  }

  get isGroup(): boolean {
    return this.conversationId.startsWith('group_');
  }

  /** The peer's IM user id, or the group id. */
  get targetId(): string {
    return this.conversationId.slice(this.isGroup ? 6 : 4);
  }

  get isOnline(): boolean {
    if (this.isGroup || !this.chat.conversation.value) return false;
    return this.message().conversations.onlineUserList.value.includes(this.targetId);
  }

  onInit(): void {
    if (asksForCatalog(this.deps.routeParam('autoSendCatalog')) || asksForCatalog(valueAt(this.deps.routeParam('customInfo'), 'autoSendCatalog'))) {
      unawaited('发送消息失败：', this.chat.sender.sendTextMessage(t('im_catalog_request_msg')));
    }
    unawaited('加载聊天失败:', async () => {
      await this.initData();
      // After the first page: the pictures wait behind the messages the buyer came for.
      if (!this.closed) await this.deps.preloadEmojis();
    });
    // The newest row changes when a message arrives or is sent: the list then goes to it.
    this.stopWatching = watch(
      () => this.chat.history.messageList.value[0],
      (newest, before) => {
        if (newest && newest !== before && !this.closed) this.scrollToNewest.value += 1;
      },
    );
    unawaited('读取翻译设置失败:', this.translation.loadSettings());
  }

  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.chat.close();
  }

  /** On screen again, as it was left: what arrived meanwhile is already in the list, and is read now. */
  shown(): void {
    this.chat.history.show();
  }

  /** Covered by another screen: what arrives keeps its unread mark until the chat shows again. */
  hidden(): void {
    this.chat.history.hide();
  }

  async initData(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    const chat = this.chat;
    const conversationId = this.conversationId;
    try {
      await chat.loadInfo();
      await chat.history.loadOlderMessages();
      if (chat.history.olderState.value === 'error' && !this.closed) this.loadFailed.value = true;
    } catch (error) {
      LoggerService.instance.e('加载聊天失败:', error, { conversationId });
      if (!this.closed) this.loadFailed.value = true;
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  /** Retries the first page after a failure. */
  async retryLoad(): Promise<void> {
    this.chat.history.reset();
    await this.initData();
  }

  async loadOlderMessages(): Promise<void> {
    const history = this.chat.history;
    if (history.olderState.value !== 'idle') return;
    try {
      await history.loadOlderMessages();
    } catch (error) {
      LoggerService.instance.w('加载更早消息失败:', error);
    }
  }

  hidePanels(): void {
    this.showEmojiPanel.value = false;
    this.showToolPanel.value = false;
  }

  async togglePanel(panel: 'emoji' | 'tool'): Promise<void> {
    await this.deps.hideKeyboard();
    const [mine, other] = panel === 'emoji' ? [this.showEmojiPanel, this.showToolPanel] : [this.showToolPanel, this.showEmojiPanel];
    mine.value = !mine.value;
    if (mine.value) other.value = false;
  }

  /** Puts an emoji code at the cursor (at the end without one); answers where the cursor goes. */
  insertEmoji(code: string, cursor: number | null): number {
    const text = this.inputText.value;
    const at = cursor === null || cursor < 0 || cursor > text.length ? text.length : cursor;
    this.inputText.value = `${text.slice(0, at)}${code}${text.slice(at)}`;
    return at + code.length;
  }

  setQuoteMessage(message: ImMessage): void {
    this.quoteMessage.value = message;
  }

  cancelQuote(): void {
    this.quoteMessage.value = null;
  }

  /** Sends the input with its quote; a send that fails gives both back to the input. */
  async sendTextMessage(): Promise<void> {
    await this.deps.hideKeyboard();
    const text = this.inputText.value.trim();
    if (text === '') return;
    const quoted = this.quoteMessage.value;
    this.inputText.value = '';
    this.quoteMessage.value = null;
    const answer = await this.chat.sender.sendTextMessage(text, quoted ? quoteData(quoted) : undefined);
    if (answer.code !== 0 && !this.closed) {
      if (this.inputText.value === '') this.inputText.value = text;
      if (!this.quoteMessage.value) this.quoteMessage.value = quoted;
    }
    this.scrollToNewest.value += 1;
  }

  async resendMessage(message: ImMessage): Promise<void> {
    await this.chat.sender.resendMessage(message);
    this.scrollToNewest.value += 1;
  }

  async sendCard(): Promise<void> {
    this.hidePanels();
    const memberId = this.chat.memberId;
    // Identifiers only: the member record itself stays out of analytics.
    await onFunctionWithTrack('app_im_card_send_card', undefined, { memberId: AuthService.instance.memberId });
    if (!(await this.deps.confirm(t('im_confirm_send_card')))) return;
    const body = callCardBody(callCardSourceFromMember(this.deps.memberRecord()));
    await onFunctionWithTrack('app_send_card_model', undefined, { memberId, businesscCardSource: [CARD_SOURCE] });
    // The exchange is asked for whatever became of the card message: the exhibitor gets the request either way.
    await this.chat.sender.sendCustomMessage({ scene: StructureScene.callCard, body });
    try {
      await this.deps.applyForExchange(memberId);
    } catch (error) {
      LoggerService.instance.w('申请交换名片失败:', error, { memberId });
    }
  }

  async sendMedia(kind: 'file' | 'image' | 'video'): Promise<void> {
    const sender = this.chat.sender;
    if (kind === 'file') await sender.sendFileMessage();
    else if (kind === 'image') await sender.sendImageMessage();
    else await sender.sendVideoMessage();
    this.scrollToNewest.value += 1;
  }

  /** Calls the peer; a group chat calls nobody (its id names no user). */
  async startCall(type: 1 | 2): Promise<void> {
    if (this.isGroup) {
      LoggerService.instance.w('群聊不能发起通话');
      return;
    }
    await this.message().startCall(type, this.targetId, this.chat.chatParams);
  }

  async revokeMessage(message: ImMessage): Promise<void> {
    if (elapsedSinceSent(message, this.deps.now()) > REVOKE_LIMIT_MS) {
      KavroToastUtils.info(t('im_revoke_timeout'));
      return;
    }
    await this.chat.sender.revokeMessage(message);
  }

  async deleteMessage(message: ImMessage): Promise<void> {
    const answer = await this.chat.deleteMessage(message);
    if (answer.code !== 0) KavroToastUtils.error(t('im_delete_failed'));
  }

  async copyMessage(message: ImMessage): Promise<void> {
    const text = message.textElem?.text ?? '';
    if (text === '') return;
    await this.deps.copyText(text);
    KavroToastUtils.info(t('im_copied'));
  }
}
