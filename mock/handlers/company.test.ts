/*
 * Walks the company endpoints through whole stories between demo accounts: creating a company,
 * having it reviewed, finding it, applying to join and approving. Requests to the marlune back end
 * carry the user's cookie token, while the member detail and the login go to the base back end.
 * The order of steps within a test matters, because a new company only becomes visible after its
 * creator logs in again. The handlers change the demo user objects themselves, so three accounts
 * are copied at load and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { valueAt } from '@/core/models/json_read';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { DEMO_USERS, type DemoUser, webTokensOf } from '../fixtures/users';
import { SAMPLE_LICENCE } from './company';

const marlune = ADDRESSES.marluneUrl;
/**
 * The assertion holds only as long as each name asked for exists in `DEMO_USERS`.
 */
const byName = (name: string) => DEMO_USERS.find((user) => user.userName === name)!;
// The two accounts without a company create one each; the domestic buyer's company is the seeded one.
const [creator, applicant, founder, owner] = [byName('zhao.yu'), byName('maria.rossi'), byName('zhou.media'), byName('chen.li')];
/**
 * Shallow copies, taken before any test runs: a property that is replaced, such as `company`, can
 * be put back from them, but nested objects are still shared.
 */
const saved = [creator, applicant, founder].map((user) => ({ ...user }));

/**
 * Identifies the user by the `_authI` value in the `x-app-cookie` header, and declares a JSON body
 * only when there is one. It returns the raw response so that tests can check status codes such as
 * 201, 403 and 409.
 */
function call(user: DemoUser, method: string, path: string, body?: unknown) {
  return fetch(`${marlune}${path}`, {
    method,
    headers: { 'x-app-cookie': `_authI=${user.qdToken}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Takes the pending response, so a `call` or `fetch` can be passed in without awaiting it first.
 */
async function json(response: Promise<Response>): Promise<unknown> {
  return (await response).json();
}

/** A login of the user again, as the web login's token exchange answers it. */
async function logIn(user: DemoUser): Promise<void> {
  // The exchange takes the user's web tokens as form fields. Besides signing in, it is the step
  // that completes the review of a company the user has created.
  const tokens = webTokensOf(user);
  const answer = await fetch(`${ADDRESSES.baseUrl}/user/bestreg`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token }),
  });
  expect(((await answer.json()) as { errCode: number }).errCode).toBe(0);
}

/**
 * Sent to the base back end, which reads the bearer token and not the cookie used by `call`.
 */
const memberDetail = (user: DemoUser) =>
  json(fetch(`${ADDRESSES.baseUrl}/membercompany/detail`, { method: 'POST', headers: { authorization: `Bearer ${user.token}` } }));

const byCreditCode = (user: DemoUser, code: string) => {
  // The filter contains spaces, quotes and brackets, so it is encoded before it goes into the
  // address.
  const filter = encodeURIComponent(`status eq 'ACTIVE' and isBuyer eq 'Y' and (tenant.socialCreditCode eq '${code}')`);
  return json(call(user, 'GET', `/b2bshop/api/themeRos/public/siteTradersLimited/searchByVariables?filter=${filter}&authTenantId=1001&_nc=1&unbox=true`));
};

/** The first record of a collection answer. */
function first(document: unknown, collection: string): unknown {
  // A missing or malformed collection gives undefined, just like an empty one, so "nobody finds
  // it" can be tested with `toBeUndefined`.
  const list = valueAt(document, '_embedded', collection);
  return Array.isArray(list) ? list[0] : undefined;
}

describe('the demo companies and join applications', () => {
  useDemoServer();
  // Writes the copies back into the same objects, because the server and these tests hold
  // references to them; replacing the array entries would not reach either.
  afterEach(() => saved.forEach((copy, index) => Object.assign([creator, applicant, founder][index]!, copy)));

  it('starts with the domestic buyer’s company whole: the member detail holds every field, and the join search finds it', async () => {
    const record = valueAt(await memberDetail(owner), 'result', 'siteTradersSelf');
    const fields = [
      ['tenant', 'name'],
      ['traderCode'],
      ['tenant', 'officeAddress', 'fullAddress'],
      ['tenant', 'officeAddress', 'detailAddress'],
      ['tenant', 'registeredFund'],
      ['tenant', 'socialCreditCode'],
      ['tenant', 'businessScope'],
      ['tenant', 'contact', 'companyWebsite'],
      ['tenant', 'contact', 'companyEmail'],
      ['tenant', 'contact', 'email'],
      ['udfs', 'telephoneNumber1'],
      ['udfs', 'faxNumber1'],
    ];
    // Keeps the paths whose value is missing, empty or not text, so a failure prints exactly which
    // fields are lacking.
    expect(fields.filter((path) => typeof valueAt(record, ...path) !== 'string' || valueAt(record, ...path) === '')).toEqual([]);
    expect(valueAt(record, 'tenant', 'name')).toBe(owner.company?.zh);
    const applied = await json(call(owner, 'GET', `/member/api/siteTraders/${String(valueAt(record, 'id'))}/siteTraderAppliedSites/search?_t=1`));
    expect(valueAt(applied, 'page', 'totalElements')).toBeGreaterThan(0);

    // The search is made by another user with the credit code read from the owner's record, which
    // ties the two answers to the same company.
    const found = first(await byCreditCode(creator, String(valueAt(record, 'tenant', 'socialCreditCode'))), 'b2b:siteTraders');
    // The search result nests the company id under `tenant`, while the member detail has it at the
    // top of the record; both must be equal, since the join request uses this id.
    expect([valueAt(found, 'tenant', 'id'), valueAt(found, 'adminUser', 'nickName')]).toEqual([valueAt(record, 'id'), owner.nameEn]);
    expect((await call(creator, 'POST', '/member/api/joinSiteTraderApplications/join', { joinInCompany: { corpUin: valueAt(found, 'tenant', 'id') } })).status).toBe(201);
    // Sorted by creation time, newest first, so the first record is the application just made.
    const waiting = await json(call(owner, 'GET', '/member/api/joinSiteTraderApplications/search?page=0&size=6&sort=createdTime%20desc&_t=1'));
    expect(valueAt(first(waiting, 'b2b:joinSiteTraderApplications'), 'applicant', 'name')).toBe(creator.nickName);
  });

  it('lets one buyer create a company, another find it and apply, and the first approve', async () => {
    // The same credit code is used for creating, searching and the duplicate attempt below.
    const code = SAMPLE_LICENCE.socialCreditCode;
    const created = await call(creator, 'POST', '/member/api/siteTraders/profile/self', {
      traderCode: 'C00EC1234561001',
      tenant: { name: SAMPLE_LICENCE.name, socialCreditCode: code },
      siteTraderAppliedSites: [{ category: { id: '101' } }],
    });
    expect(created.status).toBe(201);
    // Under review, as the success view says: the creator belongs to no company yet, and nobody finds it.
    expect(valueAt(await memberDetail(creator), 'result', 'siteTradersSelf', 'id')).toBeUndefined();
    expect(first(await byCreditCode(applicant, code), 'b2b:siteTraders')).toBeUndefined();
    // A second company from the same creator is refused while the first is still waiting, even
    // under a different trader code.
    expect((await call(creator, 'POST', '/member/api/siteTraders/profile/self', { traderCode: 'C00EC1234561009', tenant: { name: 'y', socialCreditCode: '91330106MA2H3XK00A' } })).status).toBe(409);
    // Has to come after the checks above, which depend on the company still being under review.
    await logIn(creator);
    // Reviewed by the next login: the creator's member detail names the company, so its applied industries are found by its id.
    const detail = await memberDetail(creator);
    // Only now does the detail contain an id, and the search for applied industries needs it in
    // its path.
    const companyId = valueAt(detail, 'result', 'siteTradersSelf', 'id');
    expect([valueAt(detail, 'result', 'siteTradersSelf', 'tenant', 'socialCreditCode'), valueAt(detail, 'result', 'siteTradersSelf', 'translation', 'EN_US', 'tenant.name')]).toEqual([
      code,
      SAMPLE_LICENCE.name,
    ]);
    const applied = await json(call(creator, 'GET', `/member/api/siteTraders/${String(companyId)}/siteTraderAppliedSites/search?_t=1`));
    // Only the category id 101 was sent at creation, so the full name must have been looked up by
    // the server.
    expect(valueAt(first(applied, 'b2b:siteTraderAppliedSites'), 'category', 'fullName')).toBe('电子及家电 > 家用电器');
    // Another account with another trader code and name still gets 409, so the credit code alone
    // is enough to make it a duplicate.
    const again = await call(applicant, 'POST', '/member/api/siteTraders/profile/self', { traderCode: 'C00EC1234561002', tenant: { name: 'x', socialCreditCode: code } });
    expect(again.status).toBe(409);

    const company = first(await byCreditCode(applicant, code), 'b2b:siteTraders');
    expect(valueAt(company, 'adminUser', 'nickName')).toBe(creator.nameEn);

    // The join request calls the company's id `corpUin`.
    const corpUin = valueAt(company, 'tenant', 'id');
    expect((await call(applicant, 'POST', '/member/api/joinSiteTraderApplications/join', { joinInCompany: { corpUin } })).status).toBe(201);
    const pending = await json(call(creator, 'GET', '/member/api/joinSiteTraderApplications/search?page=0&size=6&sort=createdTime%20desc&_t=1'));
    const application = first(pending, 'b2b:joinSiteTraderApplications');
    const id = String(valueAt(application, 'id'));
    // The total of 1 also shows that the creator sees no applications beyond this one.
    expect([valueAt(application, 'status'), valueAt(application, 'applicant', 'name'), valueAt(pending, 'page', 'totalElements')]).toEqual([
      'PENDING',
      applicant.nickName,
      1,
    ]);

    // The applicant's own attempt is made first, while the application is still pending; the 403
    // therefore comes from who is asking, and the creator's identical request then succeeds.
    expect((await call(applicant, 'POST', `/member/api/joinSiteTraderApplications/${id}/approve`)).status).toBe(403);
    expect((await call(creator, 'POST', `/member/api/joinSiteTraderApplications/${id}/approve`)).status).toBe(204);
    const own = await json(call(applicant, 'GET', '/member/api/joinSiteTraderApplications/self/search?page=0&size=20'));
    expect(valueAt(first(own, 'b2b:joinSiteTraderApplications'), 'status')).toBe('APPROVED');
    // Read straight from the demo user object: the approval has changed it in place, which is why
    // the accounts are restored afterwards.
    expect(applicant.company?.zh).toBe(SAMPLE_LICENCE.name);
  });

  it('keeps the chosen region as the office address written out, and the member detail names the member’s contact and company', async () => {
    // The region is sent as codes only, with no names, so the names expected below must come from
    // the server.
    const created = await call(founder, 'POST', '/member/api/siteTraders/profile/self', {
      traderCode: 'C00EC1234561003',
      tenant: {
        name: SAMPLE_LICENCE.name,
        socialCreditCode: '91330106MA2H3XK99X',
        officeAddress: { country: { code: 'CN' }, province: { code: '330000' }, city: { code: '330100' }, county: { code: '330106' }, detailAddress: '文三路 90 号' },
      },
    });
    expect(created.status).toBe(201);
    // Without this login the company would still be under review and missing from the member
    // detail.
    await logIn(founder);
    const detail = await memberDetail(founder);
    const office = valueAt(detail, 'result', 'siteTradersSelf', 'tenant', 'officeAddress');
    // The written address joins province, city, county and street detail without separators: 浙江省,
    // 杭州市, 西湖区, then 文三路 90 号.
    expect([valueAt(office, 'province', 'name'), valueAt(office, 'county', 'name'), valueAt(office, 'fullAddress')]).toEqual(['浙江省', '西湖区', '浙江省杭州市西湖区文三路 90 号']);
    const member = valueAt(detail, 'result', 'membersSelf');
    // A contact the account does not have is expected as empty text, not as a missing key.
    expect([valueAt(member, 'mobileNum'), valueAt(member, 'email'), valueAt(member, 'employee', 'company', 'name')]).toEqual([
      founder.mobile ?? '',
      founder.email ?? '',
      SAMPLE_LICENCE.name,
    ]);
  });

  it('keeps and answers the followed categories of a member', async () => {
    // The category is sent with its Chinese name only, so the English name read back below must
    // have been added by the server.
    const saveAnswer = await call(applicant, 'POST', '/member/api/followingIndustrySites/batchAdd', [
      { id: '', followingCategories: [{ id: 'sc-102', category: { id: '102', fullName: '电子及家电 > 消费电子' } }] },
    ]);
    expect(saveAnswer.status).toBe(200);
    // The read is narrowed to this member by id, so its first record is the one just saved.
    const filter = encodeURIComponent(`followedByMember.id eq '${applicant.memberId}'`);
    const read = await json(call(applicant, 'GET', `/member/api/followingIndustrySites/search?size=1000&filter=${filter}&_t=1`));
    const categories = valueAt(first(read, 'b2b:followingIndustrySites'), 'followingCategories');
    expect(valueAt(Array.isArray(categories) ? categories[0] : undefined, 'translation', 'EN_US', 'category.fullName')).toBe(
      'Electronics & Household Electrical Appliances > Consumer Electronics',
    );
  });

  // A blocked text is still a successful request: `errCode` is 0 in both cases and the verdict is
  // found only in `suggestion`.
  it.each([
    ['杭州星河贸易有限公司,500万,货物进出口,文三路,', 'PASS'],
    ['违禁品', 'BLOCK'],
  ])('answers the content check of %j in the envelope with %s beside it', async (text, suggestion) => {
    const answer = await fetch(`${ADDRESSES.baseUrl}/common/xpSubmitCheck`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ bizType: 'LYH_1005', tenantId: '1001', text }),
    });
    expect(await answer.json()).toMatchObject({ errCode: 0, suggestion });
  });
});

describe('the company form’s industry categories', () => {
  useDemoServer();

  it.each([
    ['zh-CN', '电子及家电 > 家用电器'],
    ['en-US', 'Electronics & Household Electrical Appliances > Household Electrical Appliances'],
  ])('are named in the asker’s language (%s)', async (language, name) => {
    // Uses `fetch` directly, since `call` sets no language header; the request also carries no
    // user, so the language is the only thing that differs between the cases.
    const response = await fetch(`${marlune}/b2bshop/api/themeRos/public/industrySiteBusinessCategories/searchByVariables`, {
      headers: { 'Accept-Language': language },
    });
    expect(valueAt(first(await response.json(), 'b2b:industrySiteBusinessCategories'), 'category', 'fullName')).toBe(name);
  });
});
