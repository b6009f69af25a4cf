import {
  isJsonObject,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
} from '@/core/models/json_read';

/** The record of a badge card holder as the base back end sends it; every field may be absent. */
export interface UserInfoDetailDto {
  avatar?: string;
  businessScopeList?: string[];
  cardComplete?: string;
  cardLabels?: string[];
  companyAddress?: string;
  companyAddressEn?: string;
  companyAddressZn?: string;
  companyName?: string;
  companyNameEn?: string;
  companyNameZn?: string;
  companyNo?: string;
  shopCode?: string;
  companyPosition?: string;
  companyPositionEn?: string;
  companyPositionZn?: string;
  contactEmail?: string;
  contactFax?: string;
  contactPhone?: string;
  exchangeTime?: string;
  ifAttendOffline?: boolean;
  ifVip?: boolean;
  isComplete?: boolean;
  l2Cnt?: number;
  location?: string;
  locationEn?: string;
  locationZn?: string;
  memberId?: string;
  remark?: string;
  roleType?: string;
  totalCnt?: number;
  userName?: string;
  userNameEn?: string;
  userNameZn?: string;
  userNo?: string;
  userType?: string;
  website?: string;
  locationDetail?: string;
}

type Kind = 'text' | 'texts' | 'flag' | 'count';

// The writer's key order is the server's.
const FIELDS: ReadonlyArray<readonly [keyof UserInfoDetailDto, Kind]> = [
  ['avatar', 'text'],
  ['businessScopeList', 'texts'],
  ['cardComplete', 'text'],
  ['cardLabels', 'texts'],
  ['companyAddress', 'text'],
  ['companyAddressEn', 'text'],
  ['companyAddressZn', 'text'],
  ['companyName', 'text'],
  ['companyNameEn', 'text'],
  ['companyNameZn', 'text'],
  ['companyNo', 'text'],
  ['shopCode', 'text'],
  ['companyPosition', 'text'],
  ['companyPositionEn', 'text'],
  ['companyPositionZn', 'text'],
  ['contactEmail', 'text'],
  ['contactFax', 'text'],
  ['contactPhone', 'text'],
  ['exchangeTime', 'text'],
  ['ifAttendOffline', 'flag'],
  ['ifVip', 'flag'],
  ['isComplete', 'flag'],
  ['l2Cnt', 'count'],
  ['location', 'text'],
  ['locationEn', 'text'],
  ['locationZn', 'text'],
  ['memberId', 'text'],
  ['remark', 'text'],
  ['roleType', 'text'],
  ['totalCnt', 'count'],
  ['userName', 'text'],
  ['userNameEn', 'text'],
  ['userNameZn', 'text'],
  ['userNo', 'text'],
  ['userType', 'text'],
  ['website', 'text'],
  ['locationDetail', 'text'],
];

function readTexts(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string'))
    throw new TypeError(`"${key}" should be a list of texts`);
  return [...(value as string[])];
}

/** Reads the record; a field of the wrong JSON type makes the whole record unreadable. */
export function readUserInfoDetail(json: unknown): UserInfoDetailDto {
  if (!isJsonObject(json)) throw new TypeError('a badge card should be a JSON object');
  const record: Record<string, unknown> = {};
  for (const [key, kind] of FIELDS) {
    const value =
      kind === 'text'
        ? optionalText(json, key)
        : kind === 'texts'
          ? readTexts(json, key)
          : kind === 'flag'
            ? optionalBool(json, key)
            : optionalInt(json, key);
    if (value !== undefined) record[key] = value;
  }
  return record as UserInfoDetailDto;
}

/** All 37 keys in the server's order, absent ones as null. */
export function writeUserInfoDetail(record: UserInfoDetailDto): JsonObject {
  const json: JsonObject = {};
  for (const [key] of FIELDS) {
    const value = record[key];
    json[key] = value === undefined ? null : Array.isArray(value) ? [...value] : value;
  }
  return json;
}

type Bilingual = 'userName' | 'companyPosition' | 'companyName' | 'companyAddress';

/**
 * The plain field first, then the interface language's variant, then the other one. A blank text
 * counts as found: only an absent field falls through.
 */
export function pickBilingual(
  record: UserInfoDetailDto,
  field: Bilingual,
  isZh: boolean,
): string | undefined {
  const zn = record[`${field}Zn`];
  const en = record[`${field}En`];
  return record[field] ?? (isZh ? (zn ?? en) : (en ?? zn));
}

/** Whether the position or company line is drawn: one of its three fields is not blank. */
export function hasBilingual(record: UserInfoDetailDto, field: Bilingual): boolean {
  return [record[field], record[`${field}Zn`], record[`${field}En`]].some(
    (value) => value !== undefined && value.trim() !== '',
  );
}

/** The chat's source of a conversation opened from a badge card. */
export const BADGE_CHAT_SOURCE = '离线名片';

export type ExchangeMethod = 'EXCHANGED' | 'ONLYRECEIVE';

/** The exchange body: the holder's two numbers (empty when absent) and how the card was taken. */
export function exchangeBody(record: UserInfoDetailDto, method: ExchangeMethod): JsonObject {
  return {
    exchangedUserNo: record.userNo ?? '',
    exchangedUserMemberId: record.memberId ?? '',
    exchangeMethod: method,
  };
}

/** The holder's card as the badge screens draw it. */
export interface BadgeCardFace {
  avatar: string;
  isVip: boolean;
  name: string;
  position: string;
  showsPosition: boolean;
  company: string;
  phone: string;
  email: string;
  location: string;
  address: string;
  website: string;
}

/** One labelled line of a drawn card. */
export interface BadgeCardLine {
  key: string;
  label: string;
  value: string;
}

const NO_VALUE = '-';

// What the face holds for a field the holder left empty or never filled in.
const NO_LINE = ['', NO_VALUE];

/**
 * The labelled lines of the badge result: mobile and e-mail, with the place, address and web site
 * once expanded. A field the holder left empty or never filled in has no line (no "手机" row
 * without a number).
 */
export function badgeCardLines(face: BadgeCardFace, expanded: boolean, label: (key: string) => string): BadgeCardLine[] {
  const lines: BadgeCardLine[] = [
    { key: 'mobile', label: label('card_form_mobile'), value: face.phone },
    { key: 'email', label: label('card_form_email'), value: face.email },
  ];
  if (expanded) {
    lines.push(
      { key: 'location', label: label('card_form_location'), value: face.location },
      { key: 'address', label: label('card_form_address'), value: face.address },
      { key: 'website', label: label('website'), value: face.website },
    );
  }
  return lines.filter((line) => !NO_LINE.includes(line.value.trim()));
}

export function badgeCardFace(
  record: UserInfoDetailDto,
  isZh: boolean,
  defaultAvatar: string,
): BadgeCardFace {
  const avatar = record.avatar?.trim() ? record.avatar : defaultAvatar;
  return {
    avatar,
    isVip: record.ifVip === true,
    name: pickBilingual(record, 'userName', isZh) ?? '',
    position: pickBilingual(record, 'companyPosition', isZh) ?? '',
    showsPosition: [record.companyPosition, record.companyPositionEn, record.companyPositionZn].some(
      (value) => value !== undefined && value !== '',
    ),
    company: pickBilingual(record, 'companyName', isZh) ?? '',
    phone: record.contactPhone ?? NO_VALUE,
    email: record.contactEmail ?? NO_VALUE,
    location: record.locationDetail ?? NO_VALUE,
    address: pickBilingual(record, 'companyAddress', isZh) ?? NO_VALUE,
    website: record.website ?? NO_VALUE,
  };
}
