import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import type { InquiryRow } from '@/core/models/inquiry_row';

export const InquiryStatusCode = { sent: 'SENT', closed: 'CLOSED' } as const;

/** The colours drawn where the server's cannot be read. */
export const STATUS_TEXT_FALLBACK = 'var(--kv-color-inquiry-status)';
export const STATUS_BACKGROUND_FALLBACK = 'var(--kv-color-inquiry-status-bg)';

// Inside a label map that lacks a key.
const LABEL_DEFAULTS = {
  dictDesc: '已处理',
  dictAt: 'Processed',
  dictQt: '#F77518',
  dictQtDesc: 'rgba(247, 117, 24, 0.10)',
} as const;

const HEX = /^#[0-9A-Fa-f]{6}$/;
const RGBA = /^rgba\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d+(?:\.\d+)?|\.\d+)\s*\)$/;

const hexByte = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

function rgbaOf(text: string): string | undefined {
  const match = RGBA.exec(text);
  if (!match) return undefined;
  const [red, green, blue] = match.slice(1, 4).map(Number) as [number, number, number];
  const opacity = Number(match[4]);
  if ([red, green, blue].some((channel) => channel > 255) || !(opacity >= 0 && opacity <= 1)) return undefined;
  // The opacity becomes a byte cut towards zero: 0.10 is 0x19, where the browser would round to 0x1A.
  const alpha = Math.trunc(opacity * 255);
  return `#${[red, green, blue, alpha].map(hexByte).join('')}`;
}

/**
 * A colour of the server as CSS: "#" with six hex digits, or "rgba(r, g, b, a)" with channels 0-255
 * and an opacity 0-1, written anew as "#RRGGBBAA" from the numbers read, so nothing else of the text reaches a style.
 * Anything else is the fallback; a text that looks like a colour but is not one is logged.
 */
export function readStatusColor(text: unknown, fallback: string): string {
  if (typeof text !== 'string') return fallback;
  const trimmed = text.trim();
  if (HEX.test(trimmed)) return trimmed;
  const rgba = rgbaOf(trimmed);
  if (rgba !== undefined) return rgba;
  if (trimmed.startsWith('#') || trimmed.startsWith('rgba')) {
    LoggerService.instance.w('解析颜色失败:', new Error('not a colour of the status label'), {
      color: trimmed,
    });
  }
  return fallback;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function labelText(label: JsonObject, key: keyof typeof LABEL_DEFAULTS): string {
  const value = label[key];
  return value === undefined || value === null ? LABEL_DEFAULTS[key] : textOf(value);
}

/** The longest last word kept whole at the end of a cut name (a model number such as "TS-1002"). */
const NAME_TAIL_MAX = 16;

/**
 * A name cut to one line keeps its last word: inquiries of one product line differ by their model
 * number at the end, which a plain ellipsis cuts off. `head` takes the ellipsis, `tail` stays whole.
 */
export function nameParts(name: string): { head: string; tail: string } {
  const space = name.trimEnd().lastIndexOf(' ');
  const tail = space > 0 ? name.slice(space) : '';
  return tail.trim() !== '' && tail.length <= NAME_TAIL_MAX ? { head: name.slice(0, space), tail } : { head: name, tail: '' };
}

/** What the inquiry card draws of a row. */
export interface InquiryCardView {
  pictureUrl: string;
  name: string;
  sellerName: string;
  createTime: string;
  statusText: string;
  statusColor: string;
  statusBackground: string;
  expired: boolean;
  closed: boolean;
  /** The exhibitor's member is known: the chat button shows. */
  canChat: boolean;
}

export function inquiryCardView(row: InquiryRow, isZh: boolean): InquiryCardView {
  const label = isJsonObject(row.statusForm) ? row.statusForm : {};
  const status = textOf(row.status);
  const productUrl = textOf(row.productUrl);
  return {
    pictureUrl: KavroDataUtils.isNotEmpty(productUrl)
      ? KavroDataUtils.getUrlWithImageMogr(productUrl, 200)
      : '',
    name: textOf(row.name),
    sellerName: textOf(row.sellerName),
    createTime: textOf(row.createTime),
    statusText: labelText(label, isZh ? 'dictDesc' : 'dictAt'),
    statusColor: readStatusColor(labelText(label, 'dictQt'), STATUS_TEXT_FALLBACK),
    statusBackground: readStatusColor(labelText(label, 'dictQtDesc'), STATUS_BACKGROUND_FALLBACK),
    expired: row.invalid && status === InquiryStatusCode.sent,
    closed: status === InquiryStatusCode.closed,
    canChat: KavroDataUtils.isNotEmpty(textOf(row.chatMemberId)),
  };
}

/** The exhibitor member the chat and the card go to; none when the row names nobody. */
export function chatMemberIdOf(row: InquiryRow): string | null {
  const id = textOf(row.chatMemberId).trim();
  return id === '' ? null : id;
}
