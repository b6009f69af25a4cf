/*
 * Answers the badge-card requests of the demo back end from two sources: the holders who can be
 * looked up, and the cards each buyer currently holds. A held card stores just the holder's user
 * number plus the buyer's own data, such as remark and read flag, and the handlers join it with
 * the holder when they answer. Each handler first resolves the login, then validates its input,
 * then reads or changes the buyer's array in place. Changes therefore stay visible to later
 * requests until the cards are reset.
 */
import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { fail, ok, wantsChinese } from '../envelope';
import {
  ALL_BADGE_HOLDERS,
  type BadgeHolder,
  type HeldBadgeCard,
  seedHeldBadgeCards,
} from '../fixtures/badge_cards';
import { OTHER_BADGE_HOLDERS } from '../fixtures/own_card';
import { DEMO_USERS, type DemoUser, userByAuthorization } from '../fixtures/users';
import { route } from '../route';
import { ownCardRecords } from './own_card';
import { refill, remember } from '../session_memory';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded before fields are read from a
 * request body.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const say = (request: Request, zh: string, en: string) => (wantsChinese(request) ? zh : en);

/**
 * Maps a user id to that buyer's array of cards. Handlers change these arrays and card objects
 * directly, with no separate save step.
 */
const held = remember('badge_cards', seedHeldBadgeCards());

/** The badge cards the demo buyers hold in this run; tests reset them. */
export const badgeCards = {
  // Returns a deep copy, so a caller can't alter the stored cards through it and must call again
  // to see later changes. An unknown user gives an empty array.
  of(userId: string): HeldBadgeCard[] {
    return structuredClone(held.get(userId) ?? []);
  },
  // Passes the existing map to be refilled, because the handlers and cardsOf keep using this same
  // constant.
  reset(): void {
    refill(held, seedHeldBadgeCards());
  },
};

// Visitors of the editor's fixture and demo buyers with a badge can be scanned too.
function visitorHolder(badgeNo: string, card: Json): BadgeHolder {
  const userNo = `UB${badgeNo.replace(/\D/g, '')}`;
  return {
    badgeNo,
    userNo,
    memberId: `vm-${userNo}`,
    countryCode: '',
    card: { ...card, userNo, memberId: `vm-${userNo}` },
  };
}

/**
 * Gives undefined for a buyer without a badge number or an on-site card, and holders() then drops
 * that buyer.
 */
function buyerHolder(user: DemoUser): BadgeHolder | undefined {
  const card = user.badgeNo ? ownCardRecords.onSiteCard(user.memberId) : undefined;
  if (!card || !user.badgeNo) return undefined;
  return {
    badgeNo: user.badgeNo,
    userNo: String(card.userNo ?? ''),
    memberId: user.memberId,
    countryCode: '',
    card,
  };
}

/**
 * Built anew on each lookup, so a buyer's own card is read as it stands at that moment. Order
 * matters: the lookups take the first match, so a fixture holder wins over a visitor or buyer with
 * the same number.
 */
function holders(): BadgeHolder[] {
  const buyers = DEMO_USERS.map(buyerHolder).filter((holder): holder is BadgeHolder => holder !== undefined);
  return [
    ...ALL_BADGE_HOLDERS,
    ...OTHER_BADGE_HOLDERS.map((entry) => visitorHolder(entry.badgeNo, entry.card)),
    ...buyers,
  ];
}

/**
 * User numbers must match exactly, whereas the badge lookup below trims its input and ignores
 * case.
 */
const byUserNo = (userNo: string) => holders().find((holder) => holder.userNo === userNo);
const byBadgeNo = (badgeNo: string) =>
  holders().find((holder) => holder.badgeNo.toLowerCase() === badgeNo.trim().toLowerCase());

/** The plain fields carry the form the server chose: the request's language, else the other one. */
function chosen(card: Json, field: string, zh: boolean): unknown {
  const [first, second] = zh
    ? [card[`${field}Zn`], card[`${field}En`]]
    : [card[`${field}En`], card[`${field}Zn`]];
  // An empty string counts as absent for the preferred language. With zh true, an empty Zn form
  // and "Linen" in the En form, the result is "Linen"; with neither form present it is null.
  return typeof first === 'string' && first !== '' ? first : (second ?? null);
}

/**
 * Joins a holder with the buyer's held card, if there is one. The raw card is spread first so that
 * the chosen plain fields override it while both language forms stay in the answer. Without a held
 * card, remark and exchangeTime are null, which differs from the empty remark of a card that is
 * held.
 */
function recordOf(holder: BadgeHolder, zh: boolean, card?: HeldBadgeCard): Json {
  const source = holder.card;
  return {
    ...source,
    userName: chosen(source, 'userName', zh),
    companyName: chosen(source, 'companyName', zh),
    companyPosition: chosen(source, 'companyPosition', zh),
    companyAddress: chosen(source, 'companyAddress', zh),
    location: chosen(source, 'location', zh),
    locationDetail: chosen(source, 'location', zh),
    remark: card?.remark ?? null,
    exchangeTime: card?.createdTime ?? null,
  };
}

function rowOf(card: HeldBadgeCard, holder: BadgeHolder, zh: boolean): Json {
  const record = recordOf(holder, zh, card);
  return {
    id: card.id,
    userNo: card.userNo,
    avatar: record.avatar ?? '',
    userName: record.userName,
    companyName: record.companyName,
    companyPosition: record.companyPosition,
    countryCode: holder.countryCode,
    createdTime: card.createdTime,
    isRead: card.isRead,
    remark: card.remark,
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Received between the two days, both whole, in Beijing time (the stored times are Beijing wall-clock). */
function inRange(card: HeldBadgeCard, start: unknown, end: unknown): boolean {
  // Compares the first ten characters as text, which is date order for YYYY-MM-DD. A card of
  // "2026-04-15 18:00:00" is kept when start and end are both 2026-04-15, since both bounds are
  // inclusive. A bound that is null or not in this form leaves its side open.
  const day = card.createdTime.slice(0, 10);
  if (typeof start === 'string' && DATE.test(start) && day < start) return false;
  if (typeof end === 'string' && DATE.test(end) && day > end) return false;
  return true;
}

/**
 * Expects search to be trimmed and in lower case already, as getList does; only the card's side is
 * lowered here. Both language forms are searched whatever language the request uses.
 */
function matches(holder: BadgeHolder, search: string): boolean {
  if (search === '') return true;
  const card = holder.card;
  return ['userNameZn', 'userNameEn', 'companyNameZn', 'companyNameEn'].some(
    (key) => typeof card[key] === 'string' && (card[key] as string).toLowerCase().includes(search),
  );
}

/** Beijing wall-clock time of now, as the server writes it. */
function beijingNow(): string {
  // Shifts the instant by eight hours and then reads it as UTC: 20:30 UTC on 15 April becomes
  // "2026-04-16 04:30:00". The fixed offset makes the result independent of the machine's time
  // zone.
  return new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The badge cards of each demo buyer on the base back end ("/BusinessCardOffline/"). */
export function badgeCardHandlers(
  config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>,
): RequestHandler[] {
  const on = (path: string, resolver: Parameters<typeof route>[4]) =>
    route('base', config.baseUrl, 'post', path, resolver);
  // Gives either the buyer or a ready refusal, so each handler has to test for Response and return
  // it before using the user.
  const signedIn = (request: Request): DemoUser | Response =>
    userByAuthorization(request.headers.get('authorization')) ??
    fail(20000, say(request, '请先登录', 'Please log in first'));
  const query = (request: Request) => new URL(request.url).searchParams;
  const cardsOf = (user: DemoUser) => {
    let cards = held.get(user.userId);
    // Stores the new array in the map before handing it out; otherwise a card pushed by an
    // exchange would be lost for a buyer who had no entry.
    if (!cards) held.set(user.userId, (cards = []));
    return cards;
  };
  return [
    on('/BusinessCardOffline/getList', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      // A body that is not valid JSON becomes undefined, so it ends in the 400 below rather than
      // in a thrown error.
      const body: unknown = await request.json().catch(() => undefined);
      if (!isObject(body)) return fail(400, say(request, '请求内容无效', 'The body should be a JSON object'));
      const { pageIndex, pageSize, userOrCompanyName, countryCodes, receiveStartDate, receiveEndDate } = body;
      if (
        !Number.isInteger(pageIndex) ||
        !Number.isInteger(pageSize) ||
        (pageIndex as number) < 1 ||
        (pageSize as number) < 1
      ) {
        return fail(400, say(request, '分页参数无效', 'Invalid paging'));
      }
      const search = typeof userOrCompanyName === 'string' ? userOrCompanyName.trim().toLowerCase() : '';
      const countries = Array.isArray(countryCodes)
        ? countryCodes.filter((code): code is string => typeof code === 'string')
        : [];
      const zh = wantsChinese(request);
      // Cards whose holder can't be found are dropped before the paging, so they count neither in
      // the rows nor in totalCount. An empty country list means no country filter.
      const rows = cardsOf(user)
        .map((card) => ({ card, holder: byUserNo(card.userNo) }))
        .filter((entry): entry is { card: HeldBadgeCard; holder: BadgeHolder } => entry.holder !== undefined)
        .filter(
          ({ card, holder }) => matches(holder, search) && inRange(card, receiveStartDate, receiveEndDate),
        )
        .filter(({ holder }) => countries.length === 0 || countries.includes(holder.countryCode))
        .sort((a, b) => b.card.createdTime.localeCompare(a.card.createdTime));
      // Pages count from 1: page 3 of size 20 starts at index 40, and with 45 rows the slice
      // yields the last five. A page past the end is an empty list, not an error.
      const from = ((pageIndex as number) - 1) * (pageSize as number);
      const page = rows
        .slice(from, from + (pageSize as number))
        .map(({ card, holder }) => rowOf(card, holder, zh));
      return ok(page, { totalCount: rows.length });
    }),
    on('/BusinessCardOffline/delete', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const userNo = query(request).get('exchangedUserNo') ?? '';
      const cards = cardsOf(user);
      const at = cards.findIndex((card) => card.userNo === userNo);
      if (at < 0) return fail(404, say(request, '名片不存在', 'No such card'));
      cards.splice(at, 1);
      return ok(true);
    }),
    on('/BusinessCardOffline/addRemark', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const params = query(request);
      const card = cardsOf(user).find((entry) => entry.userNo === (params.get('exchangedUserNo') ?? ''));
      const remark = params.get('remark');
      // The card is checked before the remark, so a request that lacks both gets 404.
      if (!card) return fail(404, say(request, '名片不存在', 'No such card'));
      if (remark === null) return fail(400, say(request, '缺少备注', 'remark is missing'));
      if (remark.length > 500) return fail(400, say(request, '备注过长', 'The remark is too long'));
      card.remark = remark;
      return ok(true);
    }),
    on('/BusinessCardOffline/getUserInfoByUserNo', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const params = query(request);
      const holder = byUserNo(params.get('userNo') ?? '');
      if (!holder) return ok(null);
      // The holder may be someone whose card the buyer doesn't hold. Then card is undefined,
      // nothing is marked read, and the holder's details are still answered.
      const card = cardsOf(user).find((entry) => entry.userNo === holder.userNo);
      if (card && params.get('isRead') === '1') card.isRead = 1;
      return ok(recordOf(holder, wantsChinese(request), card));
    }),
    on('/BusinessCardOffline/getUserInfoByBadgeNo', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const holder = byBadgeNo(query(request).get('badgeNo') ?? '');
      if (!holder) return ok(null);
      return ok(
        recordOf(
          holder,
          wantsChinese(request),
          cardsOf(user).find((entry) => entry.userNo === holder.userNo),
        ),
      );
    }),
    on('/BusinessCardOffline/exchangeBusinessCard', async ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      const body: unknown = await request.json().catch(() => undefined);
      if (!isObject(body)) return fail(400, say(request, '请求内容无效', 'The body should be a JSON object'));
      const { exchangedUserNo, exchangedUserMemberId, exchangeMethod } = body;
      if (exchangeMethod !== 'EXCHANGED' && exchangeMethod !== 'ONLYRECEIVE')
        return fail(400, say(request, '交换方式无效', 'Invalid exchange method'));
      const holder = typeof exchangedUserNo === 'string' ? byUserNo(exchangedUserNo) : undefined;
      // Number and member id must belong to the same holder. UE1 with em-1 is refused just like an
      // unknown number.
      if (!holder || holder.memberId !== exchangedUserMemberId)
        return fail(404, say(request, '名片不存在', 'No such card'));
      if (holder.memberId === user.memberId)
        return fail(400, say(request, '不能与自己交换名片', 'You cannot exchange cards with yourself'));
      const cards = cardsOf(user);
      const existing = cards.find((card) => card.userNo === holder.userNo);
      // A repeated exchange updates the method alone, so the id, received time, remark and read
      // flag of the first one survive and the card keeps its place in the list.
      if (existing) existing.exchangeMethod = exchangeMethod;
      else
        cards.push({
          id: `bc-${holder.userNo}`,
          userNo: holder.userNo,
          createdTime: beijingNow(),
          isRead: 1,
          remark: '',
          exchangeMethod,
        });
      return ok(true);
    }),
    on('/BusinessCardOffline/checkRequiredInfo', ({ request }) => {
      const user = signedIn(request);
      if (user instanceof Response) return user;
      // True means that information is missing, hence the negation.
      return ok(!user.infoComplete);
    }),
  ];
}
