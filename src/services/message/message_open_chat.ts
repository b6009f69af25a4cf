/*
 * Opens chats from a conversation id, a member id or the operators of a shop, product or category,
 * and starts calls from a chat. The two indirect ways first resolve an account, prefix it with
 * c2c_ and then go through goChat, which stores the conversation in the shared service, opens the
 * page and files a sales lead. Side work such as leads, notices and online states is logged when
 * it fails and does not undo the opened chat or the call.
 */
import { AppConfig } from '@/core/config/app_config';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { t } from '@/i10n/i18n';
import { MessageApiService, type MessageNotice } from '@/pages/tabbar/message/message_api_service';
import { ImConversationType } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { AuthService } from '@/services/auth_service';
import { onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroDataUtils } from '@/utils/kavro_data_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { customField, getOnlineUserList } from './message_conversations';
import { leadUserIdOf } from './message_ids';
import { messageLog } from './message_integrations';
import type { MessageService } from './message_service';

export const CHAT_ROUTE = '/im-detail';
/**
 * Leaves a short gap between hiding the loading overlay and showing the toast.
 */
const NO_OPERATOR_TOAST_DELAY_MS = 200;

export type ChatParams = Record<string, unknown>;

export interface Operator {
  /**
   * The bare account, without the c2c_ prefix; openChatByInfo adds that when it builds the
   * conversation id.
   */
  toAccount: string;
  online: boolean;
}

const log = messageLog;

/**
 * Turns an empty string and a value of another type into undefined, so callers have one case of
 * absence to handle.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Walks down nested JSON one key at a time. Once a step is not an object, the value becomes
 * undefined and stays so for the remaining keys, so a missing branch never throws.
 */
function field(source: unknown, ...path: string[]): unknown {
  let value = source;
  for (const key of path) value = isJsonObject(value) ? value[key] : undefined;
  return value;
}

export async function goChat(
  service: MessageService,
  conversationId: string,
  options: { isRedirect?: boolean; params?: ChatParams } = {},
): Promise<void> {
  if (UseOverseasPermissionHook.handlePermission('im')) return;
  if (KavroDataUtils.isEmpty(conversationId)) return;
  service.currentChatParams.value = options.params ?? null;
  // Runs in the background because the chat should not wait for the online states.
  service.background(getOnlineUserList(service), '获取在线状态失败');
  service.currentConversationID.value = conversationId;
  service.messageList.value = [];
  service.resetLoadState();
  // Not awaited: a failed navigation is logged here, and the lead is filed regardless.
  KavroRouterUtils.open(CHAT_ROUTE, { arguments: options.params, replace: options.isRedirect ?? false }).catch((error: unknown) =>
    log().e(`打开聊天页失败: ${String(error)}`),
  );
  // Callers that await goChat therefore also wait for the exhibitor and product look-ups, but not
  // for the lead request, which fileLead only starts.
  await fileLead(conversationId, options.params);
}

/** Files a sales lead for the exhibitor behind a one-to-one chat; best effort, the chat is already open. */
async function fileLead(conversationId: string, params: ChatParams | undefined): Promise<void> {
  const userId = leadUserIdOf(conversationId);
  if (userId === null) return;
  try {
    const api = MessageApiService.instance;
    const member = await api.getMemberIdByUserId(userId);
    if (member.errCode !== 0) return;
    if (KavroDataUtils.isEmpty(member.result)) {
      log().w(`未找到展商会员, 不提交线索: ${userId}`);
      return;
    }
    const lead: JsonObject = { clueSourceCode: 'INSTANT_MESSAGING', erpMemberId: member.result, busType: 0 };
    if (params?.clueType === 'product') {
      // The fallback matters because String(undefined) would send the word undefined as a code.
      const productCode = String(field(params, 'productInfo', 'productNo') ?? '');
      const shopCode = String(field(params, 'productInfo', 'shopCode') ?? '');
      // Both languages load in parallel. If either request rejects, the catch below logs it and no
      // lead is sent, not even one with a single title.
      const [zh, en] = await Promise.all([
        api.getProductDetailZhApi(productCode, shopCode),
        api.getProductDetailEnApi(productCode, shopCode),
      ]);
      lead.clueTitleCn = field(zh.result, 'salesInfo', 'product', 'name');
      lead.clueTitleEn = field(en.result, 'salesInfo', 'product', 'name');
      // The id is read from the Chinese answer alone; the English one supplies just its title.
      lead.exhibitId = field(zh.result, 'salesInfo', 'id');
      lead.busId = lead.exhibitId;
    }
    // Since this promise is not awaited, the surrounding try cannot catch its rejection, so it
    // needs a handler of its own.
    api.setClueApi(lead).catch((error: unknown) => log().e(`提交线索失败: ${String(error)}`));
  } catch (error) {
    log().e(`提交线索失败: ${String(error)}`);
  }
}

/**
 * Returns null both when the member has no account and when the look-up fails; only the failure is
 * logged, so a caller cannot tell the two apart.
 */
export async function getConversationIdByMemberId(memberId: string): Promise<string | null> {
  try {
    const response = await MessageApiService.kfInstance.getImUserApi({ memberId });
    const imUserId = textOf(field(response.data, 'imUserId'));
    return imUserId ? `c2c_${imUserId}` : null;
  } catch (error) {
    log().e(`获取会话ID失败: ${String(error)}`);
    return null;
  }
}

export async function goChatByMemberId(service: MessageService, memberId: string, params?: ChatParams): Promise<void> {
  if (KavroDataUtils.isEmpty(memberId)) return;
  KavroLoadingUtils.showLoading();
  let conversationId: string | null;
  try {
    conversationId = await getConversationIdByMemberId(memberId);
  } finally {
    // The overlay goes away before the chat opens, and also when no account was found.
    KavroLoadingUtils.hideLoading();
  }
  if (conversationId) await goChat(service, conversationId, { isRedirect: false, params });
}

/**
 * The operator to talk to: someone already in the conversation list (online first, in the server's
 * order), else an online newcomer, else anyone, the last two picked by the clock.
 */
export function pickOperator(operators: readonly Operator[], knownPeers: ReadonlySet<string>, now = Date.now()): Operator | undefined {
  const known = operators.filter((operator) => knownPeers.has(operator.toAccount));
  const others = operators.filter((operator) => !knownPeers.has(operator.toAccount));
  // The remainder is a valid index for a non-empty list: with two candidates, now = 7 picks index
  // 1 and now = 8 picks index 0. Callers check the length first, because a remainder by zero is
  // NaN.
  const random = (candidates: Operator[]) => candidates[now % candidates.length];
  const knownOnline = known.filter((operator) => operator.online);
  // filter keeps the order of its input, so the first entry is the one the server listed first.
  if (knownOnline.length > 0) return knownOnline[0];
  if (known.length > 0) return known[0];
  const othersOnline = others.filter((operator) => operator.online);
  if (othersOnline.length > 0) return random(othersOnline);
  if (others.length > 0) return random(others);
  return undefined;
}

export async function openChatByInfo(
  service: MessageService,
  info: ChatParams,
  imSource: string,
  options: { categoryNo?: string; productNo?: string; shopNo?: string; trackInfo?: ChatParams } = {},
): Promise<void> {
  if (AuthService.instance.needLogin()) return;
  KavroLoadingUtils.showLoading();
  try {
    const response = await MessageApiService.instance.getImListByCustomInfoApi(options);
    if (response.errCode !== 0) {
      KavroToastUtils.error(t('service_no_customer_service'));
      return;
    }
    const entries = field(response.result, 'userList');
    // A result that is not a list counts as no operators. Entries that are not objects or have no
    // account are dropped, and anything but a literal true counts as offline.
    const operators: Operator[] = (Array.isArray(entries) ? entries : [])
      .filter(isJsonObject)
      .map((entry) => ({ toAccount: textOf(entry.toAccount) ?? '', online: entry.online === true }))
      .filter((operator) => operator.toAccount !== '');
    // A conversation without a userID adds an empty string to the set, which matches nobody
    // because operators with an empty account were removed above.
    const knownPeers = new Set(
      service.conversationList.value
        .filter((entry) => entry.conversation.type === ImConversationType.c2c)
        .map((entry) => entry.conversation.userID ?? ''),
    );
    const chosen = pickOperator(operators, knownPeers);
    KavroLoadingUtils.hideLoading();
    if (!chosen) {
      setTimeout(() => KavroToastUtils.error(t('service_no_customer_service')), NO_OPERATOR_TOAST_DELAY_MS);
      return;
    }
    // Later spreads win: a key in trackInfo replaces the same key in info, and imSource replaces
    // both.
    const params: ChatParams = { ...info, ...(options.trackInfo ?? {}), imSource };
    // A failure of goChat is handled by the background runner and does not reach the catch below.
    service.background(goChat(service, `c2c_${chosen.toAccount}`, { params }), '打开聊天失败');
  } catch (error) {
    log().e(`openChatByInfo error: ${String(error)}`);
    KavroToastUtils.error(t('service_no_customer_service'));
  } finally {
    // Covers the return on an error code and a thrown error, which both leave before the earlier
    // hide.
    KavroLoadingUtils.hideLoading();
  }
}

/** Rings the user (1 voice, 2 video), mirrors the call to the server and records it. */
export async function startCall(service: MessageService, type: number, userId: string): Promise<void> {
  if (KavroDataUtils.isEmpty(userId)) return;
  if (type !== 1 && type !== 2) {
    log().e(`未知的通话类型: ${type}`);
    return;
  }
  // A caller may pass a conversation id where a user id belongs, and a group cannot be rung one to
  // one.
  if (userId.startsWith('group_')) {
    log().e('群会话不能发起一对一通话');
    return;
  }
  const video = type === 2;
  // The ring is not awaited, so the notice and the tracking event below go out even if it fails
  // later.
  platform()
    .im.callKit.call({ userId, mediaType: video ? 'video' : 'audio' })
    .catch((error: unknown) => log().e(`发起通话失败: ${String(error)}`));
  const notice: MessageNotice = { toAccount: userId, msgType: video ? 'VideoCall' : 'VoiceCall', content: '', groupId: '' };
  MessageApiService.instance.sendMessageNotice(notice).catch((error: unknown) => log().e(`通话同步失败: ${String(error)}`));
  await onFunctionWithTrack('app_im_send_info', undefined, {
    imMessageInfo: { ...notice },
    imCustomerInfo: service.currentChatParams.value,
    msg_type: video ? '视频通话' : '语音通话',
  });
}

/** A custom field of the open chat's peer in the interface language's column. */
export function peerField(service: MessageService, zhKey: string, enKey: string): string {
  return customField(service.currentUserInfo.value, AppConfig.instance.isZh ? zhKey : enKey);
}
