import { decodeStructure, sceneTable, STRUCTURE_PREFIX, StructureScene } from '@/core/models/structure_message';
import { isJsonObject } from '@/core/models/json_read';
import { t } from '@/i10n/i18n';
import { ImElemType, type ImMessage, ImMessageStatus } from '@/platform/im/im_models';

const INTERACTION_PREFIX = 'interaction://';
const TYPING_BUSINESS_ID = 'user_typing_status';

const SCENE_SUMMARIES = sceneTable({
  [StructureScene.product]: 'message_type_product',
  [StructureScene.callCard]: 'message_type_card',
  [StructureScene.purchaseInfo]: 'message_type_purchase',
  [StructureScene.shop]: 'message_type_shop',
  [StructureScene.live]: 'message_type_live',
  [StructureScene.catalog]: 'message_type_catalog',
  [StructureScene.shortVideo]: 'message_type_short_video',
});

// The analytics names of a sent card, by its scene (the same words the push cards use).
const SCENE_ANALYTICS_TYPES = sceneTable({
  [StructureScene.product]: '展品卡片',
  [StructureScene.callCard]: '名片',
  [StructureScene.purchaseInfo]: '询价卡片',
  [StructureScene.shop]: '店铺卡片',
  [StructureScene.live]: '直播卡片',
  [StructureScene.catalog]: '电子图册',
  [StructureScene.shortVideo]: '短视频卡片',
});

// A Map, so that an element type the SDK hands over as "__proto__" or "constructor" finds nothing.
const ELEM_SUMMARIES: ReadonlyMap<unknown, string> = new Map<number, string>([
  [ImElemType.image, 'message_type_image'],
  [ImElemType.sound, 'message_type_sound'],
  [ImElemType.video, 'message_type_video'],
  [ImElemType.file, 'message_type_file'],
  [ImElemType.location, 'message_type_location'],
  [ImElemType.groupTips, 'message_type_group_tips'],
  [ImElemType.merger, 'message_type_merger'],
]);

/** Tries to parse a text as JSON; says whether it worked and what it gave. */
export function isJSON(text: unknown): { ok: boolean; value?: unknown } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function isTypingMessage(message: ImMessage): boolean {
  if (message.elemType !== ImElemType.custom) return false;
  const parsed = isJSON(message.customElem?.data);
  return parsed.ok && isJsonObject(parsed.value) && parsed.value.businessID === TYPING_BUSINESS_ID;
}

export function getSceneDisplayName(scene: unknown): string {
  return t((typeof scene === 'string' && SCENE_SUMMARIES.get(scene)) || 'message_type_business_card');
}

export function sceneAnalyticsType(scene: string): string {
  return SCENE_ANALYTICS_TYPES.get(scene) ?? '卡片';
}

function callSummary(callType: unknown): string | undefined {
  if (callType === 1) return t('message_type_voice_call');
  if (callType === 2) return t('message_type_video_call');
  return undefined;
}

/** The summary of a custom message: a card's kind, a call record, or the generic custom text. */
export function parseCustomMessage(message: ImMessage): string {
  // The SDK's data is meant to be text; anything else from a peer is read as an unsupported message.
  const data: unknown = message.customElem?.data;
  if (typeof data !== 'string' || data === '') return t('message_type_custom');
  if (data.startsWith(STRUCTURE_PREFIX)) {
    const structure = decodeStructure(data);
    return structure ? getSceneDisplayName(structure.scene) : t('message_type_custom');
  }
  const parsed = isJSON(data);
  if (!parsed.ok || !isJsonObject(parsed.value)) return t('message_type_custom');
  const object = parsed.value;
  if ('data' in object) {
    const inner = isJSON(object.data);
    const fromInner = inner.ok && isJsonObject(inner.value) ? callSummary(inner.value.call_type) : undefined;
    if (fromInner) return fromInner;
  }
  const direct = callSummary(object.call_type);
  if (direct) return direct;
  if (object.businessID === 'av_call') return t('message_type_call');
  return t('message_type_custom');
}

/** The one-line summary the conversation list and the history search show. */
export function getMsgShowContent(message: ImMessage | null | undefined, options: { showOrigin?: boolean } = {}): string {
  if (!message) return '';
  if (!options.showOrigin) {
    if (message.status === ImMessageStatus.revoked) return t('message_recalled');
    if (message.isSelf && message.status === ImMessageStatus.sendFailed) return t('message_type_send_failed');
  }
  switch (message.elemType) {
    case ImElemType.text: {
      const text = message.textElem?.text;
      return text ? text : t('message_type_text');
    }
    case ImElemType.custom:
      return parseCustomMessage(message);
    default:
      return t(ELEM_SUMMARIES.get(message.elemType) ?? 'message_type_unknown');
  }
}

function isInteraction(data: unknown): boolean {
  return typeof data === 'string' && data.startsWith(INTERACTION_PREFIX);
}

/**
 * Every message passes here before the chat shows it: an interaction signal gives null, and a
 * message whose cloud data carries a product or shop card is shown as that card.
 */
export function formatMessage(message: ImMessage): ImMessage | null {
  if (message.elemType === ImElemType.custom && isInteraction(message.customElem?.data)) return null;
  if (!message.cloudCustomData) return message;
  const parsed = isJSON(message.cloudCustomData);
  if (!parsed.ok || !isJsonObject(parsed.value) || !isJsonObject(parsed.value.payload)) return message;
  const structure = decodeStructure(parsed.value.payload.data);
  if (structure && (structure.scene === StructureScene.product || structure.scene === StructureScene.shop)) {
    message.elemType = ImElemType.custom;
  }
  return message;
}

export function messageFormat(messages: readonly ImMessage[]): ImMessage[] {
  return messages.map(formatMessage).filter((message): message is ImMessage => message !== null);
}
