/*
 * Checks the demo's home page data, partly with plain fetches against the mock server and partly
 * through HomeApiService, as the app reads it. The region tests choose a configuration with
 * homeConfigSwitch, fetch the region list and either parse it as RegionConfig or walk the raw JSON
 * for links, pictures and texts. Later groups cover the banners, news, reports and notices, their
 * refusals, and the SVG pictures themselves. The configuration switch, the stubbed environment and
 * the clock are shared between tests and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { RegionConfig } from '@/core/models/region_config_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { REGION_VIEWS } from '@/pages/tabbar/home/widgets/part_exhibition_controller';
import { HomeApiService } from '@/services/api/home_api_service';
import { ADDRESSES, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { appRouteAllowList } from '@/navigation/router/app_route_allow_list';
import { RouteNames } from '@/core/routes/route_names';
import { DAYS_TO_OPENING, FAIR_SESSION } from '../fixtures/fair';
import { FAULTY_REGIONS, type HomeConfigName } from '../fixtures/home';
import { DEMO_HOME_PICTURES, demoHomePictureSize } from '../fixtures/home_pictures';
import { homeConfigSwitch } from '../home_config_switch';

type Json = Record<string, unknown>;

const base = ADDRESSES.baseUrl;
/**
 * The demo's web pages hang directly under the origin, whereas pictures and endpoints are
 * addressed under `base`.
 */
const ORIGIN = new URL(base).origin;
const LANGUAGES = ['zh-CN', 'en-US'] as const;
/**
 * Kept without the `g` flag, since a global pattern remembers its position between `test` calls
 * and would give changing answers here.
 */
const HAN = /\p{Script=Han}/u;

useDemoServer();

/**
 * A given configuration stays chosen after the call, until the reset in afterEach. Without one the
 * list follows whatever is in force, which the tests of the switch itself rely on.
 */
async function regionList(language: string, config?: HomeConfigName): Promise<Json[]> {
  if (config) homeConfigSwitch.set(config);
  const answer = await fetch(`${base}/page/regionlist`, { headers: { 'Accept-Language': language } });
  return ((await answer.json()) as { result: Json[] }).result;
}

/** Every object inside a JSON value, the value itself included. */
function objectsIn(value: unknown): Json[] {
  // Arrays are passed through without being counted themselves, and a parent comes before the
  // objects inside it.
  if (Array.isArray(value)) return value.flatMap(objectsIn);
  if (typeof value !== 'object' || value === null) return [];
  return [value as Json, ...Object.values(value).flatMap(objectsIn)];
}

/**
 * Collects the string values at any depth. Property names are not included, so only what the
 * server sends as content is checked.
 */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

/** A picture's own name, without the suffix that asks for its Chinese words. */
const pictureName = (address: string) => /\/demo\/home\/([^/]+?)(?:\.zh)?\.svg$/.exec(address)?.[1];

// These three outlive a single test; left in place, a chosen configuration, a stubbed variable or
// a frozen date would leak into the next one.
afterEach(() => {
  homeConfigSwitch.reset();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('the full home configuration', () => {
  it.each(LANGUAGES)('holds every region type, each readable as a region record (%s)', async (language) => {
    const regions = await regionList(language, 'full');
    const types = regions.map((region) => region.regionTypeNo);
    // DJS is added by hand because REGION_VIEWS has no entry for it. Comparing sets leaves order
    // and repeated types open, but a type too many or too few fails.
    expect(new Set(types)).toEqual(new Set([...Object.keys(REGION_VIEWS), 'DJS']));
    for (const region of regions)
      expect(() => RegionConfig.fromJson(region), String(region.regionTypeNo)).not.toThrow();
  });

  it('opens the exhibitors’ live streams, the launch list, from every entry that names them', async () => {
    const entries = (await regionList('zh-CN', 'full'))
      .map((region) => RegionConfig.fromJson(region))
      .flatMap((region) => region.elementList ?? [])
      .filter((entry) => entry.elementName === '展商直播');
    // Guards the next check, which would also pass on an empty list.
    expect(entries.length).toBeGreaterThan(1);
    expect(entries.map((entry) => entry.jumpUrl)).toEqual(entries.map(() => RouteNames.newProductLaunch));
  });

  it.each(LANGUAGES)('has the shapes each region is shown with (%s)', async (language) => {
    const regions = (await regionList(language, 'full')).map((region) => RegionConfig.fromJson(region));
    // Takes the first region of the type. A missing one is not reported here but fails at the
    // first property read from it.
    const of = (type: string) => regions.find((region) => region.regionTypeNo === type)!;

    expect([of('DJS').countdownContent, of('DJS').countdownDay]).toEqual([FAIR_SESSION, DAYS_TO_OPENING]);
    // The third tab is empty on purpose of the check: a full configuration has to include a tab
    // with nothing in it.
    expect(of('CZFW').regionTypeTabList!.map((tab) => tab.elementList.length)).toEqual([3, 7, 0]);
    const module = of('TYQY');
    expect(module.backgroundColor).toBe('#FFF4F0');
    // Sorted so that the order of the groups does not matter; the default sort compares as text,
    // which is fine for single digits.
    expect(module.regionDetailList!.map((group) => group.colNum).sort()).toEqual([2, 3, 4]);
    // A tile without a style counts as style '1', so the set below covers the default as well as
    // the named styles.
    const styles = module.regionDetailList!.flatMap((group) =>
      group.elementList.map((tile) => tile.styleType ?? '1'),
    );
    expect(new Set(styles)).toEqual(new Set(['1', '2', '3']));
    expect(of('TYQY_GD').regionDetailList!.map((row) => row.elementList.length)).toEqual([6, 2]);
    expect(of('JGQ_KP').elementList).toHaveLength(5);
    expect(of('JGQ').elementList).toHaveLength(8);
    // Exactly two words separated by a blank must occur in the English names and must not occur in
    // the Chinese ones, so the expected value depends on the language.
    expect(of('JGQ').elementList!.some((entry) => entry.elementName!.split(' ').length === 2)).toBe(
      language === 'en-US',
    );
    expect(of('XYJZHYG').regionWord).toBeTruthy();
    expect(of('ZSZP_ZQN').extensionList!.map((phase) => phase.isCurrent === true)).toEqual([
      false,
      true,
      false,
    ]);
    expect(
      of('ZSZP_ZQN').extensionList!.every((phase) => phase.industryList.every((item) => item.iconUrl)),
    ).toBe(true);
    expect(of('ZSZP_RC').industryList).toHaveLength(9);
    // Goes from the icon address back to the picture name and its known size. The set of ratios
    // then shows that the carousel mixes three different shapes.
    const shapes = of('TYQY_CAROUSEL').elementList!.map((item) => {
      const size = demoHomePictureSize(pictureName(item.iconUrl!)!)!;
      return size.width / size.height;
    });
    expect(new Set(shapes).size).toBe(3);
  });

  // Only Date is faked, so real timers keep running for the request. The last phase crosses a
  // month end and must name both months, while the other two name the month once.
  it('dates the next session in English with Latin month abbreviations', async () => {
    // Twelve days before an opening on April 15: the next session's last phase runs into November.
    vi.useFakeTimers({ now: Date.parse('2026-04-03T10:00:00+08:00'), toFake: ['Date'] });
    const preview = RegionConfig.fromJson(
      (await regionList('en-US', 'full')).find((region) => region.regionTypeNo === 'XYJZHYG'),
    );
    expect(preview.extensionList!.map((phase) => phase.dateStr)).toEqual([
      'Oct. 14-18',
      'Oct. 22-26',
      'Oct. 30-Nov. 3',
    ]);
  });

  it.each(LANGUAGES)(
    'links only to app pages the hub opens and to the demo’s own web pages, some items to nothing (%s)',
    async (language) => {
      const objects = objectsIn(await regionList(language, 'full'));
      // An object counts as a link if it has either address. Where both are present, only jumpUrl
      // is looked at below.
      const jumps = objects.filter(
        (item) => typeof item.jumpUrl === 'string' || typeof item.moreUrl === 'string',
      );
      for (const jump of jumps) {
        const address = String(jump.jumpUrl ?? jump.moreUrl);
        // A link without a mode is taken as an app page, so its address has to be in the route
        // allow list.
        const mode = jump.jumpMode ?? jump.moreJumpMode ?? 'APP';
        // Comparing the pair with 'APP' and true also fails an unknown mode, not just an unlisted
        // page. The address is passed as the message so that a failure names the link.
        if (mode === 'WEB') expect(address.startsWith(`${ORIGIN}/demo-web/`), address).toBe(true);
        else expect([mode, appRouteAllowList.includes(address)], address).toEqual(['APP', true]);
      }
      // Items are recognised by having a name property. More than three of them must have no link,
      // which keeps the unlinked case present in the demo data.
      const items = objects.filter((item) => 'elementName' in item || 'industryName' in item);
      expect(items.filter((item) => item.jumpUrl === undefined).length).toBeGreaterThan(3);
    },
  );

  it.each(LANGUAGES)('shows only pictures the demo serves (%s)', async (language) => {
    const addresses = textsIn(await regionList(language, 'full')).filter((text) => text.endsWith('.svg'));
    // Makes sure the loop has something to check; without it, a list with no pictures would pass.
    expect(addresses.length).toBeGreaterThan(40);
    for (const address of new Set(addresses)) {
      expect(address.startsWith(`${base}/demo/home/`), address).toBe(true);
      expect(DEMO_HOME_PICTURES, address).toContain(pictureName(address));
    }
  });

  it('speaks one language in each configuration', async () => {
    const english = textsIn(await regionList('en-US', 'full'));
    // For English no string at all may hold a Han character. For Chinese only the titles are
    // checked, because addresses, colours and type codes are Latin in either language.
    expect(english.filter((text) => HAN.test(text))).toEqual([]);
    const chinese = (await regionList('zh-CN', 'full')).map((region) => region.regionTitle as string);
    expect(chinese.every((title) => HAN.test(title))).toBe(true);
  });
});

describe('the other home configurations', () => {
  it.each(LANGUAGES)('the empty one has no region (%s)', async (language) => {
    expect(await regionList(language, 'empty')).toEqual([]);
  });

  it.each(LANGUAGES)(
    'the faulty one holds exactly its faulty regions beside good ones (%s)',
    async (language) => {
      const readable: RegionConfig[] = [];
      const unreadable: Json[] = [];
      // Each region is parsed on its own, so one that throws is set aside and the good ones after
      // it are still read.
      for (const region of await regionList(language, 'faulty')) {
        try {
          readable.push(RegionConfig.fromJson(region));
        } catch {
          unreadable.push(region);
        }
      }
      // The fixture marks with `reads` which faulty regions still parse. The rest must come back
      // unchanged and in fixture order.
      expect(unreadable).toEqual(FAULTY_REGIONS.filter((entry) => !entry.reads).map((entry) => entry.region));
      // These parse well but have no view. Keys are case-sensitive, which is why 'banner' counts
      // as unknown although 'BANNER' is a known type.
      const unknown = readable.filter(
        (region) => !(region.regionTypeNo in REGION_VIEWS) && region.regionTypeNo !== 'DJS',
      );
      expect(unknown.map((region) => region.regionTypeNo)).toEqual(['NEW_THING', 'banner']);
      // GG is not a hexadecimal number, yet the record is readable: fromJson keeps the colour text
      // as it came and does not reject it.
      expect(
        readable.filter((region) => region.regionTypeNo === 'TYQY').map((region) => region.backgroundColor),
      ).toEqual(['#GG0000']);
      expect(readable.map((region) => region.regionTypeNo)).toEqual([
        'DJS',
        'BANNER',
        'TZ',
        'JGQ',
        'NEW_THING',
        'TYQY',
        'banner',
        'DHXW',
      ]);
    },
  );
});

describe('choosing the home configuration', () => {
  it('follows VITE_DEMO_HOME, full when it is unset or names no configuration', () => {
    // Keeps the expected warning out of the test output and lets the test check its text. It is
    // restored by hand at the end, since afterEach resets stubbed variables but not this spy.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubEnv('VITE_DEMO_HOME', 'empty');
    expect(homeConfigSwitch.get()).toBe('empty');
    vi.stubEnv('VITE_DEMO_HOME', '');
    expect(homeConfigSwitch.get()).toBe('full');
    vi.stubEnv('VITE_DEMO_HOME', 'broken');
    expect(homeConfigSwitch.get()).toBe('full');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VITE_DEMO_HOME=broken'));
    warn.mockRestore();
  });

  it('takes a test’s choice through the window handle over the build’s, until reset', async () => {
    vi.stubEnv('VITE_DEMO_HOME', 'empty');
    // A plain object takes the place of the window. After `expose`, reading its property gives the
    // current choice and assigning to it changes the choice.
    const handle: { homeConfig?: unknown } = {};
    homeConfigSwitch.expose(handle);
    expect(handle.homeConfig).toBe('empty');
    handle.homeConfig = 'faulty';
    expect((await regionList('en-US')).some((region) => region.regionTypeNo === 'NEW_THING')).toBe(true);
    // Names are case-sensitive, and a refused assignment throws and leaves the earlier choice,
    // 'faulty', in force.
    expect(() => (handle.homeConfig = 'FULL')).toThrow(/full, empty, faulty/);
    expect(handle.homeConfig).toBe('faulty');
    // The reset drops only the test's choice. The variable is still stubbed as 'empty', so the
    // list is empty again rather than full.
    homeConfigSwitch.reset();
    expect(await regionList('en-US')).toEqual([]);
  });
});

describe('the words on the demo’s pictures', () => {
  /** The words an SVG picture shows. */
  const wordsOf = async (address: string) =>
    [...(await (await fetch(address)).text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]!);
  // A body turns the request into a POST, otherwise it is a GET. Only the `result` part of the
  // answer is returned.
  const answer = async (path: string, language: string, body?: URLSearchParams) =>
    ((await (await fetch(`${base}${path}`, { method: body ? 'POST' : 'GET', headers: { 'accept-language': language }, body })).json()) as { result: unknown })
      .result;
  // Icons are left out because the test below demands at least one word on each picture.
  const pictures = async (language: string) => [
    ...textsIn(await answer('/shopproduct/bannerlist', language, new URLSearchParams({ bannerType: '1', bannerRoleType: '2' }))),
    ...textsIn(await answer('/common/usercentermenulist', language)),
  ].filter((text) => text.endsWith('.svg') && !/\/icon-/.test(text));

  it.each([
    ['zh-CN', true],
    ['en-US', false],
  ])('are in the asker’s language on the home banners and the mine tab’s pictures (%s)', async (language, chinese) => {
    const addresses = await pictures(language);
    expect(addresses.length).toBeGreaterThanOrEqual(8);
    for (const address of addresses) {
      const words = await wordsOf(address);
      expect(words.length, address).toBeGreaterThan(0);
      // Chinese asks for a Han character in each text, English for none in any of them. The
      // address stands on both sides only so that a mismatch shows which picture it was.
      expect([address, words.every((word) => HAN.test(word) === chinese)]).toEqual([address, true]);
    }
  });
});

describe('the home endpoints, as the app calls them', () => {
  beforeEach(() => {
    setUpApp();
    setInterfaceLocale(parseLocale('en-US'));
  });
  // A function rather than a constant, so the instance is looked up inside a test, after setUpApp
  // has run.
  const api = () => HomeApiService.instance;

  it('lists the buyers’ home banners in three shapes', async () => {
    const banners = (await api().getBannerListApi('1', '2')).result!;
    const sizes = banners.map((banner) => demoHomePictureSize(pictureName(banner.bannerUrl)!));
    expect(sizes).toEqual([
      { width: 750, height: 375 },
      { width: 750, height: 500 },
      { width: 750, height: 420 },
    ]);
    // A banner type the demo has nothing for gives an empty list, not an error.
    expect((await api().getBannerListApi('3', '2')).result).toEqual([]);
  });

  it('lists three news types, the middle one a link to a demo web page', async () => {
    const types = (await api().getNewsTypeApi(JSON.stringify({ isContainAll: true }))).result!;
    expect(types.map((type) => [type.newsType, Boolean(type.jumpUrl)])).toEqual([
      ['DHXW', false],
      ['MTBD', true],
      ['ZSDT', false],
    ]);
    expect(types[1]!.jumpUrl!.startsWith(`${ORIGIN}/demo-web/`)).toBe(true);
  });

  // The count is an upper limit: 20 asked gives the 6 there are, and 0 gives none. MTBD, which is
  // a link in the type list, and an unknown type both give an empty list instead of a refusal.
  it.each([
    ['DHXW', 4, 4],
    ['ZSDT', 2, 2],
    ['DHXW', 0, 0],
    ['DHXW', 20, 6],
    ['MTBD', 4, 0],
    ['NOPE', 4, 0],
  ])('lists the %s news, %i asked, %i given', async (newsType, count, given) => {
    const items = (await api().getNewsListApi(JSON.stringify({ newsType, count }))).result!;
    expect(items).toHaveLength(given);
    for (const item of items)
      expect(Object.keys(item.toJson())).toEqual(['title', 'publishTimeStr', 'jumpUrl', 'jumpMode']);
  });

  // Sent with plain fetch, because these bodies have to reach the server exactly as written.
  it.each([
    ['no content at all', null, /"content" is missing/],
    ['an empty content', '', /"content" is missing/],
    ['content that is no JSON', '{newsType: DHXW', /not valid JSON/],
    ['content that is a list', '["DHXW", 4]', /should be a JSON object/],
    ['no news type', '{"count":4}', /"newsType" is required/],
    ['a count as text', '{"newsType":"DHXW","count":"4"}', /"count" should be a whole number/],
    ['a negative count', '{"newsType":"DHXW","count":-1}', /"count" should be a whole number/],
  ])('refuses a news list with %s', async (_case, content, message) => {
    // null leaves the parameter out and an empty text sends it without a value; both must be
    // refused as missing. The `errCode` of 400 is read from the JSON body, not from the HTTP
    // status.
    const body = content === null ? new URLSearchParams() : new URLSearchParams({ content });
    const answer = await fetch(`${base}/news/indexList`, { method: 'POST', body });
    expect(await answer.json()).toEqual({ errCode: 400, errMsg: expect.stringMatching(message) });
  });

  it('refuses news types without content, in the language asked', async () => {
    // Through the service, a body with an errCode becomes a rejected promise whose message carries
    // the code.
    await expect(api().getNewsTypeApi('not json')).rejects.toMatchObject({
      message: expect.stringContaining('errCode=400'),
    });
    // The language can also be asked for by a `locale` header written with an underscore.
    const answer = await fetch(`${base}/news/newsType`, {
      method: 'POST',
      headers: { locale: 'zh_CN' },
      body: new URLSearchParams(),
    });
    expect(await answer.json()).toEqual({ errCode: 400, errMsg: '缺少参数 content' });
  });

  it('answers the industry reports of the home page under notImgList, one locked to a package', async () => {
    // Pages count from 1 here. Ten reports at eight a page leave two for the second request below.
    const answer = await api().getHomeCommonDataApi({
      pageIndex: '1',
      pageSize: '8',
      newsType: 'HYBG',
      newsRoleType: '2',
    });
    const reports = answer.result!;
    expect(reports).toHaveLength(8);
    expect(
      reports.every((report) => typeof report.title === 'string' && typeof report.time === 'string'),
    ).toBe(true);
    // Reports without a package list are filtered out first, so this shows that one report of the
    // page is locked and names its package.
    expect(
      reports.filter((report) => report.checkPackageList).map((report) => report.checkPackageList),
    ).toEqual([['PKG_PRO']]);
    const second = await api().getHomeCommonDataApi({
      pageIndex: '2',
      pageSize: '8',
      newsType: 'HYBG',
      newsRoleType: '2',
    });
    expect(second.result).toHaveLength(2);
  });

  it.each([
    ['a body that is no JSON', 'pageIndex=1', /not valid JSON/],
    [
      'a page size of zero',
      JSON.stringify({ pageIndex: '1', pageSize: '0', newsType: 'HYBG' }),
      /whole numbers/,
    ],
  ])('refuses industry reports with %s', async (_case, body, message) => {
    // This endpoint takes a JSON body, unlike the news lists above, which take a form with a
    // `content` field.
    const answer = await fetch(`${base}/page/newslist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(await answer.json()).toEqual({ errCode: 400, errMsg: expect.stringMatching(message) });
  });

  it('lists three home notices and five video reports with covers the demo serves', async () => {
    const notices = (await api().getHomeNoticeApi('true')).result!;
    expect(notices).toHaveLength(3);
    expect(notices.filter((notice) => notice.jumpUrl === null)).toHaveLength(1);
    const videos = (await api().getVideoReportApi()).result!;
    expect(videos).toHaveLength(5);
    // A missing cover becomes an empty text, for which pictureName gives undefined, so it fails
    // the check instead of being skipped.
    for (const video of videos) expect(DEMO_HOME_PICTURES).toContain(pictureName(video.iconUrl ?? ''));
  });

  it.each(LANGUAGES)('speaks %s in every list', async (language) => {
    setInterfaceLocale(parseLocale(language));
    const texts = [
      ...(await api().getNewsTypeApi('{}')).result!.map((type) => type.newsTypeName),
      ...(await api().getNewsListApi('{"newsType":"DHXW","count":4}')).result!.map((item) => item.title),
      ...(await api().getHomeNoticeApi('true')).result!.map((notice) => notice.noticeContent),
      ...(await api().getVideoReportApi()).result!.map((video) => video.elementName),
    ];
    // Both checks are needed: `every` proves that all texts are Chinese, but its being false would
    // still allow some Chinese among the English. `some` being false rules that out.
    expect(texts.every((text) => HAN.test(String(text)))).toBe(language === 'zh-CN');
    expect(texts.some((text) => HAN.test(String(text)))).toBe(language === 'zh-CN');
  });
});

describe('the home pictures', () => {
  it.each(DEMO_HOME_PICTURES)(
    'serves %s as SVG of its size, Latin text and nothing fetched from elsewhere',
    async (name) => {
      const answer = await fetch(`${base}/demo/home/${name}.svg`);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await answer.text();
      const { width, height } = demoHomePictureSize(name)!;
      expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
      // Printable ASCII and line breaks only. The name is requested without the `.zh` suffix, so
      // no Chinese words may appear.
      expect(svg).toMatch(/^[\x20-\x7E\n]*$/);
      // The one address allowed is the SVG namespace, which is an identifier and is not loaded. A
      // second match would mean an outside font, image or link.
      expect(svg.match(/https?:\/\/[^"]+/g)).toEqual(['http://www.w3.org/2000/svg']);
    },
  );

  // 'constructor' is inherited by ordinary objects, so a picture table looked up without an
  // own-property check would find something for it. The last case tries the same behind the icon
  // prefix.
  it.each(['nothing', 'constructor', 'icon-constructor'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${base}/demo/home/${name}.svg`)).status).toBe(404);
  });
});
