import { isJsonObject, readEachInPlace, valueAt } from '@/core/models/json_read';

// One row of "/seller/api/followingMembers/search" (an in-app exchanged card), read leniently at
// the API service. The record keeps the server's paths (`member.company.name`), so what reads a row
// by path reads it alike; ids sent as numbers read as text, anything of another kind as absent.

export interface ExchangedCardMember {
  id?: string;
  name?: string;
  mobileNum?: string;
  email?: string;
  position?: string;
  avatar: { fileUrl?: string };
  company: { name?: string };
  udfs: { fax?: string; buyerType?: string };
  fullAddress: { country: { name?: string }; fullAddress?: string; detailAddress?: string };
  /** The English variants by the server's dotted keys ("name", "company.name", "fullAddress.detailAddress", "position"). */
  translation: { EN_US: Record<string, string> };
}

export interface ExchangedCardRow {
  id?: string;
  remark?: string;
  isStick?: string;
  status?: string;
  /** As sent: "yyyy-MM-dd HH:mm:ss". */
  createdTime?: string;
  isOnLine: boolean;
  user: { id?: string };
  member: ExchangedCardMember;
  followedByMember: { id?: string; name?: string; user: { id?: string } };
  udfs: { businesscCardSource: string[] };
  memberAttendFair: { ifVip: boolean; ifAttendOffline: boolean };
  totalCnt: number;
  l2Cnt: number;
  cardLabels: string[];
  memberCompany: { corpUin?: string };
}

const ENGLISH_KEYS = ['name', 'company.name', 'fullAddress.detailAddress', 'position'] as const;

function text(source: unknown, ...path: string[]): string | undefined {
  const value = valueAt(source, ...path);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : undefined;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function english(member: unknown): Record<string, string> {
  const variants: Record<string, string> = {};
  for (const key of ENGLISH_KEYS) {
    const value = text(member, 'translation', 'EN_US', key);
    if (value !== undefined) variants[key] = value;
  }
  return variants;
}

/** One row; a row that is no JSON object is refused. */
export function readExchangedCardRow(json: unknown): ExchangedCardRow {
  if (!isJsonObject(json)) throw new TypeError('a card row should be a JSON object');
  const member = json.member;
  return {
    id: text(json, 'id'),
    remark: text(json, 'remark'),
    isStick: text(json, 'isStick'),
    status: text(json, 'status'),
    createdTime: typeof json.createdTime === 'string' ? json.createdTime : undefined,
    isOnLine: json.isOnLine === true,
    user: { id: text(json, 'user', 'id') },
    member: {
      id: text(member, 'id'),
      name: text(member, 'name'),
      mobileNum: text(member, 'mobileNum'),
      email: text(member, 'email'),
      position: text(member, 'position'),
      avatar: { fileUrl: text(member, 'avatar', 'fileUrl') },
      company: { name: text(member, 'company', 'name') },
      udfs: { fax: text(member, 'udfs', 'fax'), buyerType: text(member, 'udfs', 'buyerType') },
      fullAddress: {
        country: { name: text(member, 'fullAddress', 'country', 'name') },
        fullAddress: text(member, 'fullAddress', 'fullAddress'),
        detailAddress: text(member, 'fullAddress', 'detailAddress'),
      },
      translation: { EN_US: english(member) },
    },
    followedByMember: {
      id: text(json, 'followedByMember', 'id'),
      name: text(json, 'followedByMember', 'name'),
      user: { id: text(json, 'followedByMember', 'user', 'id') },
    },
    udfs: { businesscCardSource: texts(valueAt(json, 'udfs', 'businesscCardSource')) },
    memberAttendFair: {
      ifVip: valueAt(json, 'memberAttendFair', 'ifVip') === true,
      ifAttendOffline: valueAt(json, 'memberAttendFair', 'ifAttendOffline') === true,
    },
    totalCnt: count(json.totalCnt),
    l2Cnt: count(json.l2Cnt),
    cardLabels: texts(json.cardLabels),
    memberCompany: { corpUin: text(json, 'memberCompany', 'corpUin') },
  };
}

/** The rows of a card list answer, each in its place (null where unreadable); a result that is no list fails the answer. */
export function readExchangedCardRows(result: unknown): (ExchangedCardRow | null)[] {
  if (!Array.isArray(result)) throw new TypeError('the card list should be a list');
  return readEachInPlace(result, readExchangedCardRow, 'exchanged cards');
}
