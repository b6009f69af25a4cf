/**
 * The card QR payload, which the own card writes and the scan result reads back through the link
 * service: seven fields joined with ";", the first six backslash-escaped, as UTF-8 in URL-safe
 * Base64 without padding.
 */

const SEPARATOR = ';';
const ESCAPE = '\\';
const FIELD_COUNT = 7;

/** The last field: who shows the card. */
export const CardQrRole = { seller: '1', buyer: '2' } as const;
export type CardQrRoleCode = (typeof CardQrRole)[keyof typeof CardQrRole];

export interface CardQrFields {
  companyName: string;
  name: string;
  email: string;
  memberId: string;
  mobile: string;
  position: string;
  role: CardQrRoleCode;
}

/** Why a scanned payload is not a card of ours. */
export type CardQrRefusal = 'notBase64' | 'notUtf8' | 'notCardPayload';

export type CardQrRead = { ok: true; card: CardQrFields } | { ok: false; reason: CardQrRefusal };

/** A missing value as the empty text; backslashes doubled before separators are marked. */
export function escapeCardQrField(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replaceAll(ESCAPE, ESCAPE + ESCAPE).replaceAll(SEPARATOR, ESCAPE + SEPARATOR);
}

export function joinCardQrFields(fields: CardQrFields): string {
  const escaped = [fields.companyName, fields.name, fields.email, fields.memberId, fields.mobile, fields.position].map(
    escapeCardQrField,
  );
  return [...escaped, fields.role].join(SEPARATOR);
}

/**
 * The fields of a payload text; undefined for a text our writer cannot have made (a backslash
 * with nothing after it). An empty text has no fields.
 */
export function splitCardQrText(text: string): string[] | undefined {
  if (text === '') return [];
  const fields: string[] = [];
  let current = '';
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    if (char === ESCAPE) {
      if (at + 1 >= text.length) return undefined;
      current += text[++at];
    } else if (char === SEPARATOR) {
      fields.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  fields.push(current);
  return fields;
}

export function urlSafeBase64Encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

// The standard alphabet is taken too: the reader is the inverse of any Base64 of the payload.
const BASE64_TEXT = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** The UTF-8 text of a Base64 text (URL-safe or standard, padded or not). */
export function urlSafeBase64Decode(encoded: string): { ok: true; text: string } | { ok: false; reason: CardQrRefusal } {
  const bare = encoded.trim();
  if (bare === '' || !BASE64_TEXT.test(bare)) return { ok: false, reason: 'notBase64' };
  const standard = bare.replace(/=+$/, '').replaceAll('-', '+').replaceAll('_', '/');
  // A length of 4n + 1 cannot come from whole bytes.
  if (standard.length % 4 === 1) return { ok: false, reason: 'notBase64' };
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, '=');
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return { ok: false, reason: 'notBase64' };
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { ok: false, reason: 'notUtf8' };
  }
}

export function encodeCardQrPayload(fields: CardQrFields): string {
  return urlSafeBase64Encode(joinCardQrFields(fields));
}

function isRole(value: string): value is CardQrRoleCode {
  return value === CardQrRole.seller || value === CardQrRole.buyer;
}

/**
 * The card of an encoded payload. Ours has at least seven fields and a role flag in the seventh;
 * fields after it are left for later versions of the writer.
 */
export function decodeCardQrPayload(encoded: string): CardQrRead {
  const decoded = urlSafeBase64Decode(encoded);
  if (!decoded.ok) return decoded;
  const fields = splitCardQrText(decoded.text);
  if (!fields || fields.length < FIELD_COUNT || !isRole(fields[6]!)) return { ok: false, reason: 'notCardPayload' };
  const [companyName, name, email, memberId, mobile, position, role] = fields as [
    string,
    string,
    string,
    string,
    string,
    string,
    CardQrRoleCode,
  ];
  return { ok: true, card: { companyName, name, email, memberId, mobile, position, role } };
}

// "/tradeAssistant#/?q=" with the link id: the web site's page for a card, which the scanner sends on.
const CARD_PAGE = '/tradeAssistant#/?q=';

/** The QR address of a link: the fair's public web site in the interface's language. */
export function cardQrAddress(publicWebUrl: string, languageTag: string, linkId: string): string {
  const site = publicWebUrl.endsWith('/') ? publicWebUrl : `${publicWebUrl}/`;
  return `${site}${languageTag}${CARD_PAGE}${encodeURIComponent(linkId)}`;
}

const LINK_ID = /^[A-Za-z0-9_-]+$/;
// The language segment of the address: "zh-CN", "en-US".
const CARD_PATH = /^[A-Za-z]{2}(?:-[A-Za-z0-9]+)*\/tradeAssistant$/;
const CARD_QUERY_START = '#/?';

/** The id of a card address on one of `sites`, the way `cardQrAddress` writes it; else the empty text. */
function linkIdOfCardAddress(address: string, sites: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const onSite = sites.some((site) => {
    let base: URL;
    try {
      base = new URL(site.endsWith('/') ? site : `${site}/`);
    } catch {
      return false;
    }
    return (
      base.origin === url.origin &&
      url.pathname.startsWith(base.pathname) &&
      CARD_PATH.test(url.pathname.slice(base.pathname.length))
    );
  });
  if (!onSite || !url.hash.startsWith(CARD_QUERY_START)) return '';
  const id = new URLSearchParams(url.hash.slice(CARD_QUERY_START.length)).get('q')?.trim() ?? '';
  return LINK_ID.test(id) ? id : '';
}

/**
 * The link id of what reaches the scan result: the bare id that a jump descriptor carries, or a
 * scanned card address of the fair's own card sites (`sites`). Any other text gives the empty text.
 */
export function linkIdOfScannedText(text: string, sites: readonly string[]): string {
  const trimmed = text.trim();
  if (LINK_ID.test(trimmed)) return trimmed;
  return linkIdOfCardAddress(trimmed, sites);
}
