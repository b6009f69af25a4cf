import { type JsonObject, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { MessageApiService, type MessageNotice, type Operator } from '@/services/api/message_api_service';
import { AuthService } from '@/services/auth_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { callFailureKey } from './call_failure';
import type { ConversationStore } from './conversation_store';
import type { ChatParams } from './chat_conversation';
import { leadUserIdOf } from './message_ids';

const NO_OPERATOR_TOAST_DELAY_MS = 200;

/** What opening a chat needs of the navigation layer; the start-up binding hands in the router's. */
export interface ChatNavigator {
  /** True when the user may not chat yet (the overseas-buyer gate); the gate has then shown its card. */
  chatBlocked(): boolean;
  /** Opens the chat screen of the conversation over the current one, or in its place. */
  openChat(conversationId: string, params: ChatParams | undefined, options: { replace: boolean }): Promise<unknown>;
}

export type { Operator };

/**
 * The operator to talk to: someone already in the conversation list (online first, in the server's
 * order), else an online newcomer, else anyone, the last two picked by the clock.
 */
export function pickOperator(operators: readonly Operator[], knownPeers: ReadonlySet<string>, now = Date.now()): Operator | undefined {
  const known = operators.filter((operator) => knownPeers.has(operator.toAccount));
  const others = operators.filter((operator) => !knownPeers.has(operator.toAccount));
  const random = (candidates: Operator[]) => candidates[now % candidates.length];
  const knownOnline = known.filter((operator) => operator.online);
  if (knownOnline.length > 0) return knownOnline[0];
  if (known.length > 0) return known[0];
  const othersOnline = others.filter((operator) => operator.online);
  if (othersOnline.length > 0) return random(othersOnline);
  if (others.length > 0) return random(others);
  return undefined;
}

/** Files a sales lead for the exhibitor behind a one-to-one chat; best effort, the chat is already open. */
async function fileLead(conversationId: string, params: ChatParams | undefined): Promise<void> {
  const userId = leadUserIdOf(conversationId);
  if (userId === null) return;
  const log = LoggerService.instance;
  try {
    const api = MessageApiService.instance;
    // Undefined: the server refused the look-up. An answer without a member still files the lead.
    const memberId = await api.getMemberIdByUserId(userId);
    if (memberId === undefined) return;
    const lead: JsonObject = { clueSourceCode: 'INSTANT_MESSAGING', erpMemberId: memberId, busType: 0 };
    if (params?.clueType === 'product') {
      const productCode = String(valueAt(params, 'productInfo', 'productNo') ?? '');
      const shopCode = String(valueAt(params, 'productInfo', 'shopCode') ?? '');
      const [zh, en] = await Promise.all([api.getProductDetailZhApi(productCode, shopCode), api.getProductDetailEnApi(productCode, shopCode)]);
      // A JSON body keeps nulls: a detail without its sales record sends its fields as null, never leaves them out.
      lead.clueTitleCn = zh.result?.productName ?? null;
      lead.clueTitleEn = en.result?.productName ?? null;
      lead.exhibitId = zh.result?.salesInfoId ?? null;
      lead.busId = lead.exhibitId;
    }
    unawaited('提交线索失败:', api.setClueApi(lead), { context: { userId } });
  } catch (error) {
    log.e('提交线索失败:', error, { userId });
  }
}

/** Opens chats (by conversation, by exhibitor member, with a shop's operator) and starts calls. */
export class ChatOpener {
  constructor(
    private readonly navigator: ChatNavigator,
    private readonly conversations: ConversationStore,
  ) {}

  async goChat(conversationId: string, options: { isRedirect?: boolean; params?: ChatParams } = {}): Promise<void> {
    if (this.navigator.chatBlocked()) return;
    if (KavroDataUtils.isEmpty(conversationId)) return;
    unawaited('获取在线状态失败:', this.conversations.getOnlineUserList());
    unawaited('打开聊天页失败:', this.navigator.openChat(conversationId, options.params, { replace: options.isRedirect ?? false }));
    await fileLead(conversationId, options.params);
  }

  async getConversationIdByMemberId(memberId: string): Promise<string | null> {
    try {
      const imUserId = await MessageApiService.kfInstance.getImUserApi({ memberId });
      return imUserId === null ? null : `c2c_${imUserId}`;
    } catch (error) {
      LoggerService.instance.e('获取会话ID失败:', error, { memberId });
      return null;
    }
  }

  async goChatByMemberId(memberId: string, params?: ChatParams): Promise<void> {
    if (KavroDataUtils.isEmpty(memberId)) return;
    KavroLoadingUtils.showLoading();
    let conversationId: string | null;
    try {
      conversationId = await this.getConversationIdByMemberId(memberId);
    } finally {
      KavroLoadingUtils.hideLoading();
    }
    if (conversationId) await this.goChat(conversationId, { isRedirect: false, params });
  }

  async openChatByInfo(
    info: ChatParams,
    imSource: string,
    options: { categoryNo?: string; productNo?: string; shopNo?: string; trackInfo?: ChatParams } = {},
  ): Promise<void> {
    if (AuthService.instance.needLogin()) return;
    KavroLoadingUtils.showLoading();
    try {
      const operators = await MessageApiService.instance.getImListByCustomInfoApi(options);
      if (operators === null) {
        KavroToastUtils.error(t('service_no_customer_service'));
        return;
      }
      const chosen = pickOperator(operators, this.conversations.knownPeers());
      KavroLoadingUtils.hideLoading();
      if (!chosen) {
        setTimeout(() => KavroToastUtils.error(t('service_no_customer_service')), NO_OPERATOR_TOAST_DELAY_MS);
        return;
      }
      const params: ChatParams = { ...info, ...(options.trackInfo ?? {}), imSource };
      unawaited('打开聊天失败:', this.goChat(`c2c_${chosen.toAccount}`, { params }));
    } catch (error) {
      LoggerService.instance.e('openChatByInfo error:', error, { imSource });
      KavroToastUtils.error(t('service_no_customer_service'));
    } finally {
      KavroLoadingUtils.hideLoading();
    }
  }

  /** Rings the user (1 voice, 2 video), mirrors the call to the server and records it with the chat's params. */
  async startCall(type: number, userId: string, chatParams: ChatParams | null = null): Promise<void> {
    if (KavroDataUtils.isEmpty(userId)) return;
    const log = LoggerService.instance;
    if (type !== 1 && type !== 2) {
      log.e(`未知的通话类型: ${type}`);
      return;
    }
    if (userId.startsWith('group_')) {
      log.e('群会话不能发起一对一通话');
      return;
    }
    const video = type === 2;
    // Not awaited: the kit draws the call itself; a call it cannot start is told here.
    platform()
      .im.callKit.call({ userId, mediaType: video ? 'video' : 'audio' })
      .catch((error: unknown) => {
        log.e('发起通话失败:', error, { userId });
        KavroToastUtils.error(t(callFailureKey(error)));
      });
    const notice: MessageNotice = { toAccount: userId, msgType: video ? 'VideoCall' : 'VoiceCall', content: '', groupId: '' };
    unawaited('通话同步失败:', MessageApiService.instance.sendMessageNotice(notice));
    await onFunctionWithTrack('app_im_send_info', undefined, {
      imMessageInfo: { ...notice },
      imCustomerInfo: chatParams,
      msg_type: video ? '视频通话' : '语音通话',
    });
  }
}
