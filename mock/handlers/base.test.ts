/*
 * Checks a range of base back-end answers on the demo server: address safety, buyer verification,
 * picture search, the mine tab, card sending and uploads. The safety checks go through the app's
 * own service class, while the other groups send plain fetch requests. Each group starts the
 * server for itself, and those that set up the app do so before each test. Refusals mostly arrive
 * as an errCode in a JSON body, so that code is compared rather than the HTTP status; the missing
 * upload is the exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { EntranceApiService } from '@/services/api/entrance_api_service';
import { ADDRESSES, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS } from '../fixtures/users';
import { webRegisteredAccount } from './register';

const base = ADDRESSES.baseUrl;

describe('the safe-address check', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  // The last address matters most: unsafe.example.com merely begins with the flagged name
  // unsafe.example, so a check by prefix would wrongly stop it. The tel: address has no web host
  // to compare.
  it.each([
    ['the demo’s own pages', `${new URL(base).origin}/demo-web/buyer/news/1`],
    ['a page of the fair', 'https://www.marlunefair.example/visit'],
    ['a configured web site', 'http://buyer-h5.test/company/myCompany?lang=en-US'],
    ['another app’s scheme', 'tel:10086'],
    ['a host that only begins like a flagged one', 'https://unsafe.example.com/offer'],
  ])('lets %s open without a word', async (_case, address) => {
    // The locale is set before the call because the warning text depends on it, as the next table
    // shows with one pattern per language.
    setInterfaceLocale(parseLocale('en-US'));
    const answer = await EntranceApiService.instance.checkSafeUrlApi(address);
    expect(answer.errCode).toBe(0);
    expect(answer.result).toMatchObject({ canJump: true, noticeMsg: '' });
  });

  // The second address is a subdomain of the flagged host, so the match has to cover hosts that
  // end in it as well as the host itself.
  it.each([
    ['en-US', 'https://unsafe.example/prize', /may be unsafe/],
    ['zh-CN', 'https://login.unsafe.example/account', /安全风险/],
  ])('warns in %s before a flagged host', async (locale, address, notice) => {
    setInterfaceLocale(parseLocale(locale));
    const answer = await EntranceApiService.instance.checkSafeUrlApi(address);
    expect(answer.errCode).toBe(0);
    // A flagged address is still a successful answer with errCode 0. The warning is carried by
    // canJump and noticeMsg, so a caller that looks at errCode alone would miss it.
    expect(answer.result?.canJump).toBe(false);
    expect(answer.result?.noticeMsg).toMatch(notice);
  });

  it('refuses a check without an address', async () => {
    // Here the service rejects instead of returning an envelope, and the server's code can be read
    // only from the error message.
    await expect(EntranceApiService.instance.checkSafeUrlApi('')).rejects.toMatchObject({
      message: expect.stringContaining('errCode=400'),
    });
  });
});

describe('the stand-in verification of overseas buyers', () => {
  useDemoServer();

  // Reads the account back through the public endpoint, so the test sees what a client would be
  // told and not just the record in memory.
  const detail = async (token: string) => {
    const response = await fetch(`${base}/membercompany/detail`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await response.json()) as { result: Record<string, Record<string, unknown>> }).result;
  };
  // As the stand-in page sends it: the token of the hand-off's session cookie as its bearer.
  const verify = async (token?: string) => {
    // Leaving the token out sends no authorization header, which is the case without a session in
    // the refusals below.
    const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
    const response = await fetch(`${base}/demo/overseas/verify`, { method: 'POST', headers });
    return (await response.json()) as { errCode: number };
  };

  it('completes the account of the web session, as the member detail then tells', async () => {
    // The token is "webreg." followed by the registration as base64url JSON. The current time in
    // the email gives the account a fresh address on each run, so it doesn't meet one registered
    // earlier.
    const user = webRegisteredAccount(
      `webreg.${Buffer.from(JSON.stringify({ role: 'OVERSEAS', name: 'Ana Costa', email: `ana.${Date.now()}@example.pt`, company: 'Costa Lda' })).toString('base64url')}`,
    )!;
    // The server reads this same user object, so setting the flag here makes the next detail
    // answer "N". It must happen before verify, or the change from N to Y would prove nothing.
    user.infoComplete = false;
    expect((await detail(user.token)).membersSelf!.udfs).toEqual({
      isInfocompete: 'N',
      IsEmailverification: 'N',
      buyerType: '境外采购商',
    });

    expect(await verify(user.token)).toMatchObject({ errCode: 0 });
    const after = await detail(user.token);
    // One verification turns both flags to Y and leaves the buyer type as it was.
    expect(after.membersSelf!.udfs).toEqual({ isInfocompete: 'Y', IsEmailverification: 'Y', buyerType: '境外采购商' });
    expect(after.siteTradersSelf).toMatchObject({ tenant: { name: 'Costa Lda' } });
  });

  // Two refusals are told apart: 20000 when no account stands behind the session, and 10008 when
  // the account exists but belongs to a domestic buyer.
  it.each([
    ['no web session', undefined, 20000],
    ['a session nobody holds', 'demo-token-nobody', 20000],
    ['a domestic buyer’s session', DEMO_USERS.find((user) => user.roleType === 'DOMESTIC')!.token, 10008],
  ])('refuses %s', async (_case, session, errCode) => {
    expect(await verify(session)).toMatchObject({ errCode });
  });
});

describe('the search by picture', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  // The fields travel as a form, and the language is passed per request in the header, independent
  // of the app's interface locale.
  const search = (fields: Record<string, string>, language: string) =>
    fetch(`${base}/product/findbypic`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Accept-Language': language },
      body: new URLSearchParams(fields),
    }).then((response) => response.json() as Promise<{ errCode: number; errMsg: string; result: Array<Record<string, string>> | null }>);

  it('finds the demo products, each in both languages', async () => {
    const answer = await search({ picUrl: 'https://files.marlunefair.example/demo/sofa.jpg' }, 'en-US');
    expect(answer.errCode).toBe(0);
    // Both names are expected although the request asks for English, so a client can switch
    // language without searching again.
    expect(answer.result!.map((product) => [product.exhibitSkuId, product.exhibitName, product.exhibitNameEn])).toEqual([
      ['P1001', '青花瓷茶具套装', 'Blue-and-white porcelain tea set'],
      ['P2001', '亚麻桌布', 'Linen tablecloth'],
    ]);
  });

  it.each([
    ['zh-CN', '缺少图片地址'],
    ['en-US', 'No picture address'],
  ])('refuses a search without a picture in %s', async (language, message) => {
    const answer = await search({}, language);
    expect([answer.errCode, answer.errMsg]).toEqual([400, message]);
  });
});

describe('the mine tab’s demo answers', () => {
  useDemoServer();

  // An omitted form becomes an empty body, and an undefined token leaves the authorization header
  // out.
  const post = async (path: string, token: string | undefined, form?: Record<string, string>) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${base}${path}`, { method: 'POST', headers, body: new URLSearchParams(form).toString() });
    return (await response.json()) as { errCode: number; result?: unknown; totalCount?: number };
  };
  const [domestic, overseas] = DEMO_USERS;

  it('serves one menu with entries for each admin rule and role, and pictures on its own origin', async () => {
    const answer = (await (await fetch(`${base}/common/usercentermenulist`)).json()) as {
      result: { groupList: Array<{ menuList: Array<Record<string, unknown>> }>; menuList2: Array<Record<string, unknown>> };
    };
    const entries = answer.result.groupList.flatMap((group) => group.menuList);
    // The Set keeps the number 1 and the string "1" apart, so this requires the menu to contain
    // both forms. Code that reads isOnlyAdmin has to cope with either type.
    expect(new Set(entries.map((entry) => entry.isOnlyAdmin))).toEqual(new Set([1, 2, 3, '1']));
    expect(entries.some((entry) => (entry.canAccessRoleNoList as string[]).includes('MEDIA'))).toBe(true);
    // Loads an icon from the address in the menu itself, which fails if that address isn't one the
    // demo server answers.
    const picture = await fetch(answer.result.menuList2[0]!.menuIcon as string);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('counts a buyer’s inquiries only for a filter naming that buyer', async () => {
    const filter = (memberId: string) => `buyerMember.id eq '${memberId}' and seller.corpUin ne null`;
    // Asking for one row still reports all 7 in totalCount, so a badge count can be had without
    // loading the list.
    const own = await post('/exhibitorrfqlist', domestic!.token, { filter: filter(domestic!.memberId), page: '0', size: '1' });
    expect(own).toMatchObject({ errCode: 0, totalCount: 7 });
    expect(own.result).toHaveLength(1);
    // The buyer named in the filter has to be the one logged in: another buyer's id gives 400, and
    // no login gives 20000.
    expect(await post('/exhibitorrfqlist', domestic!.token, { filter: filter(overseas!.memberId) })).toMatchObject({ errCode: 400 });
    expect(await post('/exhibitorrfqlist', undefined, { filter: filter(domestic!.memberId) })).toMatchObject({ errCode: 20000 });
  });

  it('lists sourcing requests per buyer, none for a visitor', async () => {
    expect(((await post('/rfq/rfqlist', domestic!.token)).result as unknown[]).length).toBe(3);
    // A visitor gets an empty list here, unlike the inquiry list above, which refuses a request
    // without a login.
    expect((await post('/rfq/rfqlist', undefined)).result).toEqual([]);
  });
});

describe('the server-side card sending', () => {
  useDemoServer();

  it.each([
    ['a card for two members', JSON.stringify({ userList: ['m-1', 'm-2'], data: 'structure://{"scene":"card","body":{}}' }), 0],
    ['no content', undefined, 400],
    ['content that is no JSON', '{broken', 400],
    ['a plain text instead of a card', JSON.stringify({ userList: ['m-1'], data: 'hello' }), 400],
  ])('answers %s', async (_case, content, errCode) => {
    const response = await fetch(`${base}/im/custommsg`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(content === undefined ? {} : { content }).toString(),
    });
    expect(((await response.json()) as { errCode: number }).errCode).toBe(errCode);
  });
});

describe('the card exchange', () => {
  useDemoServer();

  const [buyer] = DEMO_USERS;
  // The default applies only to undefined, so a visitor has to be expressed as an empty string,
  // which is falsy and skips the header.
  const post = async (path: string, form: Record<string, string>, token: string | undefined = buyer!.token) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${base}${path}`, { method: 'POST', headers, body: new URLSearchParams(form).toString() });
    return (await response.json()) as { errCode: number; errMsg?: string; result?: unknown };
  };
  // A token left out arrives in post as undefined and so falls back to the demo buyer.
  const sendCard = (form: Record<string, string>, token?: string) =>
    post('/product/sendcard', { businesscCardSource: '1', ...form }, token);

  it.each(['S3001', 'S3002', 'S3017', 'S3040'])('reaches every operator %s’s page names', async (shopCode) => {
    const shop = (await post('/shopdetail', { shopCode })).result as { shopOperators: { operator: { id: string } }[] };
    const ids = shop.shopOperators.map((entry) => entry.operator.id);
    // Without this check a shop with no operators would pass, because the loop below would have
    // nothing to test.
    expect(ids.length).toBeGreaterThan(0);
    // Each id the shop page shows must be accepted as a recipient, which keeps the two endpoints
    // in agreement about who exists.
    for (const memberId of ids) expect(await sendCard({ memberId })).toMatchObject({ errCode: 0, result: true });
  });

  // A recipient can be given as a member or as a product, and a product by its code or its sales
  // id: P2001 and sales-1001 both work. An unknown recipient gives 404, while naming none gives
  // 400.
  it.each([
    ['a launch’s operator', { memberId: 'em-3002' }, 0],
    ['a product of the online catalogue', { productId: 'P10001' }, 0],
    ['a product only a long feed reaches', { productId: 'P11500' }, 0],
    ['a chat product by its code', { productId: 'P2001' }, 0],
    ['a chat product by its sales id', { productId: 'sales-1001' }, 0],
    ['a member no shop names', { memberId: 'em-9999' }, 404],
    ['a product the demo does not know', { productId: 'P99999' }, 404],
    ['no recipient', {}, 400],
  ])('answers %s', async (_case, form, errCode) => {
    expect((await sendCard(form)).errCode).toBe(errCode);
  });

  it('asks a visitor to log in', async () => {
    // The empty string is needed, as undefined would log the demo buyer in. This endpoint answers
    // a visitor with 10000, not the 20000 seen elsewhere.
    expect((await sendCard({ memberId: 'em-3001' }, '')).errCode).toBe(10000);
  });
});

describe('uploads', () => {
  useDemoServer();
  beforeEach(() => setUpApp());

  it('serves an uploaded file back at the address it answers', async () => {
    const body = new FormData();
    body.append('file', new File([new Uint8Array([1, 2, 3])], 'voice_1.aac', { type: 'audio/aac' }));
    // No content type is set by hand, because fetch has to add the multipart boundary itself for a
    // FormData body.
    const answer = (await (await fetch(`${base}/file/upload`, { method: 'POST', body })).json()) as {
      result: { fileUrl: string };
    };
    const served = await fetch(answer.result.fileUrl);
    // The type given at upload must come back with the bytes, so the server has to keep both.
    expect(served.headers.get('content-type')).toBe('audio/aac');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    // Swaps the numeric part of the address for 999999, which no upload here has, and expects a
    // real HTTP 404 since files are served without the JSON envelope.
    expect((await fetch(answer.result.fileUrl.replace(/\/\d+\//, '/999999/'))).status).toBe(404);
  });
});
