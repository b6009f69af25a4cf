import { filterEq, type FilterText, isStrictId } from '@/core/api/request_parts';
import { valueAt } from '@/core/models/json_read';
import {
  CardStatus,
  type OnlineCardInfo,
  readOnlineCardInfo,
} from '@/pages/card/card/models/online_card_info';
import { dialAddress, mailAddress } from '@/core/utils/kavro_contact_utils';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';

/**
 * The card of the route's `cardInfo`, read key by key as untrusted data; null when it is no card.
 * Its id goes into the answer's request path, so a card without a plain id is no card either.
 */
export function readDetailCard(raw: unknown): OnlineCardInfo | null {
  const card = readOnlineCardInfo(raw);
  if (!card || !isStrictId(card.id)) return null;
  return { ...card, corpUin: card.corpUin.trim() };
}

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** `isPreview` arrives as a flag or, from a link, as text. */
export function readPreviewFlag(raw: unknown): boolean {
  return raw === true || (typeof raw === 'string' && raw.trim().toLowerCase() === 'true');
}

export type ContactKind = 'tel' | 'email' | 'address';

export interface ContactRow {
  kind: ContactKind;
  value: string;
  /** Only a dialable number or one plain e-mail address opens the dialler or the mail app. */
  clickable: boolean;
  icon: string;
}

const NO_VALUE = '-';

const LINKS = { tel: dialAddress, email: mailAddress } as const;

function openableRow(kind: 'tel' | 'email', value: string, icon: string): ContactRow {
  const shown = KavroDataUtils.isNotEmpty(value) ? value : NO_VALUE;
  return { kind, value: shown, clickable: LINKS[kind](shown) !== null, icon };
}

export function contactRows(card: OnlineCardInfo | null): ContactRow[] {
  if (!card) return [];
  const address = `${card.countryAddress}${card.fullAddress}`;
  return [
    openableRow('tel', card.mobile, 'assets/images/common/card_phone.png'),
    openableRow('email', card.email, 'assets/images/common/card_email.png'),
    {
      kind: 'address',
      value: KavroDataUtils.getFirstNotNull([address, NO_VALUE]) ?? NO_VALUE,
      clickable: false,
      icon: 'assets/images/common/card_location.png',
    },
  ];
}

/**
 * The address the system opens for a tapped row; null for a row that opens nothing. The values are
 * the other party's own: only what the dialler dials, or one plain address, goes into the link.
 */
export function contactAddress(row: ContactRow): string | null {
  if (!row.clickable || row.kind === 'address') return null;
  return LINKS[row.kind](row.value);
}

const BADGES: Record<string, string> = {
  [CardStatus.exchanged]: 'assets/images/mine/card_status_exchanged.png',
  [CardStatus.toBeAccepted]: 'assets/images/mine/card_status_to_be_accept.png',
  [CardStatus.ignored]: 'assets/images/mine/card_status_ignored.png',
  [CardStatus.applying]: 'assets/images/mine/card_status_applying.png',
};

export function statusBadge(status: string): string {
  return BADGES[status] ?? BADGES[CardStatus.exchanged]!;
}

export type DetailAction = 'ignore' | 'exchange' | 'call' | 'chat';

export interface DetailButton {
  action: DetailAction;
  labelKey: string;
  primary: boolean;
}

const CALL: DetailButton = { action: 'call', labelKey: 'card_voice_call', primary: false };
const CHAT: DetailButton = { action: 'chat', labelKey: 'card_send_message', primary: true };
const IGNORE: DetailButton = { action: 'ignore', labelKey: 'card_ignore', primary: false };
const EXCHANGE: DetailButton = { action: 'exchange', labelKey: 'card_exchange', primary: true };

/** The bar's buttons: the holder of the card, or the company's administrator, answers and contacts. */
export function detailButtons(
  card: OnlineCardInfo | null,
  viewer: { isAdmin: boolean; isPreview: boolean },
): DetailButton[] {
  if (!card || viewer.isPreview || (!card.isSelf && !viewer.isAdmin)) return [];
  if (card.status === CardStatus.exchanged) return card.imUserId !== '' ? [CALL, CHAT] : [];
  if (card.status === CardStatus.toBeAccepted) return [IGNORE, EXCHANGE, CHAT];
  return [];
}

/** Whether the administrator's row naming the colleague who holds the card is shown. */
export function showsHolder(card: OnlineCardInfo | null, isAdmin: boolean): boolean {
  return isAdmin && card !== null && KavroDataUtils.isNotEmpty(card.followedByMember);
}

export function shopFilter(corpUin: string): FilterText {
  return filterEq('siteTrader.corpUin', corpUin);
}

/** The code of the first shop of the collection document; "" when any step is missing. */
export function shopCodeOf(answer: unknown): string {
  const shops = valueAt(answer, '_embedded', 'b2b:shops');
  const first: unknown = Array.isArray(shops) ? shops[0] : undefined;
  return text(valueAt(first, 'code')).trim();
}
