/*
 * Pins down the analytics record built for an event: flattened parameters, time fields, page
 * names, base information and the event that joins them. The helpers are tested on their own
 * first; later groups build whole events through eventInfo, which passes the result of
 * buildBaseInfo into buildEventInfo. The fixed instant AT and the visitor's FACTS supply the
 * defaults, so a test states only what differs. Many expectations use toMatchObject, which ignores
 * properties that are not named.
 */
import { describe, expect, it } from 'vitest';
import {
  type BaseInfoFacts,
  buildBaseInfo,
  buildEventInfo,
  companyStatusLabel,
  DAY_MS,
  flattenParams,
  localTimeText,
  newPageId,
  queryParamsOf,
  simplePage,
  timeZoneFields,
} from './track_event_info';
import { SupplierItemModel } from '@/core/models/online_models';
import { NO_SESSION } from './track_session_facts';

// 2025-03-01 09:30:05 at +08:00, the fair's zone.
const AT = Date.parse('2025-03-01T09:30:05+08:00');

/**
 * The first start lies one second before now, which puts it inside the first day, and NO_SESSION
 * makes the user a visitor. Tests spread this object and replace single fields rather than change
 * it.
 */
const FACTS: BaseInfoFacts = {
  networkType: 'wifi',
  firstTime: AT - 1000,
  now: AT,
  channel: 'vivo',
  appVersion: '1.2.3',
  isZh: true,
  osVersion: '14',
  screenWidth: 750,
  screenHeight: 1624,
  deviceId: 'zadoduzidiz_dev-1',
  session: NO_SESSION,
};

/**
 * Overrides replace whole top-level fields: a test that passes its own facts must give all four of
 * them, since they are not merged with the defaults. The base information is built anew for each
 * call.
 */
function eventInfo(overrides: Partial<Parameters<typeof buildEventInfo>[0]> = {}) {
  return buildEventInfo({
    moduleKey: '',
    page: '/login',
    base: buildBaseInfo(FACTS),
    facts: {
      pageId: 'p-1',
      referrer: '/pages/index/home',
      isResumeFromBackground: false,
      registrationId: 'reg-1',
    },
    itemAk: 'ak-1',
    now: AT,
    offsetMinutes: 480,
    ...overrides,
  });
}

describe('flattening the caller’s parameters', () => {
  // The map contains itself under self. Flattening { c: cyclic } must yield c.id once and drop
  // c.self, where a plain recursive walk would never end.
  const cyclic: Record<string, unknown> = { id: 1 };
  cyclic.self = cyclic;
  it.each([
    [
      'nested maps and lists under dotted keys',
      { a: { b: 1, c: ['x', 'y'] } },
      [
        ['a.b', 1],
        ['a.c.0', 'x'],
        ['a.c.1', 'y'],
      ],
    ],
    [
      'leaves of every kind as they are',
      { s: 't', n: 1.5, b: false, z: null },
      [
        ['s', 't'],
        ['n', 1.5],
        ['b', false],
        ['z', null],
      ],
    ],
    ['nothing for an empty map or list', { m: {}, l: [], k: 1 }, [['k', 1]]],
    [
      'a list of maps',
      { rows: [{ id: 7 }, { id: 8 }] },
      [
        ['rows.0.id', 7],
        ['rows.1.id', 8],
      ],
    ],
    ['a Map as a map', { m: new Map([['k', 'v']]) }, [['m.k', 'v']]],
    ['a map that holds itself once', { c: cyclic }, [['c.id', 1]]],
  ])('gives %s', (_case, params, expected) => {
    expect(flattenParams(params)).toEqual(expected);
  });

  // Keys come out depth first in insertion order, unsorted: a.y stands between z and m because its
  // parent does.
  it('keeps the order of the walk', () => {
    expect(flattenParams({ z: 1, a: { y: 2 }, m: 3 }).map(([key]) => key)).toEqual(['z', 'a.y', 'm']);
  });
});

describe('time and time zone', () => {
  // The offset counts minutes east of UTC, while timeZone carries the opposite sign, as
  // Date.getTimezoneOffset does. AT is 01:30:05 UTC, so an offset of -210 gives 22:00:05 on the
  // previous day, and 345 minutes is written as +05:45.
  it.each([
    ['the fair’s +08:00', 480, -480, 'UTC+08:00', '2025-03-01 09:30:05'],
    ['UTC', 0, 0, 'UTC+00:00', '2025-03-01 01:30:05'],
    ['+05:45', 345, -345, 'UTC+05:45', '2025-03-01 07:15:05'],
    // West of UTC the fair's morning is the evening before.
    ['-03:00, west of UTC', -180, 180, 'UTC-03:00', '2025-02-28 22:30:05'],
    ['-03:30, west of UTC', -210, 210, 'UTC-03:30', '2025-02-28 22:00:05'],
  ])('at %s', (_case, offset, timeZone, timeZoneName, time) => {
    expect(timeZoneFields(offset)).toEqual({ timeZone, timeZoneName });
    expect(localTimeText(AT, offset)).toBe(time);
  });

  // Negating an offset of 0 gives -0 in JavaScript, and === cannot tell the two apart, so the
  // check uses Object.is.
  it('writes no negative zero for UTC', () => {
    expect(Object.is(timeZoneFields(0).timeZone, 0)).toBe(true);
  });

  // getTimezoneOffset returns -480 at +08:00, hence the minus sign. The check for 480 comes first
  // so that a run in another zone fails there, not in the field comparison.
  it('reads the device’s own zone when none is handed in (the tests run at +08:00)', () => {
    const offset = -new Date(AT).getTimezoneOffset();
    expect(offset).toBe(480);
    expect(eventInfo({ offsetMinutes: offset })).toMatchObject({
      time: '2025-03-01 09:30:05',
      timeZone: -480,
      timeZoneName: 'UTC+08:00',
    });
  });

  it('puts the event’s time in the properties as well', () => {
    const info = eventInfo({ offsetMinutes: -180 });
    expect(info.properties.time).toBe('2025-02-28 22:30:05');
    expect([info.time, info.timeZone, info.timeZoneName]).toEqual(['2025-02-28 22:30:05', 180, 'UTC-03:00']);
  });
});

describe('pages', () => {
  // The cut is made at the first question mark, so '/a?b?c' becomes '/a'. With nothing before the
  // mark, as in '?a=1', the text is kept whole.
  it.each([
    ['/pages/search/list/index?keyword=abc', '/pages/search/list/index'],
    ['/login', '/login'],
    ['?a=1', '?a=1'],
    ['/a?b?c', '/a'],
    ['', ''],
  ])('the simple form of %s is %s', (page, simple) => {
    expect(simplePage(page)).toBe(simple);
  });

  // Values are decoded and the last of a repeated name wins. A malformed escape such as %zz must
  // not raise: the name stays as written.
  it.each([
    ['/x?id=5&name=a%20b', { id: '5', name: 'a b' }],
    ['/x', {}],
    ['/x?', {}],
    ['/x?a=1&a=2', { a: '2' }],
    ['/x?%zz=1', { '%zz': '1' }],
  ])('the query parameters of %s', (page, params) => {
    expect(queryParamsOf(page)).toEqual(params);
  });

  it('makes a page id of three 8-character parts, new each time', () => {
    const id = newPageId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(newPageId()).not.toBe(id);
  });
});

describe('base information', () => {
  // The order of the keys is part of the contract, so both ends are checked along with the size.
  // For a visitor distinct_id is the device id, while member_id and user_id stay empty.
  it('has the 44 keys in the documented order, a visitor’s values when nobody is logged in', () => {
    const base = buildBaseInfo(FACTS);
    expect(base.size).toBe(44);
    expect([...base.keys()].slice(0, 4)).toEqual([
      '$application',
      '$model',
      '$manufacturer',
      '$network_type',
    ]);
    expect([...base.keys()].at(-1)).toBe('lang');
    expect(Object.fromEntries(base)).toMatchObject({
      $application: '澜岳会App',
      $wifi: true,
      $channel: 'vivo',
      $app_version: '1.2.3',
      page_lang: '中文',
      $os_version: '14',
      $is_first_day: true,
      $bw: 750,
      $bh: 1624,
      period: 0,
      member_id: '',
      user_id: '',
      is_login_status: false,
      distinct_id: 'zadoduzidiz_dev-1',
      role_type: 'YK',
      buyer_id: '',
      lang: 'zh',
    });
  });

  // distinct_id follows the member id once someone is logged in, and is empty, not the device id,
  // when no member record exists. memberUserId stands in for a missing userInfoId in user_id only;
  // buyer_user_id stays empty. A session number must be numeric as a whole: '138th' gives 0, not
  // the 138 that parseInt would read.
  it.each([
    [
      'a logged-in member',
      { isLogin: true, memberId: 'm-1', userInfoId: 'u-1', memberUserId: 'mu-1' },
      { distinct_id: 'm-1', member_id: 'm-1', user_id: 'u-1', buyer_user_id: 'u-1' },
    ],
    [
      'a user record without id',
      { isLogin: true, memberId: 'm-1', memberUserId: 'mu-1' },
      { user_id: 'mu-1', buyer_user_id: '' },
    ],
    [
      'a logged-in user without member record',
      { isLogin: true },
      { distinct_id: '', member_id: '', user_id: '' },
    ],
    ['a numeric session number', { period: 137 }, { period: 137, sessionnum: 137 }],
    ['a session number in text', { period: '138' }, { period: 138, sessionnum: 138 }],
    ['a session that is no number', { period: '138th' }, { period: 0 }],
  ])('for %s', (_case, session, expected) => {
    expect(
      Object.fromEntries(buildBaseInfo({ ...FACTS, session: { ...NO_SESSION, ...session } })),
    ).toMatchObject(expected);
  });

  // The limit is exclusive: a first start one millisecond less than a day ago still counts,
  // exactly DAY_MS ago does not. An unknown first start is not a first day.
  it.each([
    [FACTS.now - DAY_MS + 1, true],
    [FACTS.now - DAY_MS, false],
    [null, false],
  ])('is the first day when the first start was at %s: %s', (firstTime, expected) => {
    expect(buildBaseInfo({ ...FACTS, firstTime }).get('$is_first_day')).toBe(expected);
  });

  // 'toString' guards the lookup against names every object inherits: a bare property read would
  // return a function instead of the empty label. Values that are not text give the empty label
  // too.
  it.each([
    ['AUDIT_APPROVED', '审核通过'],
    ['QUITTED', '已退展'],
    ['', ''],
    ['UNHEARD_OF', ''],
    ['toString', ''],
    [undefined, ''],
    [3, ''],
  ])('labels the company status %s as "%s"', (status, label) => {
    expect(companyStatusLabel(status)).toBe(label);
  });
});

describe('event information', () => {
  // $url_path loses the leading slash and the query, whereas $url and url keep both. The page's
  // query is flattened under queryParams, yet pageview_keyword stays empty even though the page
  // has a keyword.
  it('sets the page fields and flattens the parameters with the page’s query', () => {
    const info = eventInfo({
      moduleKey: 'app_search_list_index_view',
      page: '/pages/search/list/index?keyword=abc',
      params: { a: { b: 1 } },
    });
    expect(info).toMatchObject({ itemAk: 'ak-1', moduleKey: 'app_search_list_index_view' });
    expect(info.properties).toMatchObject({
      $page_id: 'p-1',
      $url_path: 'pages/search/list/index',
      $url: '/pages/search/list/index?keyword=abc',
      url: '/pages/search/list/index?keyword=abc',
      $referrer: '/pages/index/home',
      from_page: '/pages/index/home',
      jg_reg_id: 'reg-1',
      $resume_from_background: false,
      'a.b': 1,
      'queryParams.keyword': 'abc',
      pageview_keyword: '',
      pageview_source: '',
    });
    // A key of the base information keeps its place when an event replaces its value.
    expect(Object.keys(info.properties).indexOf('$referrer')).toBe(6);
  });

  // The caller's values win over the page's for url, time and $referrer, but the two pageview
  // fields are reset to empty text. A caller's own queryParams gives way to the page's query, so
  // 'x' vanishes and queryParams.from remains.
  it('lets a caller’s url, time or $referrer replace the page’s, never the page-view keyword or source', () => {
    const info = eventInfo({
      params: {
        url: '/mine',
        time: 'then',
        $referrer: '/before',
        pageview_keyword: 'k',
        pageview_source: 's',
        queryParams: 'x',
      },
      page: '/login?from=ad',
    });
    expect(info.properties).toMatchObject({
      url: '/mine',
      time: 'then',
      $referrer: '/before',
      pageview_keyword: '',
      pageview_source: '',
    });
    // The path is given as a list because a dotted string would be read as nested properties,
    // while the flattened key contains the dot itself.
    expect(info.properties).toHaveProperty(['queryParams.from'], 'ad');
    expect(info.properties).not.toHaveProperty('queryParams');
  });

  it('gives a tab frame opened by the hub its own path and no module', () => {
    const info = eventInfo({ page: '/home?index=1' });
    expect(info.properties).toMatchObject({ $url_path: 'home', 'queryParams.index': '1' });
  });

  // Each numbered marker enters by another way: 1 inside an encoded link, 2 in the page's query, 3
  // in the referrer, 4 in a nested map, 5 in a link among the parameters. The referrer's qd is
  // removed entirely, leaving '/x', while the others become '***'. An empty password stays empty.
  it('records no token: not in the page, the referrer, the query nor the caller’s values', () => {
    const info = eventInfo({
      page:
        '/webview?url=' +
        encodeURIComponent('https://h5.test/a?appToken=T-SECRET-1&id=7') +
        '&token=T-SECRET-2',
      facts: { pageId: 'p', referrer: '/x?qd=T-SECRET-3', isResumeFromBackground: false, registrationId: '' },
      params: {
        nested: { authToken: 'T-SECRET-4' },
        link: 'https://h5.test/b?token=T-SECRET-5',
        password: '',
      },
    });
    // The whole record is searched as text, so a marker left under any key is found.
    // Percent-encoding leaves letters, digits and hyphens unchanged, so it could not hide one.
    const text = JSON.stringify(info);
    for (const n of [1, 2, 3, 4, 5]) expect(text).not.toContain(`T-SECRET-${n}`);
    expect(info.properties).toMatchObject({
      'queryParams.token': '***',
      'nested.authToken': '***',
      link: 'https://h5.test/b?token=***',
      password: '',
      from_page: '/x',
    });
    // Decoding first lets the comparison hold whether or not the inner link is still
    // percent-encoded; its id must survive beside the masked appToken.
    expect(decodeURIComponent(info.properties['queryParams.url'] as string)).toBe(
      'https://h5.test/a?appToken=***&id=7',
    );
  });

  it('keeps the fields of a record and the query of a page, masking only credentials', () => {
    // The booth card's tap records every key of the exhibitor's JSON: its fair session and code among them.
    const exhibitor = SupplierItemModel.fromJson({ id: 's-9', code: 'SC-9', session: '137', offlineShops: [{ sessionPeriods: 2, content: 'A1' }] });
    const page = '/pages/shop/index?session=137&sid=4&code=C1&key=k&appKey=A-SECRET&x=1';
    // The exhibitor's fields are spread between the caller's own, so type, sessionId, smsCode and
    // nonce would replace fields of the same name. Masking goes by the name: session, code and
    // sessionId pass, smsCode does not, and the list under nonce is masked at its element nonce.0.
    const info = eventInfo({
      moduleKey: 'feed_shop',
      page,
      facts: { pageId: 'p', referrer: `/x?session=136&token=T-SECRET`, isResumeFromBackground: false, registrationId: '' },
      params: { appSortIndex: 3, ...exhibitor.toJson(), type: '展商', sessionId: 'synthesis-1', smsCode: '123456', nonce: ['n-1'] },
    });
    expect(info.properties).toMatchObject({
      session: '137',
      code: 'SC-9',
      sessionId: 'synthesis-1',
      smsCode: '***',
      'nonce.0': '***',
      $url: '/pages/shop/index?session=137&sid=4&code=C1&key=k&appKey=***&x=1',
      url: '/pages/shop/index?session=137&sid=4&code=C1&key=k&appKey=***&x=1',
      $referrer: '/x?session=136&token=***',
      'queryParams.session': '137',
      'queryParams.sid': '4',
      'queryParams.code': 'C1',
      'queryParams.key': 'k',
      'queryParams.appKey': '***',
    });
    expect(JSON.stringify(info)).not.toContain('SECRET');
  });

  it('keeps a parameter named "__proto__" as a property', () => {
    // JSON.parse creates an own property named __proto__, whereas an object literal would set the
    // prototype and leave nothing to flatten. The last check makes sure that Object.prototype
    // gained no polluted field, which every object would then inherit.
    const params = JSON.parse('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    const info = eventInfo({ params });
    expect(info.properties).toHaveProperty(['__proto__.polluted'], 1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
