import { decodeStructure, STRUCTURE_PREFIX, type StructureMessage } from '@/core/models/structure_message';
import { isJsonObject } from '@/core/models/json_read';
import { ImElemType, type ImMessage } from '@/platform/im/im_models';
import { isJSON } from './message_content';

// The abstracts travel in the quote data and are written in Chinese whatever the interface language.
const QUOTE_ABSTRACTS: ReadonlyMap<unknown, string> = new Map<number, string>([
  [ImElemType.custom, '[自定义消息]'],
  [ImElemType.image, '[图片]'],
  [ImElemType.sound, '[语音]'],
  [ImElemType.video, '[视频]'],
]);

/** The one-line abstract of a message that a quote carries. */
export function quoteAbstract(message: ImMessage): string {
  if (message.elemType === ImElemType.text) return message.textElem?.text ?? '';
  if (message.elemType === ImElemType.file) return message.fileElem?.fileName || '[文件]';
  return QUOTE_ABSTRACTS.get(message.elemType) ?? '[消息]';
}

/** Who sent a message, as a quote names them: the nickname, else the user id, else "". */
export function quoteSender(message: ImMessage): string {
  return message.nickName || message.sender || '';
}

/** The cloud custom data of a reply to `message`. */
export function quoteData(message: ImMessage): Record<string, unknown> {
  return {
    messageReply: {
      messageID: message.msgID ?? '',
      messageAbstract: quoteAbstract(message),
      messageSender: quoteSender(message),
      messageType: message.elemType,
      version: 1,
    },
  };
}

/** The quote a message carries, or null: absent, empty, not JSON or without `messageReply`. */
export function readQuote(cloudCustomData: unknown): { sender: string; abstract: string } | null {
  const parsed = isJSON(cloudCustomData);
  if (!parsed.ok || !isJsonObject(parsed.value) || !isJsonObject(parsed.value.messageReply)) return null;
  const reply = parsed.value.messageReply;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { sender: text(reply.messageSender), abstract: text(reply.messageAbstract) };
}

export type CallAction = 'duration' | 'initiated' | 'cancelled' | 'answered' | 'rejected' | 'noAnswer' | 'unknown';

export interface CallRecord {
  isVoice: boolean;
  action: CallAction;
  /** Seconds of a finished call, for `duration`. */
  seconds: number;
}

const CALL_ACTIONS: ReadonlyMap<unknown, CallAction> = new Map<number, CallAction>([
  [2, 'cancelled'],
  [3, 'answered'],
  [4, 'rejected'],
  [5, 'noAnswer'],
]);

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * A call record from the call kit's signalling data, or null when the data is none: the outer
 * object's `data` is the JSON text of an object whose `businessID` is "av_call".
 */
export function parseCallRecord(data: unknown): CallRecord | null {
  const outer = isJSON(data);
  if (!outer.ok || !isJsonObject(outer.value)) return null;
  const innerText = outer.value.data ?? '{}';
  if (typeof innerText !== 'string') return null;
  const inner = isJSON(innerText);
  if (!inner.ok || !isJsonObject(inner.value) || inner.value.businessID !== 'av_call') return null;
  const actionType = outer.value.actionType;
  const callType = inner.value.call_type;
  if ((actionType !== undefined && !isInteger(actionType)) || (callType !== undefined && !isInteger(callType))) return null;
  const callEnd = inner.value.call_end;
  let action: CallAction = CALL_ACTIONS.get(actionType) ?? 'unknown';
  let seconds = 0;
  if (actionType === 1) {
    if (callEnd === undefined || callEnd === null) action = 'initiated';
    else {
      action = 'duration';
      const text = String(callEnd).trim();
      seconds = /^\d+$/.test(text) ? Number(text) : 0;
    }
  }
  return { isVoice: callType === 1, action, seconds };
}

/** "mm:ss" of a call's length; the minutes are not capped (4505 s reads 75:05). */
export function callDuration(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** A group creation tip: the creator's name, or null when the data is none. */
export function groupCreateOperator(data: unknown): string | null {
  const parsed = isJSON(data);
  if (!parsed.ok || !isJsonObject(parsed.value) || parsed.value.businessID !== 'group_create') return null;
  return typeof parsed.value.opUser === 'string' ? parsed.value.opUser : '';
}

export type CustomContent =
  /** `hasBody`: the card's body was sent; a card of a known scene without one draws nothing. */
  | { kind: 'card'; structure: StructureMessage; hasBody: boolean }
  | { kind: 'groupCreate'; operator: string }
  | { kind: 'call'; record: CallRecord }
  | { kind: 'unsupported' };

// The contents of the custom data read last: a row scrolled back into a long chat reads its card
// again, and a card is two or three JSON parses. Shared between rows, so frozen.
const READ_CONTENTS = new Map<string, CustomContent>();
const READ_CONTENTS_KEPT = 256;

/** What a custom element draws as; where data could match two kinds, the earlier wins. */
export function customContentOf(data: unknown): CustomContent {
  if (typeof data !== 'string' || data === '') return { kind: 'unsupported' };
  const known = READ_CONTENTS.get(data);
  if (known) return known;
  const content = deepFreeze(readCustomContent(data));
  if (READ_CONTENTS.size >= READ_CONTENTS_KEPT) READ_CONTENTS.delete(READ_CONTENTS.keys().next().value!);
  READ_CONTENTS.set(data, content);
  return content;
}

function deepFreeze<T>(value: T): T {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (!next || typeof next !== 'object' || Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const inner of Object.values(next)) pending.push(inner);
  }
  return value;
}

function readCustomContent(data: string): CustomContent {
  if (data.startsWith(STRUCTURE_PREFIX)) {
    const structure = decodeStructure(data);
    const members = structure ? cardMembers(data) : null;
    // A card whose scene is no text or whose body is no object is unreadable, not a card with nothing in it.
    if (!structure || !members) return { kind: 'unsupported' };
    return { kind: 'card', structure, hasBody: members.hasBody };
  }
  const operator = groupCreateOperator(data);
  if (operator !== null) return { kind: 'groupCreate', operator };
  const record = parseCallRecord(data);
  if (record) return { kind: 'call', record };
  return { kind: 'unsupported' };
}

/** Whether a card's scene and body are of their types (each may be absent); null when one is not. */
function cardMembers(data: string): { hasBody: boolean } | null {
  const parsed = isJSON(data.slice(STRUCTURE_PREFIX.length));
  if (!parsed.ok || !isJsonObject(parsed.value)) return null;
  const { scene, body } = parsed.value;
  if (scene !== undefined && typeof scene !== 'string') return null;
  if (body !== undefined && !isJsonObject(body)) return null;
  return { hasBody: body !== undefined };
}

/**
 * The emoji codes of a text in order: "[", one or more characters other than "]", then "]". Found
 * in one pass: a regular expression tries every "[" against the rest of the text again, and a long
 * text of brackets without their close takes quadratic time.
 */
function* emojiCodes(text: string): Generator<{ index: number; code: string }> {
  let from = 0;
  while (from < text.length) {
    const open = text.indexOf('[', from);
    if (open < 0) return;
    const close = text.indexOf(']', open + 1);
    // No "]" after this "[": none after any later one either.
    if (close < 0) return;
    // "[]" is no code; either way the next one starts after this "]".
    if (close > open + 1) yield { index: open, code: text.slice(open, close + 1) };
    from = close + 1;
  }
}

/**
 * The text around the emoji codes, the parts a translation is asked for: the text before each code
 * (possibly empty), then the rest after the last code when it is not empty; the whole text when no
 * part results. The codes themselves are never translated.
 */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  let last = 0;
  for (const match of emojiCodes(text)) {
    parts.push(text.slice(last, match.index));
    last = match.index + match.code.length;
  }
  const rest = text.slice(last);
  if (rest !== '') parts.push(rest);
  return parts.length === 0 ? [text] : parts;
}

export type TextRun = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; url: string };

/** A text cut at its emoji codes; a code without a picture stays text. */
export function textRuns(text: string, emojiUrl: (code: string) => string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of emojiCodes(text)) {
    if (match.index > last) runs.push({ kind: 'text', text: text.slice(last, match.index) });
    const url = emojiUrl(match.code);
    runs.push(url ? { kind: 'emoji', code: match.code, url } : { kind: 'text', text: match.code });
    last = match.index + match.code.length;
  }
  if (last < text.length) runs.push({ kind: 'text', text: text.slice(last) });
  return runs;
}

/**
 * The translated text put back between the emoji codes of the original: part i stands before the
 * i-th code, one more after the last; empty parts add nothing; with nothing added, the first part.
 */
export function translatedRuns(text: string, parts: readonly string[], emojiUrl: (code: string) => string): TextRun[] {
  const runs: TextRun[] = [];
  let index = 0;
  for (const match of emojiCodes(text)) {
    if (index < parts.length) {
      const part = parts[index]!;
      if (part !== '') runs.push({ kind: 'text', text: part });
      index += 1;
    }
    const url = emojiUrl(match.code);
    if (url) runs.push({ kind: 'emoji', code: match.code, url });
  }
  if (index < parts.length && parts[index] !== '') runs.push({ kind: 'text', text: parts[index]! });
  if (runs.length === 0) return [{ kind: 'text', text: parts[0] ?? '' }];
  return runs;
}
