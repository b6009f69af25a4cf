import { ref, shallowRef, triggerRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImClient } from '@/platform/im/im_client';
import { type ImConversation, ImConversationType, type ImUserProfile } from '@/platform/im/im_models';
import { MessageApiService } from '@/services/api/message_api_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { ChatHistory } from './chat_history';
import { type ConversationStore, customField } from './conversation_store';
import { receiverOf } from './message_ids';

export type ChatParams = Record<string, unknown>;

/**
 * The open conversation: its id, the params it was opened with (analytics read them), the
 * conversation and the peer's profile, the exhibitor's shop and local time, and its history.
 */
export class CurrentChat {
  readonly currentConversationID = ref('');
  readonly currentChatParams = shallowRef<ChatParams | null>({});
  readonly currentConversation = shallowRef<ImConversation | null>(null);
  readonly currentUserInfo = shallowRef<ImUserProfile | null>(null);
  readonly currentShopInfo = shallowRef<Record<string, unknown>>({});
  readonly currentLocalTime = ref('');
  readonly history: ChatHistory;

  constructor(
    private readonly client: () => Promise<ImClient>,
    private readonly conversations: ConversationStore,
  ) {
    this.history = new ChatHistory(client, () => this.currentConversationID.value);
  }

  /** Makes a conversation the open one with an empty history; without params the earlier ones stay. */
  open(conversationId: string, params?: ChatParams | null): void {
    if (params !== undefined) this.currentChatParams.value = params;
    this.currentConversationID.value = conversationId;
    this.history.reset();
  }

  /** Forgets the open chat; its params and the shop stay for the screens that come back to them. */
  leaveChat(): void {
    this.currentConversation.value = null;
    this.currentConversationID.value = '';
    this.currentLocalTime.value = '';
    this.currentUserInfo.value = null;
    this.history.reset();
  }

  async getCurrentConversationInfo(): Promise<void> {
    const conversationID = this.currentConversationID.value;
    if (conversationID === '') return;
    // The user may leave or switch chats while this loads; the answers then belong to nobody.
    const stillOpen = () => this.currentConversationID.value === conversationID;
    try {
      const im = await this.client();
      const answer = await im.getConversation(conversationID);
      if (answer.code === 0 && answer.data && stillOpen()) {
        this.currentConversation.value = answer.data;
        let profile =
          this.conversations.conversationList.value.find((entry) => entry.conversation.conversationID === conversationID)?.userInfo ?? null;
        const { userID } = receiverOf(conversationID);
        if (!profile && answer.data.type === ImConversationType.c2c && userID !== '') {
          const profiles = await im.getUsersInfo([userID]);
          if (!stillOpen()) return;
          if (profiles.code === 0 && profiles.data && profiles.data.length > 0) profile = profiles.data[0]!;
        }
        this.currentUserInfo.value = profile;
        triggerRef(this.currentUserInfo);
        const memberId = this.currentConversationMemberId;
        if (memberId !== '') await this.loadExhibitorDetails(memberId, stillOpen);
      }
    } catch (error) {
      LoggerService.instance.e('获取当前会话信息失败:', error, { conversationID });
    }
    if (stillOpen()) unawaited('设置消息已读失败:', this.history.setMessageRead());
  }

  private async loadExhibitorDetails(memberId: string, stillOpen: () => boolean): Promise<void> {
    const api = MessageApiService.instance;
    const shop = await api.getImShopInfoApi(memberId);
    if (!stillOpen()) return;
    if (shop !== null) this.currentShopInfo.value = { ...shop };
    const time = await api.getImTimeApi(memberId);
    if (!stillOpen()) return;
    if (time !== '') this.currentLocalTime.value = time;
  }

  /** A custom field of the peer in the interface language's column. */
  private peerField(zhKey: string, enKey: string): string {
    return customField(this.currentUserInfo.value, AppConfig.instance.isZh ? zhKey : enKey);
  }

  get currentConversationMemberId(): string {
    return this.peerField('MemberId', 'MemberId');
  }

  get currentConversationShowName(): string {
    const name = this.peerField('FNameZH', 'FNameEN');
    return KavroDataUtils.getFirstNotNull([name, this.currentConversation.value?.showName]) ?? '';
  }

  get currentConversationCompanyName(): string {
    return this.peerField('CorpName', 'CorpNMEN');
  }

  get currentConversationIpInfo(): string {
    return this.peerField('ip', 'ipEN');
  }
}
