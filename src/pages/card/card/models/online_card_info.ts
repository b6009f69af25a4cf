import type { ExchangedCardMember, ExchangedCardRow } from '@/core/models/exchanged_card_row';
import { isJsonObject, type JsonObject } from '@/core/models/json_read';
import { DateFormatError, KavroDateUtils } from '@/core/utils/kavro_date_utils';

/** The four states of an in-app exchange (a card's `status`). */
export const CardStatus = {
  exchanged: 'EXCHANGED',
  toBeAccepted: 'TO_BE_ACCEPTED',
  applying: 'APPLYING',
  ignored: 'IGNORED',
} as const;

/** One in-app exchanged card as the card screens hold it; travels to the card detail as JSON text. */
export interface OnlineCardInfo {
  id: string;
  avatarUrl: string;
  name: string;
  companyName: string;
  memberId: string;
  fax: string;
  mobile: string;
  country: string;
  countryAddress: string;
  fullAddress: string;
  email: string;
  position: string;
  remark: string;
  /** "Y" when pinned. */
  isStick: string;
  /** User id of the member who holds the card. */
  followUserId: string;
  /** User id of the contact. */
  userId: string;
  /** The contact's IM account: user id, "-", tenant id. */
  imUserId: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createdTime: string;
  isDetail: boolean;
  isOnLine: boolean;
  status: string;
  /** The buyer holds this card. */
  isSelf: boolean;
  source: string[];
  /** Name of the member who holds the card. */
  followedByMember: string;
  buyerType: string;
  ifVip: boolean;
  ifAttendOffline: boolean;
  totalCnt: number;
  l2Cnt: number;
  cardLabels: string[];
  /** The contact's company code, with which the detail finds the exhibitor's shop. */
  corpUin: string;
}

/** What the mapping needs of the session and the interface. */
export interface CardReadContext {
  isZh: boolean;
  /** The buyer's member id: a card held by it is the buyer's own. */
  memberId: string;
  tenantId: string;
  /** The translated `card_unknown`. */
  unknownName: string;
}

// Ids may come as numbers; every other kind reads as absent.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function createdTimeOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return KavroDateUtils.formatDateTime(KavroDateUtils.parseDefault(value));
  } catch (error) {
    if (error instanceof DateFormatError) return '';
    throw error;
  }
}

/** The English variant at `key` (dotted keys are one key) first in the English interface, then the plain value. */
function bilingual(member: ExchangedCardMember, plain: string, key: string, context: CardReadContext): string {
  if (context.isZh) return plain;
  const english = member.translation.EN_US[key] ?? '';
  return english !== '' ? english : plain;
}

/** One exchanged card row as a card. */
export function onlineCardInfoFromRow(row: ExchangedCardRow, context: CardReadContext): OnlineCardInfo {
  const { member } = row;
  const name = bilingual(member, member.name ?? '', 'name', context);
  const holderMemberId = row.followedByMember.id ?? '';
  const userId = row.user.id ?? '';
  return {
    id: row.id ?? '',
    avatarUrl: member.avatar.fileUrl ?? '',
    name: name !== '' ? name : context.unknownName,
    companyName: bilingual(member, member.company.name ?? '', 'company.name', context),
    memberId: member.id ?? '',
    fax: member.udfs.fax ?? '',
    mobile: member.mobileNum ?? '',
    country: member.fullAddress.country.name ?? '',
    countryAddress: member.fullAddress.fullAddress ?? '',
    fullAddress: bilingual(member, member.fullAddress.detailAddress ?? '', 'fullAddress.detailAddress', context),
    email: member.email ?? '',
    position: bilingual(member, member.position ?? '', 'position', context),
    remark: row.remark ?? '',
    isStick: row.isStick === 'Y' ? 'Y' : 'N',
    followUserId: row.followedByMember.user.id ?? '',
    userId,
    imUserId: `${userId}-${context.tenantId}`,
    createdTime: createdTimeOf(row.createdTime),
    isDetail: false,
    isOnLine: row.isOnLine,
    status: row.status ?? '',
    isSelf: holderMemberId !== '' && holderMemberId === context.memberId,
    source: [...row.udfs.businesscCardSource],
    followedByMember: row.followedByMember.name ?? '',
    buyerType: member.udfs.buyerType ?? '',
    ifVip: row.memberAttendFair.ifVip,
    ifAttendOffline: row.memberAttendFair.ifAttendOffline,
    totalCnt: row.totalCnt,
    l2Cnt: row.l2Cnt,
    cardLabels: [...row.cardLabels],
    corpUin: row.memberCompany.corpUin ?? '',
  };
}

const TEXT_KEYS = [
  'id', 'avatarUrl', 'name', 'companyName', 'memberId', 'fax', 'mobile', 'country', 'countryAddress', 'fullAddress',
  'email', 'position', 'remark', 'isStick', 'followUserId', 'userId', 'imUserId', 'createdTime', 'status',
  'followedByMember', 'buyerType', 'corpUin',
] as const;
const FLAG_KEYS = ['isDetail', 'isOnLine', 'isSelf', 'ifVip', 'ifAttendOffline'] as const;

/**
 * A card from the JSON text of a route (`cardInfo`): untrusted, so each key is read for its kind and
 * anything else is dropped; null when the text is no card at all.
 */
export function readOnlineCardInfo(raw: unknown): OnlineCardInfo | null {
  let json: unknown = raw;
  if (typeof raw === 'string') {
    try {
      json = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(json)) return null;
  const source: JsonObject = json;
  const card = {} as Record<string, unknown>;
  for (const key of TEXT_KEYS) card[key] = text(source[key]);
  for (const key of FLAG_KEYS) card[key] = source[key] === true;
  card.isStick = card.isStick === 'Y' ? 'Y' : 'N';
  card.source = texts(source.source);
  card.cardLabels = texts(source.cardLabels);
  card.totalCnt = count(source.totalCnt);
  card.l2Cnt = count(source.l2Cnt);
  return card as unknown as OnlineCardInfo;
}

export function isExchanged(card: Pick<OnlineCardInfo, 'status'>): boolean {
  return card.status === CardStatus.exchanged;
}
