/*
 * Builds text, structured, file and media messages through the messaging client, sends them to the
 * open conversation, pages its history both ways, and deletes, revokes or clears messages. The
 * send functions create a message, pass it to `sendMessage`, then record it with `trackSend`.
 * State such as the open conversation, the paging cursors and the message list lives on the
 * `service` argument. The client reports refusals through the answer's `code`, so a call that did
 * not throw may still have failed.
 */
import { encodeStructure } from '@/core/models/structure_message';
import { isJsonObject } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { MessageApiService } from '@/pages/tabbar/message/message_api_service';
import type { ImResult } from '@/platform/im/im_client';
import { ImCode, ImElemType, type ImMessage, ImMessageStatus, PROHIBITED_WORD_CODES } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { onFunctionWithTrack } from '@/utils/kavro_common_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { getMsgShowContent, messageFormat, sceneAnalyticsType } from './message_content';
import { receiverOf } from './message_ids';
import { messageLog, trackAppEvent } from './message_integrations';
import type { MessageService } from './message_service';

/**
 * 50 × 1024 × 1024 bytes. The check uses `>`, so a file of exactly this size is still sent.
 */
export const MAX_FILE_BYTES = 52_428_800;
const SEND_TRACK_KEY = 'app_im_send_info';

const log = messageLog;

/** The message as plain JSON, as analytics record it. */
export function messageJson(message: ImMessage): Record<string, unknown> {
  // The round trip gives a detached copy and drops `undefined` fields, so later changes to the
  // message don't reach what was recorded.
  return JSON.parse(JSON.stringify(message)) as Record<string, unknown>;
}

/**
 * `sendMessage` also resolves after a refused send, so a record here stands for an attempt and not
 * for a delivery.
 */
async function trackSend(service: MessageService, message: ImMessage, msgType: string): Promise<void> {
  await onFunctionWithTrack(SEND_TRACK_KEY, undefined, {
    imMessageInfo: messageJson(message),
    imCustomerInfo: service.currentChatParams.value,
    msg_type: msgType,
  });
}

/**
 * Needs both code 0 and data. Otherwise it logs the failure, with `what` naming the kind of
 * message, and the callers stop at `undefined` without sending or tracking.
 */
function created(answer: ImResult<ImMessage>, what: string): ImMessage | undefined {
  if (answer.code === 0 && answer.data) return answer.data;
  log().e(`创建${what}消息失败: ${answer.code} ${answer.desc}`);
  return undefined;
}

/** Sends a created message to the open conversation and mirrors a successful send to the server. */
export async function sendMessage(service: MessageService, message: ImMessage): Promise<void> {
  // Two empty ids mean there is nobody to send to, so the user sees the failure before the client
  // is even requested.
  const { userID, groupID } = receiverOf(service.currentConversationID.value);
  if (userID === '' && groupID === '') {
    KavroToastUtils.error(t('service_send_failed'));
    return;
  }
  const im = await service.client();
  // The client receives the message's id and not the object itself, so `cloudCustomData` that was
  // set after creation has to be passed along separately.
  const answer = await im.sendMessage({ id: message.id ?? '', receiver: userID, groupID, cloudCustomData: message.cloudCustomData });
  const returned = answer.data;
  // The sent message, or the failed one, shows at the top of the open chat.
  if (returned) service.handleNewMessage(returned);
  if (answer.code === ImCode.success) {
    const sent = returned ?? message;
    // Not awaited, because the chat message has already gone out: a failed notice is only logged
    // and can't turn the send into a failure. Only text messages include their content; others
    // give just their type.
    MessageApiService.instance
      .sendMessageNotice({
        toAccount: userID || undefined,
        msgType: String(sent.elemType),
        content: sent.elemType === ImElemType.text ? sent.textElem?.text : undefined,
        groupId: groupID || undefined,
      })
      .catch((error: unknown) => log().e(`消息同步失败: ${String(error)}`));
    return;
  }
  log().e(`发送消息失败: ${answer.code} ${answer.desc}`);
  if (returned && PROHIBITED_WORD_CODES.includes(answer.code)) {
    // The status changes inside an existing object and no new list is assigned, so `messageList`
    // is emitted explicitly afterwards.
    returned.status = null;
    service.emit(service.messageList);
    await trackAppEvent('trigger_prohibited_words', {
      prohibited_words: getMsgShowContent(returned, { showOrigin: true }),
      content: messageJson(returned),
    });
  }
  KavroToastUtils.error(t('service_send_failed'));
}

export async function sendTextMessage(service: MessageService, text: string, cloudCustomData?: Record<string, unknown>): Promise<void> {
  if (text === '') return;
  const im = await service.client();
  const message = created(await im.createTextMessage(text), '文本');
  if (!message) return;
  if (cloudCustomData) {
    try {
      // `JSON.stringify` throws on circular data or a BigInt. The message is then dropped unsent,
      // since it would otherwise arrive without its extra data.
      message.cloudCustomData = JSON.stringify(cloudCustomData);
    } catch (error) {
      log().e(`消息附加数据无法编码: ${String(error)}`);
      KavroToastUtils.error(t('service_send_failed'));
      return;
    }
  }
  await sendMessage(service, message);
  await trackSend(service, message, '文字');
}

export async function sendCustomMessage(service: MessageService, structure: unknown): Promise<void> {
  let data: string;
  try {
    // Encoding comes first, so a structure that can't be encoded ends here before any message is
    // created.
    data = encodeStructure(structure);
  } catch (error) {
    log().e(`发送结构化消息失败: ${String(error)}`);
    KavroToastUtils.error(t('service_send_failed'));
    return;
  }
  const im = await service.client();
  const message = created(await im.createCustomMessage(data), '结构化');
  if (!message) return;
  await sendMessage(service, message);
  // A structure of `{ scene: 5 }`, or one that is no object, counts as scene `''`; the send itself
  // doesn't depend on it.
  const scene = isJsonObject(structure) && typeof structure.scene === 'string' ? structure.scene : '';
  await trackSend(service, message, sceneAnalyticsType(scene));
}

export async function sendFileMessage(service: MessageService): Promise<void> {
  const picked = await platform().filePicker.pickFile();
  if (!picked) return;
  if (picked.size > MAX_FILE_BYTES) {
    KavroToastUtils.error(t('service_file_size_limit_50m'));
    return;
  }
  const im = await service.client();
  const message = created(await im.createFileMessage({ name: picked.name, path: picked.path, size: picked.size, blob: picked.blob }), '文件');
  if (!message) return;
  await sendMessage(service, message);
  await trackSend(service, message, '文件');
}

/**
 * Shared path for videos and images. The loading sign appears only after a file was picked, so a
 * cancelled pick never shows it, and `finally` removes it on every way out.
 */
async function sendMedia(service: MessageService, kind: 'video' | 'image'): Promise<void> {
  const picked = await platform().filePicker.pickFile({ accept: kind === 'video' ? 'video/*' : 'image/*' });
  if (!picked || picked.path === '') return;
  KavroLoadingUtils.showLoading();
  try {
    const im = await service.client();
    const source = { name: picked.name, path: picked.path, size: picked.size, blob: picked.blob };
    // Video length is sent in whole seconds: 12.6 becomes 13, and an unknown length becomes 0.
    const message =
      kind === 'video'
        ? created(await im.createVideoMessage(source, '', Math.round(picked.durationSeconds ?? 0)), '视频')
        : created(await im.createImageMessage(source), '图片');
    if (message) {
      await sendMessage(service, message);
      await trackSend(service, message, kind === 'video' ? '视频' : '图片');
    }
  } catch (error) {
    log().e(`发送${kind === 'video' ? '视频' : '图片'}消息失败: ${String(error)}`);
    // Reached only by thrown errors; a refused send has already shown its toast in `sendMessage`.
    // A thrown image failure is logged without a toast.
    if (kind === 'video') KavroToastUtils.error(t('service_send_failed'));
  } finally {
    KavroLoadingUtils.hideLoading();
  }
}

export function sendVideoMessage(service: MessageService): Promise<void> {
  return sendMedia(service, 'video');
}

export function sendImageMessage(service: MessageService): Promise<void> {
  return sendMedia(service, 'image');
}

export async function loadOlderMessages(service: MessageService): Promise<void> {
  // Kept from before the first await, so it can be compared with the open conversation once the
  // answer arrives.
  const conversationID = service.currentConversationID.value;
  const { userID, groupID } = receiverOf(conversationID);
  const im = await service.client();
  const answer = await im.getHistoryMessageList({
    count: service.pageSize.value,
    direction: 'older',
    userID: userID || undefined,
    groupID: groupID || undefined,
    lastMsgID: service.olderCursorMsgID || undefined,
  });
  // A page of a chat the user has left would land in the next one.
  if (service.currentConversationID.value !== conversationID) return;
  if (answer.code !== 0 || !answer.data) {
    // A failed page also marks this direction as completed, and the cursor stays where it was.
    service.isOlderCompleted.value = true;
    return;
  }
  const list = answer.data;
  if (list.length > 0) {
    // Older pages come newest first. For m9, m8, m7 the older cursor becomes m7 and, on the first
    // page only, the newer cursor becomes m9. A following page m6, m5 moves just the older cursor
    // to m5.
    service.olderCursorMsgID = list.at(-1)!.msgID ?? '';
    if (service.newerCursorMsgID === '') service.newerCursorMsgID = list[0]!.msgID ?? '';
  }
  service.background(service.setMessageReadReceipt(list), '发送已读回执失败');
  service.appendOlderMessages(messageFormat(list));
  // A short page means the end: with a page size of 20, 12 messages complete it, while exactly 20
  // leave it open and the next request may come back empty.
  service.isOlderCompleted.value = list.length < service.pageSize.value;
}

export async function loadNewerMessages(service: MessageService): Promise<void> {
  // Without a newer cursor there is no point to page forward from; `loadOlderMessages` sets it
  // with its first non-empty page.
  if (service.newerCursorMsgID === '') {
    service.isNewerCompleted.value = true;
    return;
  }
  const conversationID = service.currentConversationID.value;
  const { userID, groupID } = receiverOf(conversationID);
  const im = await service.client();
  const answer = await im.getHistoryMessageList({
    count: service.pageSize.value,
    direction: 'newer',
    userID: userID || undefined,
    groupID: groupID || undefined,
    lastMsgID: service.newerCursorMsgID,
  });
  if (service.currentConversationID.value !== conversationID) return;
  if (answer.code !== 0 || !answer.data) {
    service.isNewerCompleted.value = true;
    return;
  }
  const list = answer.data;
  // The last entry is the newest here. A page m10, m11, m12 moves the cursor to m12 and is
  // inserted as m12, m11, m10.
  if (list.length > 0) service.newerCursorMsgID = list.at(-1)!.msgID ?? '';
  service.background(service.setMessageReadReceipt(list), '发送已读回执失败');
  // Newer pages come oldest first; the list keeps the newest at index 0.
  service.insertNewestMessages(messageFormat(list).reverse());
  service.isNewerCompleted.value = list.length < service.pageSize.value;
}

/**
 * Resolves whether or not the deletion worked, as refusals and exceptions are only logged. The
 * shown list isn't changed here.
 */
export async function deleteMessage(service: MessageService, message: ImMessage): Promise<void> {
  try {
    const im = await service.client();
    const answer = await im.deleteMessages([message.msgID ?? '']);
    if (answer.code !== 0) log().e(`删除消息失败: ${answer.code} ${answer.desc}`);
  } catch (error) {
    log().e(`删除消息失败: ${String(error)}`);
  }
}

/** True when the service revoked the message; a refusal is shown and leaves the message as it was. */
export async function revokeMessage(service: MessageService, message: ImMessage): Promise<boolean> {
  try {
    const im = await service.client();
    const answer = await im.revokeMessage(message.msgID ?? '');
    if (answer.code !== 0) {
      log().e(`撤回消息失败: ${answer.code} ${answer.desc}`);
      KavroToastUtils.error(t('service_recall_timeout'));
      return false;
    }
  } catch (error) {
    log().e(`撤回消息失败: ${String(error)}`);
    KavroToastUtils.error(t('service_recall_timeout'));
    return false;
  }
  // Local state changes only after the client accepted the revocation, so both failure paths above
  // can return with the message untouched.
  message.status = ImMessageStatus.revoked;
  service.handleMessageRevoked(message.msgID ?? '');
  return true;
}

export async function clearHistoryMessage(service: MessageService, conversationId: string): Promise<void> {
  const { userID, groupID } = receiverOf(conversationId);
  if (userID === '' && groupID === '') return;
  const im = await service.client();
  // A user id takes precedence, and the group call is used only when it is empty. The conversation
  // comes from the argument and need not be the open one.
  const answer = userID !== '' ? await im.clearC2CHistoryMessage(userID) : await im.clearGroupHistoryMessage(groupID);
  if (answer.code !== 0) log().e(`清空聊天记录失败: ${answer.code} ${answer.desc}`);
}
