/*
 * Exercises the launch handlers over real fetch calls, so routing, form parsing, language choice
 * and fixtures are checked together. Requests go through `post`, `list` narrows that to one page
 * of events, and `wholeList` walks the pages until the total is reached. Small readers such as
 * `titleOf` and `fromTimeOf` even out the two shapes a list item can have, so one assertion fits
 * both. Filter tests derive their expectation from the unfiltered list rather than from fixed ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_EXHIBITORS } from '../fixtures/im';
import { LAUNCH_SESSIONS } from '../fixtures/launch';

type Json = Record<string, unknown>;
type Envelope = { errCode: number; errMsg?: string; result?: unknown };
/**
 * `totalElements` counts the matches over all pages, not the items of this page: the first session
 * reports 16 while its pages hold 6, 6 and 4.
 */
type Page = { itemList: Json[]; totalElements: number; sessionCountList: { session: string }[] };

const base = ADDRESSES.baseUrl;
/**
 * Without the `g` flag, `test` keeps no position between calls, so the one expression can be
 * shared over many texts.
 */
const HAN = /\p{Script=Han}/u;

useDemoServer();

// Runs after a failed test too, so a frozen clock can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The HTTP status is not looked at: refusals are judged by `errCode` in the body, which therefore
 * has to be JSON for failures as well.
 */
async function post(path: string, form: Record<string, string> = {}, language = 'en-US'): Promise<Envelope> {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Accept-Language': language, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return (await answer.json()) as Envelope;
}

/**
 * `form` is spread last, so a caller can override the defaults, as the request with `size` 1 does.
 * An undefined `language` falls back to the default of `post`.
 */
const list = async (form: Record<string, string>, language?: string) =>
  (await post('/exhibition/querylive', { type: '1', size: '6', ...form }, language)).result as Page;

/** Every page, asked for as the app does: the next page while the list holds fewer than the total. */
async function wholeList(form: Record<string, string> = {}, language?: string) {
  const pages: Page[] = [];
  const items: Json[] = [];
  // The cap of ten pages keeps a wrong total from looping forever; at six a page it leaves room
  // for 60 events, and the demo has 20.
  for (let page = 0; page < 10; page += 1) {
    const answer = await list({ ...form, page: String(page) }, language);
    pages.push(answer);
    items.push(...answer.itemList);
    // An empty page ends the walk as well, since asking further could never reach the total.
    if (answer.itemList.length === 0 || items.length >= answer.totalElements) break;
  }
  return { pages, items };
}

/**
 * Items come in two shapes: one has `title`, `shopName` and `startEndTime`, the other may use
 * `name`, a nested `shop` and a plain `startTime`.
 */
const titleOf = (item: Json) => String(item.title ?? item.name);
const shopNameOf = (item: Json) => String(item.shopName ?? (item.shop as Json).name);
const fromTimeOf = (item: Json) => (item.startEndTime as Json | undefined)?.fromTime ?? item.startTime;
/**
 * The answers carry no offset, so +08:00 is added before parsing: "2026-04-15 11:00:00" becomes
 * 03:00 UTC. A missing time gives NaN, which fails any comparison.
 */
const beijingMs = (text: unknown) => Date.parse(`${String(text).replace(' ', 'T')}+08:00`);

describe('launch list', () => {
  it('pages six at a time to the end of the first session, which the session list offers first', async () => {
    const sessions = (await list({ page: '0', size: '1' })).sessionCountList;
    const first = sessions[0]!.session;
    const { pages, items } = await wholeList({ session: first });

    // Sixteen events at six a page make two full pages and a rest of four, after which `wholeList`
    // has its total and stops.
    expect(pages.map((page) => page.itemList.length)).toEqual([6, 6, 4]);
    expect(pages.every((page) => page.totalElements === 16)).toBe(true);
    // Distinct ids prove that no event is repeated across a page border.
    expect(new Set(items.map((item) => item.id)).size).toBe(16);
    // Pages count from 0, so page 3 is the first one past the end; it answers an empty list, not
    // an error.
    expect((await list({ session: first, page: '3' })).itemList).toEqual([]);
    // With no session named the answer spans all sessions, which adds four events to the first
    // session's 16.
    expect((await wholeList()).items).toHaveLength(20);
  });

  it.each([
    ['status', { status: '1' }, (item: Json) => String(item.liveStatus) === '1'],
    ['running status', { status: '2' }, (item: Json) => String(item.liveStatus) === '2'],
    ['category', { eventTag: 'FAIR' }, (item: Json) => shopNameOf(item) === 'Marlune Fair Organiser'],
    ['keyword, any case', { q: 'GALA' }, (item: Json) => /gala/i.test(titleOf(item))],
    ['keyword on the shop name', { q: 'verde' }, (item: Json) => shopNameOf(item).includes('Verde')],
    ['older session', { session: LAUNCH_SESSIONS[1] }, (item: Json) => item.session === LAUNCH_SESSIONS[1]],
  ])('filters by %s', async (_name, form, holds) => {
    const { items } = await wholeList(form);
    // The same condition is applied here to the full list, so comparing ids shows that the filter
    // drops nothing, adds nothing and keeps the order.
    const all = (await wholeList()).items.filter(holds);

    // Two empty lists would be equal too, so a filter that matches nothing has to fail here.
    expect(items.length).toBeGreaterThan(0);
    expect(items.map((item) => item.id)).toEqual(all.map((item) => item.id));
  });

  it('answers a keyword with nothing when no event holds it', async () => {
    expect(await list({ q: 'no-such-show', page: '0' })).toMatchObject({ itemList: [], totalElements: 0 });
  });

  it.each([['-1'], ['one'], ['1.5']])('refuses the page %s', async (page) => {
    expect(await post('/exhibition/querylive', { page, size: '6' })).toMatchObject({ errCode: 400 });
  });

  it('times every status around now, in Beijing time without offset', async () => {
    // Only `Date` is faked; real timers keep running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-04-15T02:20:00Z'));
    const now = Date.now();
    const { items } = await wholeList();

    for (const item of items) {
      const status = String(item.liveStatus);
      const from = beijingMs(fromTimeOf(item));
      const to = beijingMs((item.startEndTime as Json | undefined)?.toTime);
      if (status === '1') expect(from).toBeGreaterThan(now);
      // Items with only a `startTime` have no end to compare: `to` is NaN for them, and the check
      // would fail.
      if (status === '2' && item.startEndTime) expect([from < now, now < to]).toEqual([true, true]);
      if (status === '3' || status === '4') expect(from).toBeLessThan(now);
    }
    // The first upcoming show starts at the next full hour of Beijing time.
    expect(fromTimeOf(items.find((item) => item.id === 'LV7001')!)).toBe('2026-04-15 11:00:00');
  });

  it('locks some events by buyer type and leaves the rest open', async () => {
    const access = (await wholeList()).items.map((item) => item.accessBuyerTypes);

    // `undefined` stands for items that leave the field out, a case of its own beside '000'.
    expect(access).toEqual(expect.arrayContaining(['100', '010', '001', '000', undefined]));
  });
});

describe('launch list choices', () => {
  it.each([
    ['zh-CN', true],
    ['en-US', false],
  ])('writes categories, statuses and events in %s', async (language, chinese) => {
    const categories = (await post('/newlive/categorylist', {}, language)).result as Json[];
    const statuses = (await post('/common/livestatuslist', { code: 'NEW_LIVE_STATUS' }, language)).result as Json[];
    const { items } = await wholeList({}, language);
    const texts = [
      ...categories.map((entry) => String(entry.displayCategoryName)),
      ...statuses.map((entry) => String(entry.dictValue)),
      ...items.map(titleOf),
      ...items.map(shopNameOf),
    ];

    // In the Chinese run a single text without a Han character fails the test, so one untranslated
    // name is enough.
    expect(texts.every((text) => HAN.test(text))).toBe(chinese);
    expect(categories.map((entry) => entry.searchCategoryName)).toContain('FAIR');
    // Unlike the texts, the keys and their order are the same in both languages.
    expect(statuses.map((entry) => entry.dictKey)).toEqual(['ALL', 'WILL_START', 'LIVING', 'PLAYBACK', 'END']);
  });

  it.each([
    ['live_status_switch', true],
    ['another_switch', false],
  ])('answers the switch %s with %s', async (key, on) => {
    expect((await post('/exhibition/switch', { key })).result).toBe(on);
  });

  it('refuses a status dictionary it does not know', async () => {
    expect(await post('/common/livestatuslist', { code: 'OTHER' })).toMatchObject({ errCode: 400 });
  });
});

describe('launch detail', () => {
  it('answers every listed event by its id, in its language', async () => {
    for (const language of ['zh-CN', 'en-US']) {
      const { items } = await wholeList({}, language);
      for (const item of items) {
        const detail = (await post('/exhibition/querylivedetail', { id: String(item.id), type: '1' }, language))
          .result as Json;
        // `titleOf` bridges the list's two name fields to the single `name` of the detail, and
        // `String` evens out a status that the list may send as a number.
        expect(detail).toMatchObject({ id: item.id, name: titleOf(item), liveStatus: String(item.liveStatus) });
      }
    }
  });

  // The leading zero in LV07001 must not be read as LV7001, so it is refused like an unknown
  // event, while a missing id counts as a bad request.
  it.each([
    ['an unknown id', { id: 'LV9999', type: '1' }, 404],
    ['a malformed id', { id: 'LV07001', type: '1' }, 404],
    ['no id', { type: '1' }, 400],
  ])('refuses %s', async (_name, form, errCode) => {
    expect(await post('/exhibition/querylivedetail', form)).toMatchObject({ errCode });
  });

  it('offers both kinds of shop, with operators the messaging demo knows', async () => {
    const details = await Promise.all(
      Array.from({ length: 20 }, async (_, i) =>
        (await post('/exhibition/querylivedetail', { id: `LV${7001 + i}` })).result as Json,
      ),
    );
    // Operator ids are compared with `memberId`, the value the kf handler looks up to find an IM
    // account. Set equality works both ways: no exhibitor is left out and no stranger appears.
    const members = details.flatMap((detail) =>
      (detail.shopOperators as { operator: { id: string } }[]).map((entry) => entry.operator.id),
    );

    expect(details.some((detail) => detail.shopCode === null)).toBe(true);
    expect(details.find((detail) => detail.shopCode === 'S3001')).toBeDefined();
    expect(new Set(members)).toEqual(new Set(DEMO_EXHIBITORS.map((exhibitor) => exhibitor.memberId)));
    // Shows that play carry the WebM address, directly or as the `src` of a page.
    for (const detail of details.filter((item) => item.liveStatus === '2' || item.liveStatus === '3')) {
      // An absent address becomes undefined, whose text doesn't end in .webm, so one real source
      // among the three is enough.
      const sources = [
        (detail.video as Json | null)?.url,
        ...[detail.liveUrl, detail.replayUrl].map((page) =>
          page ? new URL(String(page)).searchParams.get('src') : undefined,
        ),
      ];
      expect(sources.some((source) => String(source).endsWith('.webm'))).toBe(true);
    }
  });

  it('serves every picture the answers name', async () => {
    const { items } = await wholeList();
    const detail = (await post('/exhibition/querylivedetail', { id: 'LV7005' })).result as Json;
    // The set fetches a shared picture once, and the type filter drops the fields an item doesn't
    // have.
    const addresses = new Set(
      [...items, detail]
        .flatMap((item) => [item.showUrl, item.coverUrl, item.img, item.shopIcon, ((item.shop as Json)?.icon as Json)?.url])
        .filter((address): address is string => typeof address === 'string'),
    );

    for (const address of addresses) {
      const answer = await fetch(address);
      // The address sits in the compared array so that a failure names the picture that broke.
      expect([address, answer.status, answer.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml']);
    }
    // The name is well formed but belongs to no event, so it has to end in 404 instead of a
    // default drawing.
    expect((await fetch(`${base}/demo/launch/cover-LV9999.svg`)).status).toBe(404);
  });
});
