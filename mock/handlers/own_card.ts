import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, marluneError, ok, wantsChinese } from '../envelope';
import { DEMO_AVATAR_PATH } from '../fixtures/avatars';
import { addressOf, englishFullAddress, OTHER_BADGE_HOLDERS, regionJson, regionsUnder, seedMemberRecord, seedOnSiteCards } from '../fixtures/own_card';
import { DEMO_USERS, type DemoUser, userByAuthorization, userByCookie } from '../fixtures/users';
import { route } from '../route';
import { parseFilter } from './favourites';
import { refill, remember } from '../session_memory';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

// The member records as saved in this run, by member id; a user's record is made on first read.
const members = remember('own_card.members', new Map<string, Json>());
const onSite = remember('own_card.on_site', seedOnSiteCards());

/** The demo's stored own cards; tests and the badge-card demo read them. */
export const ownCardRecords = {
  member(memberId: string): Json | undefined {
    const record = members.get(memberId);
    return record && structuredClone(record);
  },
  /** The on-site card that the buyer with this member id saved, if any. */
  onSiteCard(memberId: string): Json | undefined {
    const card = onSite.get(memberId);
    return card && structuredClone(card);
  },
  onSiteCardByUserNo(userNo: string): Json | undefined {
    const card = [...onSite.values()].find((entry) => entry.userNo === userNo);
    return card && structuredClone(card);
  },
  reset(): void {
    members.clear();
    refill(onSite, seedOnSiteCards());
  },
};

function avatarOf(user: DemoUser, request: Request, baseUrl: string): string {
  return new URL(`${baseUrl.replace(/\/+$/, '')}${DEMO_AVATAR_PATH}${user.userId}.svg`, request.url).href;
}

function memberOf(user: DemoUser, request: Request, baseUrl: string): Json {
  let record = members.get(user.memberId);
  if (!record) {
    record = seedMemberRecord(user, avatarOf(user, request, baseUrl));
    members.set(user.memberId, record);
  }
  return record;
}

function marluneUser(request: Request): DemoUser | undefined {
  return userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
}

/** The codes of an address record, country first, down to the first empty level. */
function codesOf(address: unknown): string[] {
  const codes: string[] = [];
  for (const key of ['country', 'province', 'city', 'county']) {
    const code = isObject(address) && isObject(address[key]) ? address[key].code : undefined;
    if (typeof code !== 'string' || code === '') break;
    codes.push(code);
  }
  return codes;
}

/**
 * A save replaces what it sends and keeps the rest; the English map is merged key by key, so a save
 * that leaves an English field out does not erase it. The record's id is the server's.
 */
export function mergeMemberRecord(stored: Json, sent: Json): Json {
  const merged: Json = { ...stored, ...sent, id: stored.id };
  const storedEnglish = isObject(stored.translation) && isObject(stored.translation.EN_US) ? stored.translation.EN_US : {};
  const sentEnglish = isObject(sent.translation) && isObject(sent.translation.EN_US) ? sent.translation.EN_US : {};
  merged.translation = { ...(isObject(stored.translation) ? stored.translation : {}), ...(isObject(sent.translation) ? sent.translation : {}), EN_US: { ...storedEnglish, ...sentEnglish } };
  return merged;
}

/**
 * The address as the server writes it after a save: each chosen place under its own name, and the
 * full address in English from the places and the English street address.
 */
function withAddressNames(record: Json): Json {
  const address = record.fullAddress;
  if (!isObject(address)) return record;
  const codes = codesOf(address);
  const detail = typeof address.detailAddress === 'string' ? address.detailAddress : '';
  const english = (record.translation as Json).EN_US as Json;
  const detailEn = typeof english['fullAddress.detailAddress'] === 'string' ? english['fullAddress.detailAddress'] : '';
  return {
    ...record,
    fullAddress: { ...address, ...addressOf(codes, detail) },
    translation: { ...(record.translation as Json), EN_US: { ...english, 'fullAddress.fullAddress': englishFullAddress(codes, detailEn) } },
  };
}

const REGION_LISTS = [
  { path: '/member/api/countries/search', collection: 'b2b:countries', fields: [] as string[] },
  { path: '/member/api/provinces/search', collection: 'b2b:provinces', fields: ['countryCode'] },
  { path: '/member/api/cities/search', collection: 'b2b:cities', fields: ['countryCode', 'provinceCode'] },
  { path: '/member/api/counties/search', collection: 'b2b:counties', fields: ['countryCode', 'provinceCode', 'cityCode'] },
];

function regionHandler(list: (typeof REGION_LISTS)[number]) {
  return ({ request }: { request: Request }) => {
    const zh = wantsChinese(request);
    const filter = parseFilter(new URL(request.url).searchParams.get('filter') ?? '', Object.fromEntries(list.fields.map((field) => [field, ['eq']])));
    if (!filter.ok) return marluneError(400, 'INVALID_FILTER', zh ? `无法识别的筛选条件：${filter.message}` : `Unreadable filter: ${filter.message}`);
    const given = new Map(filter.value.map((clause) => [clause.field, clause.value]));
    // Every code above the level is needed: a province code alone names no list.
    const missing = list.fields.filter((field) => !given.has(field));
    if (missing.length > 0) return marluneError(400, 'INVALID_FILTER', zh ? `缺少筛选条件：${missing.join(', ')}` : `The filter lacks ${missing.join(', ')}`);
    const entries = regionsUnder(list.fields.map((field) => given.get(field)!)) ?? [];
    const document: Json = { page: { size: entries.length, totalElements: entries.length, totalPages: entries.length > 0 ? 1 : 0, number: 0 } };
    if (entries.length > 0) document._embedded = { [list.collection]: entries.map(regionJson) };
    return HttpResponse.json(document);
  };
}

const filled = (card: Json, ...keys: string[]) => keys.some((key) => typeof card[key] === 'string' && (card[key] as string).trim() !== '');

/** What an exchange needs of the other party's card: a name, a company, a position, a way to reach them and where they are. */
export function hasRequiredFields(card: Json): boolean {
  return (
    filled(card, 'userNameZn', 'userNameEn') &&
    filled(card, 'companyNameZn', 'companyNameEn') &&
    filled(card, 'companyPositionZn', 'companyPositionEn') &&
    filled(card, 'contactEmail', 'contactPhone') &&
    filled(card, 'locationZn', 'locationEn')
  );
}

function cardOfBadge(badgeNo: string): Json | undefined {
  const user = DEMO_USERS.find((entry) => entry.badgeNo !== undefined && entry.badgeNo.toLowerCase() === badgeNo.toLowerCase());
  if (user) return onSite.get(user.memberId);
  return OTHER_BADGE_HOLDERS.find((holder) => holder.badgeNo.toLowerCase() === badgeNo.toLowerCase())?.card;
}

/** The member record of each demo user, the region lists (marlune) and the buyer's on-site card (base). */
export function ownCardHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>): RequestHandler[] {
  const marlune = (method: 'get' | 'put', path: string, resolver: Parameters<typeof route>[4]) => route('marlune', config.marluneUrl, method, path, resolver);
  const base = (path: string, resolver: Parameters<typeof route>[4]) => route('base', config.baseUrl, 'post', path, resolver);
  return [
    marlune('get', '/member/api/members/self', ({ request }) => {
      const user = marluneUser(request);
      if (!user) return marluneError(401, 'E100000401', wantsChinese(request) ? '请先登录' : 'Please log in first');
      return HttpResponse.json(memberOf(user, request, config.baseUrl));
    }),
    marlune('put', '/member/api/members/self', async ({ request }) => {
      const user = marluneUser(request);
      const zh = wantsChinese(request);
      if (!user) return marluneError(401, 'E100000401', zh ? '请先登录' : 'Please log in first');
      const sent: unknown = await request.json().catch(() => undefined);
      if (!isObject(sent)) return marluneError(400, 'INVALID_BODY', zh ? '请求内容无效' : 'The body should be a member record');
      const codes = codesOf(sent.fullAddress);
      const known = codes.every((_, at) => regionsUnder(codes.slice(0, at))?.some((entry) => entry.code === codes[at]));
      if (!known) return marluneError(400, 'INVALID_ADDRESS', zh ? '地址无效' : 'The address names a place that does not exist');
      const merged = withAddressNames(mergeMemberRecord(memberOf(user, request, config.baseUrl), sent));
      members.set(user.memberId, merged);
      return HttpResponse.json(merged);
    }),
    ...REGION_LISTS.map((list) => marlune('get', list.path, regionHandler(list))),
    base('/BusinessCardOffline/addOrEdit', async ({ request }) => {
      const user = userByAuthorization(request.headers.get('authorization'));
      if (!user) return fail(20000, '请先登录');
      const sent: unknown = await request.json().catch(() => undefined);
      if (!isObject(sent)) return fail(400, wantsChinese(request) ? '请求内容无效' : 'The body should be a card');
      const stored = onSite.get(user.memberId) ?? { id: `osc-${user.memberId}`, userNo: `UN${user.userId.replace(/\D/g, '')}` };
      // The card is the caller's own: its identifiers are the server's, whatever the body says.
      onSite.set(user.memberId, { ...stored, ...sent, id: stored.id, userNo: stored.userNo, memberId: user.memberId });
      return ok(true);
    }),
    base('/BusinessCardOffline/checkRequiredFieldsByBadgeNo', ({ request }) => {
      if (!userByAuthorization(request.headers.get('authorization'))) return fail(20000, '请先登录');
      const badgeNo = new URL(request.url).searchParams.get('badgeNo') ?? '';
      const card = badgeNo.trim() === '' ? undefined : cardOfBadge(badgeNo.trim());
      return ok(card !== undefined && hasRequiredFields(card));
    }),
  ];
}
