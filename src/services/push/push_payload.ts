import { isJsonObject, type JsonObject } from '@/core/models/json_read';

/** The kinds of push the fair's server sends; other types are ignored. */
export const PushKind = { im: 'im', notice: 'notice', popup: 'popup' } as const;

/** A push's `ext` decoded; `messageID` is added by the client before handling. */
export type PushPayload = JsonObject;

/** The `ext` text as a JSON object; empty text gives an empty object, anything else that is not an object fails. */
export function decodePushExt(ext: string | undefined): PushPayload {
  if (ext === undefined) throw new TypeError('the push has no ext');
  if (ext === '') return {};
  const decoded: unknown = JSON.parse(ext);
  if (!isJsonObject(decoded)) throw new TypeError('the push ext is not a JSON object');
  return decoded;
}

/** "C2C…" and "GROUP…" of the push become the app's "c2c_…" and "group_…" (first marker of each only). */
export function toAppConversationId(conversation: unknown): string | undefined {
  if (typeof conversation !== 'string') return undefined;
  return conversation.replace('C2C', 'c2c_').replace('GROUP', 'group_');
}

/** The payload with its conversation in the app's form (a missing one stays missing). */
export function withAppConversation(payload: PushPayload): PushPayload {
  const conversation = toAppConversationId(payload.conversation);
  if (conversation === undefined) return payload;
  return { ...payload, conversation };
}

// A map: the scene is the sender's text, and "toString" must not find what every object inherits.
const CARD_SCENE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['product', '[展品卡片]'],
  ['purchaseInfo', '[询价卡片]'],
  ['callCard', '[名片]'],
  ['catalog', '[电子图册]'],
  ['live', '[直播卡片]'],
  ['shortVideo', '[短视频卡片]'],
]);

const MESSAGE_KIND_TEXTS: Readonly<Record<number, string>> = {
  3: '[图片]',
  4: '[语音]',
  5: '[视频]',
  6: '[文件]',
  7: '[位置]',
  8: '[表情]',
  10: '[合并转发]',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the card says for a chat push: the text itself, or the fixed name of the message's kind. */
export function chatCardText(payload: PushPayload): string {
  const raw = payload.msgType;
  const kind = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (kind === 1) return text(payload.msgContent);
  if (kind === 2) return CARD_SCENE_TEXTS.get(text(payload.scene)) ?? '[卡片]';
  return MESSAGE_KIND_TEXTS[kind] ?? '[消息]';
}

/** The card of a chat push: sender, head image, conversation, text and the push's id. */
export interface ImMessageInfo {
  title: string;
  headUrl: string;
  conversation: string;
  content: string;
  messageID: string;
}

export function buildImMessageInfo(payload: PushPayload): ImMessageInfo {
  return {
    title: text(payload.nickName),
    headUrl: text(payload.headUrl),
    conversation: text(payload.conversation),
    content: chatCardText(payload),
    messageID: text(payload.messageID),
  };
}

/** The device as the base back end records it; the key order is the server's. */
export function deviceRecord(fields: {
  uid: string;
  regId: string;
  /** `Date.prototype.getTimezoneOffset()`: UTC minus local time, in minutes. */
  timezoneOffsetMinutes: number;
  device: { model: string; brand: string; osVersion: string };
}): Record<string, unknown> {
  // The server wants minus the zone's offset from UTC, which is what getTimezoneOffset gives.
  const timeZone = Math.trunc(fields.timezoneOffsetMinutes) || 0;
  return {
    uid: fields.uid,
    regId: fields.regId,
    timeZone,
    devicePlatform: 'Android',
    deviceInfo: JSON.stringify({ model: fields.device.model, brand: fields.device.brand, version: fields.device.osVersion }),
  };
}
