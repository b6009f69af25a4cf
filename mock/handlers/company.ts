/*
 * Plays the company side of the demo back end: registering a company from its licence, joining
 * one, deciding on join requests, and choosing industry categories. Handlers that need a user
 * resolve one from the cookie, read or change the session's `state`, and shape the answer with
 * `traderJson`, `applicationJson` and `collection`. Membership is not stored: `companyOf` derives
 * it from reviewed companies and approved applications. A new company therefore stays invisible to
 * its creator until `reviewCompaniesOf` is called, and an applicant belongs nowhere until the
 * administrator approves.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';
import { marluneError, ok, wantsChinese } from '../envelope';
import { DEMO_USERS, type DemoUser, nameOf, userByCookie } from '../fixtures/users';
import { addressOf, regionJson, regionsUnder, seedMemberRecord } from '../fixtures/own_card';
import { route } from '../route';
import { remember } from '../session_memory';
import { parseFilter } from './favourites';
import { ownCardRecords } from './own_card';
import { storedPicture } from './register';

type Json = Record<string, unknown>;

/** The demo's sample licence reads as this company; a picture marked "unreadable" reads as nothing. */
export const SAMPLE_LICENCE = {
  name: '杭州星河贸易有限公司',
  socialCreditCode: '91330106MA2H3XK57Q',
  registeredFund: '500万人民币',
  businessScope: '货物进出口；日用百货、电子产品的批发与零售。',
  establishmentDate: '2018-04-12',
};

interface DemoCompany {
  id: string;
  traderCode: string;
  adminUserId: string;
  /** False for a company a buyer created in the demo, until it is reviewed (its creator's next login). */
  reviewed: boolean;
  /**
   * Needs a `tenant` object, since the duplicate check, the licence search and `joinCompany` read
   * its fields without testing for it.
   */
  record: Json;
}

/**
 * Starts as PENDING and leaves that status once, by withdrawal or by the administrator's decision;
 * the entry stays in the list afterwards, so the applicant still sees it.
 */
interface DemoApplication {
  id: string;
  applicantId: string;
  companyId: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  createdTime: string;
  rejectReason?: string;
}

/**
 * The companies the demo starts with: the domestic buyer's, administered by chen.li, whose id the
 * member detail has always named (and the itinerary's company filter uses).
 */
function seededCompanies(): Record<string, DemoCompany> {
  const id = 'company-m-1001';
  const tenant: Json = {
    id,
    name: '杭州澜岳贸易有限公司',
    socialCreditCode: '91330106MA27LY6X3K',
    registeredFund: '1000万人民币',
    businessScope: '陶瓷制品、家用纺织品、日用百货的批发与进出口。',
    establishmentDate: '2016-09-08',
    officeAddress: officeAddressOf({ country: { code: 'CN' }, province: { code: '330000' }, city: { code: '330100' }, county: { code: '330106' }, detailAddress: '文三路 90 号' }),
    contact: { companyWebsite: 'https://www.lanyue-trading.example.cn', companyEmail: 'trade@lanyue-trading.example.cn', email: 'chen.li@example.cn' },
  };
  // `'tenant.name'` under `translation` is one flat key with a dot in it, not a nested path;
  // `joinCompany` looks it up in that form.
  const record: Json = {
    traderCode: 'C00EC2016090801',
    tenant,
    udfs: {
      telephoneNumber1: '0571-8765 4321',
      telephoneNumber2: '0571-8765 4322',
      telephoneNumber3: '13800000001',
      faxNumber1: '0571-8765 4329',
      faxNumber2: '',
      faxNumber3: '',
    },
    siteTraderAppliedSites: [{ category: { id: '201' } }, { category: { id: '202' } }],
    translation: { EN_US: { 'tenant.name': 'Hangzhou Lanyue Trading Co., Ltd.' } },
  };
  // The map key has to equal the company's `id`, because join requests and applications find the
  // company by indexing with it.
  return { [id]: { id, traderCode: String(record.traderCode), adminUserId: 'u-1001', reviewed: true, record } };
}

// Companies the demo starts with and those its buyers created, their join applications and followed
// industries, per demo session.
const state = remember('company', {
  next: 0,
  companies: seededCompanies(),
  applications: [] as DemoApplication[],
  following: {} as Record<string, Json>,
});

const INDUSTRY_SITE_ID = '2001';

/** The industry site's categories: top level, second level (ids as the category tree has them), in both languages. */
const SITE_CATEGORIES: Array<[number, string, string]> = [
  [101, '电子及家电 > 家用电器', 'Electronics & Household Electrical Appliances > Household Electrical Appliances'],
  [102, '电子及家电 > 消费电子', 'Electronics & Household Electrical Appliances > Consumer Electronics'],
  [103, '电子及家电 > 照明产品', 'Electronics & Household Electrical Appliances > Lighting'],
  [201, '日用消费品 > 厨房用品', 'Consumer Goods > Kitchenware'],
  [202, '日用消费品 > 家居装饰品', 'Consumer Goods > Home Decorations'],
  [401, '日用消费品 > 礼品及玩具', 'Consumer Goods > Gifts & Toys'],
];

/**
 * Turns a table row into the nested server form: 201 becomes `sc-201` outside and the string
 * `'201'` as the category id. Ids travel as strings, which is why lookups in the table compare
 * `String(categoryId)`.
 */
function siteCategory([id, zh, en]: (typeof SITE_CATEGORIES)[number]): Json {
  return { id: `sc-${id}`, category: { id: String(id), fullName: zh }, translation: { EN_US: { 'category.fullName': en } } };
}

/**
 * The app's own header wins over the standard one. `??` falls through only when the header is
 * missing, so an empty `x-app-cookie` is still the one used.
 */
function marluneUser(request: Request): DemoUser | undefined {
  return userByCookie(request.headers.get('x-app-cookie') ?? request.headers.get('cookie'));
}

function say(request: Request, zh: string, en: string): string {
  return wantsChinese(request) ? zh : en;
}

function refuse(request: Request, status: number, zh: string, en: string) {
  return marluneError(status, 'E400000001', say(request, zh, en));
}

/**
 * `items` is the page already cut out, `total` the count before cutting; unpaged callers leave
 * `total` out and get the item count. With no items `_embedded` still holds the named empty list.
 */
function collection(name: string, items: unknown[], total = items.length) {
  return { _embedded: { [name]: items }, page: { size: items.length, totalElements: total, totalPages: total > 0 ? 1 : 0, number: 0 } };
}

const reviewedCompanies = () => Object.values(state.companies).filter((company) => company.reviewed);

/**
 * Looks for a company the user administers first, and only then for one joined through an APPROVED
 * application, so administering wins when both exist. A company under review matches neither way,
 * and the result is undefined.
 */
function companyOf(user: DemoUser): DemoCompany | undefined {
  return reviewedCompanies().find((company) => company.adminUserId === user.userId)
    ?? reviewedCompanies().find((company) =>
      state.applications.some((application) => application.applicantId === user.userId && application.companyId === company.id && application.status === 'APPROVED'),
    );
}

const awaitingReview = (user: DemoUser) =>
  Object.values(state.companies).find((company) => !company.reviewed && company.adminUserId === user.userId);

/**
 * The review of a company its creator submitted passes when the creator logs in again: from then on
 * the company is found, the creator belongs to it and administers it.
 */
export function reviewCompaniesOf(user: DemoUser): void {
  const company = awaitingReview(user);
  if (!company) return;
  // This flag alone makes `companyOf` and the licence search find the company; the two lines after
  // it update the name and role on the user object.
  company.reviewed = true;
  joinCompany(user, company);
  user.isAdmin = true;
}

/** The company record; its administrator named in the asker's language. */
function traderJson(company: DemoCompany, zh = true): Json {
  // The fixed fields come after the spread, so an `id`, `traderCode` or `status` inside the posted
  // record cannot replace them. An administrator not among the demo users gives an empty nickname.
  const admin = DEMO_USERS.find((user) => user.userId === company.adminUserId);
  return { ...company.record, id: company.id, traderCode: company.traderCode, status: 'ACTIVE', isBuyer: 'Y', adminUser: { nickName: admin ? nameOf(admin, zh) : '' } };
}

/**
 * Applications keep only ids; names and contacts are looked up at answer time. If the company or
 * applicant is not found, that property is undefined and disappears when serialised to JSON.
 */
function applicationJson(application: DemoApplication): Json {
  const company = state.companies[application.companyId];
  const applicant = DEMO_USERS.find((user) => user.userId === application.applicantId);
  return {
    id: application.id,
    status: application.status,
    createdTime: application.createdTime,
    ...(application.rejectReason !== undefined ? { rejectReason: application.rejectReason } : {}),
    joinInCompany: company
      ? { name: (company.record.tenant as Json).name, traderCode: company.traderCode, adminUser: traderJson(company).adminUser, tenant: company.record.tenant }
      : undefined,
    applicant: applicant ? { name: applicant.nickName, mobileNum: applicant.mobile ?? '', email: applicant.email ?? '' } : undefined,
  };
}

/**
 * Pages count from zero: `page=1&size=20` slices entries 20 to 39. Missing parameters mean page 0
 * of 20, a page past the end gives an empty list with the full total, and a negative or fractional
 * number gives null, which callers turn into a 400.
 */
function paged(request: Request, all: unknown[]) {
  const params = new URL(request.url).searchParams;
  const page = Number(params.get('page') ?? 0);
  const size = Number(params.get('size') ?? 20);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0) return null;
  return collection('b2b:joinSiteTraderApplications', all.slice(page * size, page * size + size), all.length);
}

/** The member detail's company of a user who created or joined one in the demo, as the server keeps it. */
export function demoCompanyRecordOf(user: DemoUser): Json | undefined {
  const company = companyOf(user);
  if (!company) return undefined;
  // A created company is named as its licence reads, in both languages.
  const name = String((company.record.tenant as Json).name);
  // The default translation stands before the spread, so a record with its own `translation`
  // replaces it whole: the seeded company keeps `Hangzhou Lanyue Trading Co., Ltd.`.
  return { translation: { EN_US: { 'tenant.name': name } }, ...traderJson(company) };
}

const MEMBER_ENGLISH_KEYS = ['position', 'fullAddress.detailAddress', 'fullAddress.fullAddress'];

/**
 * The member detail's own facts besides the name, as the member record holds them: mobile, e-mail,
 * position, address (the English ones too) and the company the member works for.
 */
export function demoMemberFactsOf(user: DemoUser): Json {
  const record = ownCardRecords.member(user.memberId) ?? seedMemberRecord(user, '');
  const saved = ((record.translation as Json | undefined)?.EN_US as Json | undefined) ?? {};
  // The card's English texts, under the single keys the server writes them with.
  const english = Object.fromEntries(MEMBER_ENGLISH_KEYS.filter((key) => typeof saved[key] === 'string').map((key) => [key, saved[key]]));
  // `??` lets an empty mobile or e-mail in the record stand, since only null or undefined falls
  // back to the user's own. Position and address are left out altogether when the record has none.
  return {
    mobileNum: record.mobileNum ?? user.mobile ?? '',
    email: record.email ?? user.email ?? '',
    ...(typeof record.position === 'string' ? { position: record.position } : {}),
    ...(record.fullAddress ? { fullAddress: record.fullAddress } : {}),
    // The server names the company twice: as the member's own (which the chat's business card carries) and as the employer.
    ...(user.company
      ? {
          company: { name: user.company.zh },
          employee: { company: { name: user.company.zh } },
          translation: { EN_US: { ...english, 'company.name': user.company.en, 'employee.company.name': user.company.en } },
        }
      : { translation: { EN_US: english } }),
  };
}

/** The office address as the server keeps it: the chosen region's names, and the full address written out. */
function officeAddressOf(sent: Json | undefined): Json {
  // Has to be reachable while the module loads, because `seededCompanies` calls it when `state` is
  // built, above this point; a function declaration is hoisted, whereas a `const` arrow would
  // throw there. Missing codes become empty strings.
  const code = (key: string) => String(((sent?.[key] as Json | undefined)?.code as string | undefined) ?? '');
  const detail = typeof sent?.detailAddress === 'string' ? sent.detailAddress : '';
  const address = addressOf([code('country') || 'CN', code('province'), code('city'), code('county')], detail);
  const name = (key: string) => String((address[key] as Json).name ?? '');
  // Spread order matters: the looked-up address replaces the sent parts of the same name, while
  // other sent fields survive. The full text joins province, city and county names without spaces
  // or country, so the seeded one ends in `文三路 90 号`.
  return { ...sent, ...address, fullAddress: `${name('province')}${name('city')}${name('county')}${detail.trim()}` };
}

/** The company's name the member detail shows: a created or joined company counts as the user's company. */
function joinCompany(user: DemoUser, company: DemoCompany): void {
  const zh = String((company.record.tenant as Json).name);
  // A company created in the demo may carry no English name; the Chinese one then serves for both
  // languages.
  const en = ((company.record.translation as Json | undefined)?.EN_US as Json | undefined)?.['tenant.name'];
  user.company = { zh, en: typeof en === 'string' && en !== '' ? en : zh };
}

/** The demo answers of company creation, joining, approval and the industry preferences. */
export function companyHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  const { baseUrl, marluneUrl } = config;
  const theme = '/b2bshop/api/themeRos/public';
  // Builds one region list route per level. `above` turns the filtered code into the chain from
  // the country down: `cityCode` 330100 gives CN, 330000, 330100, the province being the first two
  // digits padded with zeros.
  const region = (kind: string, field: string, above: (code: string) => string[]) =>
    route('marlune', marluneUrl, 'get', `${theme}/${kind}/searchByVariables`, ({ request }) => {
      const filter = parseFilter(new URL(request.url).searchParams.get('filter') ?? '', { [field]: ['eq'] });
      // Exactly one clause is required, because the next line reads `value[0]` without a check; an
      // empty filter ends here too.
      if (!filter.ok || filter.value.length !== 1) return refuse(request, 400, '无法识别的筛选条件', 'Unreadable filter');
      return HttpResponse.json(collection(`b2b:${kind}`, (regionsUnder(above(filter.value[0]!.value)) ?? []).map(regionJson)));
    });
  return [
    // Named in the asker's language, as the theme's other public lists are.
    route('marlune', marluneUrl, 'get', `${theme}/industrySiteBusinessCategories/searchByVariables`, ({ request }) =>
      HttpResponse.json(
        collection(
          'b2b:industrySiteBusinessCategories',
          SITE_CATEGORIES.map(([id, zh, en]) => ({
            category: { id: String(id), fullName: say(request, zh, en) },
            industrySite: { id: INDUSTRY_SITE_ID },
          })),
        ),
      ),
    ),
    region('provinces', 'countryCode', (code) => [code]),
    region('cities', 'provinceCode', (code) => ['CN', code]),
    region('counties', 'cityCode', (code) => ['CN', `${code.slice(0, 2)}0000`, code]),

    route('marlune', marluneUrl, 'post', '/member/api/ocr/ocrTargets/bizLicense/recognize', async ({ request }) => {
      // A body that is not JSON becomes null and ends in the refusal below instead of an
      // exception.
      const body = (await request.json().catch(() => null)) as Json | null;
      const picture = typeof body?.imageUrl === 'string' ? storedPicture(body.imageUrl) : undefined;
      if (!picture) return refuse(request, 400, '图片不存在，请重新上传', 'The picture was not found, please upload again');
      // latin1 gives one character per byte and does not fail on binary input, so an ASCII word
      // can be found inside image data. The match answers 200 with no fields, which is a result
      // and not an error.
      if (new TextDecoder('latin1').decode(picture.bytes).includes('unreadable')) return HttpResponse.json({});
      return HttpResponse.json(SAMPLE_LICENCE);
    }),

    route('marlune', marluneUrl, 'get', `${theme}/siteTradersLimited/searchByVariables`, ({ request }) => {
      // Round brackets are dropped before parsing, so a grouped filter reaches `parseFilter` as
      // plain clauses. `status` and `isBuyer` are accepted but not compared, as `traderJson` gives
      // each company `ACTIVE` and `Y`.
      const filter = parseFilter((new URL(request.url).searchParams.get('filter') ?? '').replace(/[()]/g, ''), {
        status: ['eq'],
        isBuyer: ['eq'],
        'tenant.socialCreditCode': ['eq'],
      });
      if (!filter.ok) return refuse(request, 400, '无法识别的筛选条件', 'Unreadable filter');
      const code = filter.value.find((clause) => clause.field === 'tenant.socialCreditCode')?.value;
      // Without a credit code clause `code` is undefined and nothing matches, because seeded and
      // created companies both have a string there.
      const found = reviewedCompanies().filter((company) => (company.record.tenant as Json).socialCreditCode === code);
      return HttpResponse.json(collection('b2b:siteTraders', found.map((company) => traderJson(company, wantsChinese(request)))));
    }),

    route('marlune', marluneUrl, 'post', '/member/api/siteTraders/profile/self', async ({ request }) => {
      const user = marluneUser(request);
      if (!user) return refuse(request, 401, '请先登录', 'Please log in first');
      const body = (await request.json().catch(() => null)) as Json | null;
      const tenant = body?.tenant as Json | undefined;
      if (!tenant || typeof tenant.socialCreditCode !== 'string' || typeof body?.traderCode !== 'string') {
        return refuse(request, 400, '企业信息不完整', 'The company information is incomplete');
      }
      if (companyOf(user)) return refuse(request, 409, '您已加入企业', 'You already belong to a company');
      if (awaitingReview(user)) return refuse(request, 409, '您创建的企业正在审核中', 'The company you created is under review');
      // Compares against all companies, reviewed or not. A code can therefore be refused here
      // although the licence search, limited to reviewed companies, finds nothing for it.
      if (Object.values(state.companies).some((company) => (company.record.tenant as Json).socialCreditCode === tenant.socialCreditCode)) {
        return refuse(request, 409, '该统一社会信用代码已注册', 'This credit code is already registered');
      }
      // One counter numbers companies and applications together, so a company created first is
      // `tenant-1` and the next application `apply-2`.
      state.next += 1;
      const id = `tenant-${state.next}`;
      const officeAddress = officeAddressOf(tenant.officeAddress as Json | undefined);
      const company: DemoCompany = {
        id,
        traderCode: body.traderCode,
        adminUserId: user.userId,
        reviewed: false,
        record: { ...body, tenant: { ...tenant, id, officeAddress } },
      };
      state.companies[id] = company;
      // Reviewed before it counts, as the success view tells: the creator belongs to no company yet.
      return HttpResponse.json({ ...traderJson(company), status: 'PENDING' }, { status: 201 });
    }),

    route('marlune', marluneUrl, 'get', '/member/api/siteTraders/:id/siteTraderAppliedSites/search', ({ params }) => {
      const company = state.companies[String(params.id)];
      const applied = Array.isArray(company?.record.siteTraderAppliedSites) ? (company.record.siteTraderAppliedSites as Json[]) : [];
      const named = applied.map((entry) => {
        const id = String((entry.category as Json | undefined)?.id ?? '');
        const known = SITE_CATEGORIES.find(([categoryId]) => String(categoryId) === id);
        return { industrySite: { name: '万商汇行业站' }, category: { id, fullName: known?.[1] ?? '' } };
      });
      return HttpResponse.json(collection('b2b:siteTraderAppliedSites', named));
    }),

    route('marlune', marluneUrl, 'post', '/member/api/joinSiteTraderApplications/join', async ({ request }) => {
      const user = marluneUser(request);
      if (!user) return refuse(request, 401, '请先登录', 'Please log in first');
      const body = (await request.json().catch(() => null)) as Json | null;
      const corpUin = (body?.joinInCompany as Json | undefined)?.corpUin;
      // `corpUin` is the company's `id`, the key of `state.companies`, and not its trader code or
      // credit code.
      const company = typeof corpUin === 'string' ? state.companies[corpUin] : undefined;
      if (!company?.reviewed) return refuse(request, 404, '企业不存在', 'The company does not exist');
      if (companyOf(user)) return refuse(request, 409, '您已加入企业', 'You already belong to a company');
      // Only a PENDING entry blocks; after a rejection or withdrawal the user may apply again.
      if (state.applications.some((entry) => entry.applicantId === user.userId && entry.status === 'PENDING')) {
        return refuse(request, 409, '您已有待审核的申请', 'You already have an application under review');
      }
      state.next += 1;
      // Added at the front, which gives the applicant's own list its newest-first order, since
      // that route does not sort.
      state.applications.unshift({ id: `apply-${state.next}`, applicantId: user.userId, companyId: company.id, status: 'PENDING', createdTime: new Date().toISOString() });
      return HttpResponse.json({ id: `apply-${state.next}` }, { status: 201 });
    }),

    route('marlune', marluneUrl, 'get', '/member/api/joinSiteTraderApplications/self/search', ({ request }) => {
      const user = marluneUser(request);
      if (!user) return refuse(request, 401, '请先登录', 'Please log in first');
      const page = paged(request, state.applications.filter((entry) => entry.applicantId === user.userId).map(applicationJson));
      return page ? HttpResponse.json(page) : refuse(request, 400, '分页参数无效', 'Invalid page');
    }),

    route('marlune', marluneUrl, 'get', '/member/api/joinSiteTraderApplications/search', ({ request }) => {
      const user = marluneUser(request);
      if (!user) return refuse(request, 401, '请先登录', 'Please log in first');
      // The user's administered companies decide what is listed, so somebody who administers none
      // gets an empty page and not a refusal.
      const mine = Object.values(state.companies).filter((company) => company.adminUserId === user.userId).map((company) => company.id);
      // Exactly this text sorts oldest first; any other value, or none, means newest first.
      const asc = new URL(request.url).searchParams.get('sort') === 'createdTime asc';
      const list = state.applications.filter((entry) => mine.includes(entry.companyId));
      const ordered = [...list].sort((a, b) => (asc ? 1 : -1) * a.createdTime.localeCompare(b.createdTime));
      const page = paged(request, ordered.map(applicationJson));
      return page ? HttpResponse.json(page) : refuse(request, 400, '分页参数无效', 'Invalid page');
    }),

    route('marlune', marluneUrl, 'delete', '/member/api/joinSiteTraderApplications/:id', ({ request, params }) => {
      const user = marluneUser(request);
      // A visitor has no `userId`, so nothing matches and the answer is the same 404 as for
      // another user's application.
      const application = state.applications.find((entry) => entry.id === params.id && entry.applicantId === user?.userId);
      if (!application || application.status !== 'PENDING') return refuse(request, 404, '申请不存在或无法撤销', 'No such application to withdraw');
      application.status = 'CANCELLED';
      return new HttpResponse(null, { status: 204 });
    }),

    route('marlune', marluneUrl, 'post', '/member/api/joinSiteTraderApplications/:id/:decision', async ({ request, params }) => {
      const user = marluneUser(request);
      const application = state.applications.find((entry) => entry.id === params.id);
      const company = application ? state.companies[application.companyId] : undefined;
      // An unknown application gets the same 403 as a user who is not the administrator. Past this
      // line `company` is known to exist.
      if (!application || !user || company?.adminUserId !== user.userId) return refuse(request, 403, '仅企业管理员可审核', 'Only the administrator may decide');
      if (application.status !== 'PENDING') return refuse(request, 409, '该申请已处理', 'This application was already decided');
      if (params.decision === 'approve') {
        // The status is what makes `companyOf` find the company; `joinCompany` only updates the
        // name shown with the applicant.
        application.status = 'APPROVED';
        const applicant = DEMO_USERS.find((entry) => entry.userId === application.applicantId);
        if (applicant) joinCompany(applicant, company);
      } else if (params.decision === 'reject') {
        application.status = 'REJECTED';
        // The reason arrives as a form field. Without it `get` returns null, turned into undefined
        // so that `applicationJson` leaves the property out.
        application.rejectReason = new URLSearchParams(await request.text()).get('rejectReason') ?? undefined;
      } else {
        return refuse(request, 404, '未知操作', 'Unknown action');
      }
      return new HttpResponse(null, { status: 204 });
    }),

    route('marlune', marluneUrl, 'get', '/member/api/members/meta', () =>
      HttpResponse.json({
        properties: {
          gender: { validValues: { M: { label: '男' }, F: { label: '女' } } },
          certificateInformation: { embedded: { properties: { idType: { validValues: { ID_CARD: { label: '居民身份证' } } } } } },
        },
      }),
    ),

    route('marlune', marluneUrl, 'get', '/member/api/industrySites/search', () =>
      HttpResponse.json(collection('b2b:industrySites', [{ id: INDUSTRY_SITE_ID, siteCategories: SITE_CATEGORIES.map(siteCategory) }])),
    ),

    route('marlune', marluneUrl, 'get', '/member/api/followingIndustrySites/search', ({ request }) => {
      const filter = parseFilter(new URL(request.url).searchParams.get('filter') ?? '', { 'followedByMember.id': ['eq'] });
      if (!filter.ok) return refuse(request, 400, '无法识别的筛选条件', 'Unreadable filter');
      // Records are stored by member id, so the filter value must be the member id and not the
      // user id.
      const record = state.following[filter.value[0]?.value ?? ''];
      return HttpResponse.json(collection('b2b:followingIndustrySites', record ? [record] : []));
    }),

    route('marlune', marluneUrl, 'post', '/member/api/followingIndustrySites/batchAdd', async ({ request }) => {
      const user = marluneUser(request);
      const list = (await request.json().catch(() => null)) as unknown;
      if (!user || !Array.isArray(list) || list.length !== 1) return refuse(request, 400, '设置失败', 'Could not save');
      const record = list[0] as Json;
      const chosen = Array.isArray(record.followingCategories) ? (record.followingCategories as Json[]) : [];
      // Replaces the member's record whole, so categories missing from the new choice are dropped.
      state.following[user.memberId] = {
        id: record.id || `follow-${user.memberId}`,
        company: { corpUin: companyOf(user)?.id ?? '' },
        followingCategories: chosen.map((entry) => {
          // Known categories are rebuilt from the table, which adds both names even if only the id
          // was sent; unknown ones are stored as they came.
          const id = String((entry.category as Json | undefined)?.id ?? '');
          const known = SITE_CATEGORIES.find(([categoryId]) => String(categoryId) === id);
          return known ? siteCategory(known) : entry;
        }),
      };
      // Echoes the posted list; the completed record comes from the search route.
      return HttpResponse.json(list);
    }),

    route('base', baseUrl, 'post', '/common/xpSubmitCheck', async ({ request }) => {
      const text = new URLSearchParams(await request.text()).get('text') ?? '';
      // The verdict stands beside the envelope's code, at the top of the body.
      return ok(undefined, { suggestion: text.includes('违禁') ? 'BLOCK' : 'PASS' });
    }),
  ];
}
