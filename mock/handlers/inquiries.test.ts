/*
 * Drives the inquiry endpoints with fetch calls against the demo server, and tests the filter
 * language directly through parseFilter and matches. The helpers list, save and marlune build the
 * requests for the two back ends and return the parsed JSON; the tests differ mainly in the user
 * and form they pass. Saves and quotation answers change records that all tests share, so the
 * records, the notices and the clock are reset after each test. Many expectations are exact counts
 * and ids from the seeded fixtures, and they move when the seeds change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import { inquiryRecords, QUOTATION_DELAY_MS } from '../fixtures/inquiries';
import { DEMO_USERS, type DemoUser } from '../fixtures/users';
import { FilterError, matches, parseFilter } from './inquiries';
import { demoNotices } from './settings_notice';

type Json = Record<string, unknown>;

useDemoServer();
afterEach(() => {
  // Without these resets an inquiry saved or a quotation answered in one test would shift the
  // counts and states that later tests expect.
  inquiryRecords.reset();
  demoNotices.reset();
  // The quotation tests replace the clock; a fixed date left behind would leak into the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * The names depend on the order of DEMO_USERS. The cast tells the type checker that four entries
 * exist, so none of them is typed as possibly undefined.
 */
const [domestic, overseas, agent, media] = DEMO_USERS as [DemoUser, DemoUser, DemoUser, DemoUser];
const own = (user: DemoUser) => `buyerMember.id eq '${user.memberId}'`;

/**
 * Posts the inquiry list form. The caller's `form` is spread after the defaults, so it can replace
 * the sort, page or size; without a user no authorization header is sent.
 */
async function list(user: DemoUser | undefined, form: Record<string, string>, language = 'zh-CN') {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    locale: language,
  };
  if (user) headers.authorization = `Bearer ${user.token}`;
  const response = await fetch(`${ADDRESSES.baseUrl}/exhibitorrfqlist`, {
    method: 'POST',
    headers,
    body: new URLSearchParams({ sort: 'lastModifiedTime desc', page: '0', size: '10', ...form }).toString(),
  });
  return (await response.json()) as {
    errCode: number;
    errMsg?: string;
    result?: Json[];
    totalCount?: number;
  };
}

/**
 * Posts the inquiry form. Undefined content leaves the field out, a string is sent exactly as
 * given so that broken JSON can be tested, and anything else is serialised first.
 */
async function save(user: DemoUser | undefined, content: unknown, language = 'en-US') {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    locale: language,
  };
  if (user) headers.authorization = `Bearer ${user.token}`;
  const body = new URLSearchParams(
    content === undefined ? {} : { content: typeof content === 'string' ? content : JSON.stringify(content) },
  );
  const response = await fetch(`${ADDRESSES.baseUrl}/shoprfq/save`, {
    method: 'POST',
    headers,
    body: body.toString(),
  });
  return (await response.json()) as { errCode: number; errMsg?: string; result?: { id: string } };
}

async function marlune(
  user: DemoUser | undefined,
  path: string,
  init: { query?: Record<string, string>; json?: unknown; post?: boolean } = {},
) {
  // This back end knows the user by a cookie, sent here in the x-app-cookie header, and not by the
  // bearer token that list and save use.
  const headers: Record<string, string> = user ? { 'x-app-cookie': `_authI=${user.qdToken};` } : {};
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const query = init.query ? `?${new URLSearchParams(init.query)}` : '';
  const response = await fetch(`${ADDRESSES.marluneUrl}${path}${query}`, {
    method: init.post || init.json !== undefined ? 'POST' : 'GET',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

const quotationsOf = async (user: DemoUser, inquiryId: string) => {
  // The search covers the quotations of all inquiries the user may see, so the filter narrows it
  // to one. The id stands unquoted, which the filter language reads as text too.
  const { body } = await marlune(user, '/member/api/sellerQuotations/search', {
    query: {
      filter: `purchaseInformation.id eq ${inquiryId}`,
      sort: 'lastModifiedTime desc',
      page: '0',
      size: '10',
    },
  });
  return (body._embedded as Json)['b2b:sellerQuotations'] as Json[];
};

/**
 * A complete form that the save accepts. The refusal tests spread it and spoil one field at a
 * time, so the message they get can only come from that field.
 */
const FORM = {
  id: 'sales-10001',
  salesInformationSkuId: 'P10001',
  quantity: '500',
  unitOfQuantity: 'SET',
  remark: 'Blue glaze, gift boxes',
  name: 'Chen Li',
  email: 'chen.li@example.cn',
  phone: '13800000001',
  country: 'CN',
  countryName: 'China',
  enterpriseProfile: '',
  isAddToMatchedList: 'N',
  startTime: '2026-12-26T02:00:00.000Z',
  endTime: '2027-01-25T02:00:00.000Z',
  deliveryTime: null,
};

describe('the seeded quotations’ rejection reasons', () => {
  it.each([
    ['chen.li', true],
    ['ahmed.karim', false],
    ['maria.rossi', false],
  ])('are written in the language of %s, who wrote them', (name, chinese) => {
    const user = DEMO_USERS.find((entry) => entry.userName === name)!;
    const reasons = inquiryRecords
      .of(user)
      .flatMap((inquiry) => inquiry.quotations.map((quotation) => quotation.rejectionReason))
      .filter((reason) => reason !== '');
    // Guards the next check, which would pass on an empty list without proving anything.
    expect(reasons.length).toBeGreaterThan(0);
    // Keeps the reasons whose script differs from the expected one, so a failure prints the
    // offending texts and not just a false.
    expect(reasons.filter((reason) => /\p{Script=Han}/u.test(reason) !== chinese)).toEqual([]);
  });
});

describe('the filter language', () => {
  // The record keys below are flat names with dots in them, not nested objects.
  const fields = new Set(['status', 'seller.name', 'id']);

  // The rows cover the less obvious rules: a doubled quote stands for one, `has` ignores case, an
  // empty string counts as null for `ne null`, square brackets work like round ones after `in`,
  // and parentheses may nest. The fourth finds "o'b" in "Jacob's O'Brien".
  it.each([
    ["status eq 'SENT'", { status: 'SENT' }, true],
    ["status in ('PROCESSED','CLOSED')", { status: 'CLOSED' }, true],
    ["status in ['PROCESSED']", { status: 'SENT' }, false],
    ["seller.name has 'o''b'", { 'seller.name': "Jacob's O'Brien" }, true],
    ['seller.name ne null', { 'seller.name': '' }, false],
    ["((seller.name has 'x' or status eq 'SENT'))  and id eq 42", { status: 'SENT', id: '42' }, true],
    ["status eq 'SENT' and (id eq '1' or id eq '2')", { status: 'SENT', id: '3' }, false],
  ])('reads %s', (text, record, expected) => {
    expect(matches(parseFilter(text, fields), record)).toBe(expected);
  });

  // One row for each kind of fault: a field outside the set, an unclosed literal, an unknown
  // operator, a missing operand and an unclosed parenthesis.
  it.each([
    ["buyer.phone eq '1'"],
    ["status eq 'SENT"],
    ["status like 'S'"],
    ["status eq 'SENT' and"],
    ["(status eq 'SENT'"],
  ])('refuses %s', (text) => {
    expect(() => parseFilter(text, fields)).toThrow(FilterError);
  });
});

describe('the inquiry list', () => {
  it('keeps answering the mine tab’s counter with the buyer’s own listed inquiries', async () => {
    const filter = `${own(domestic)} and seller.corpUin ne null`;
    // The page holds one row at most, yet the total is 7, because the total counts every match
    // before the page is cut.
    expect(await list(domestic, { filter, size: '1', type: '9' })).toMatchObject({
      errCode: 0,
      totalCount: 7,
    });
    expect(
      (await list(agent, { filter: `${own(agent)} and seller.corpUin ne null`, size: '1' })).totalCount,
    ).toBe(12);
    expect((await list(media, { filter: `${own(media)} and seller.corpUin ne null` })).totalCount).toBe(0);
  });

  // Type 9 keeps the buyer's own inquiries and type 8 those of the whole company, hence 2 against
  // 4 for the overseas buyer. The last row drops the seller condition and finds 8 where the first
  // finds 7, as one inquiry has no seller code.
  it.each([
    ['no filter but the seller code', domestic, 'seller.corpUin ne null', '9', 7],
    ['the company (type 8) of a buyer whose colleague sends none', domestic, 'seller.corpUin ne null', '8', 7],
    ['the buyer’s own (type 9) beside a colleague’s', overseas, 'seller.corpUin ne null', '9', 2],
    ['the company (type 8) with a colleague’s', overseas, 'seller.corpUin ne null', '8', 4],
    ['the status tab', domestic, "status eq 'SENT' and seller.corpUin ne null", '9', 2],
    ['the processed tab', domestic, "status in ('PROCESSED','CLOSED') and seller.corpUin ne null", '8', 3],
    ['a Chinese seller search', domestic, "seller.name has '景德镇'  and seller.corpUin ne null", '9', 2],
    [
      'an English seller search',
      domestic,
      "((seller.name has 'verde' or translation.EN_US.seller.name has 'verde'))  and seller.corpUin ne null",
      '9',
      2,
    ],
    ['a search with a quote', domestic, "seller.name has 'O''Neil'  and seller.corpUin ne null", '9', 0],
    ['even those without a seller code', domestic, '', '9', 8],
  ])('reads %s', async (_case, user, filter, type, count) => {
    // The table's filters name no buyer; the handler itself limits the answer to the user's
    // records.
    const answer = await list(user, { filter, type });
    expect(answer.errCode).toBe(0);
    expect(answer.totalCount).toBe(count);
  });

  it('pages newest first and draws rows with the status label colours', async () => {
    const filter = `${own(agent)} and seller.corpUin ne null`;
    const first = await list(agent, { filter }, 'en-US');
    const second = await list(agent, { filter, page: '1' }, 'en-US');
    // Twelve matches at ten a page leave two for page 1, since pages count from 0.
    expect([first.result!.length, second.result!.length]).toEqual([10, 2]);
    const times = [...first.result!, ...second.result!].map((row) =>
      Date.parse(row.lastModifiedTime as string),
    );
    // The sort works on a copy. Sorting `times` itself would reorder both sides of the comparison,
    // and the check could not fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Picks a fully filled row; the last check of this test shows that some rows come without a
    // status form.
    const sent = first.result!.find((row) => row.status === 'SENT' && row.chatMemberId !== undefined)!;
    expect(sent.statusForm).toEqual({
      dictDesc: '待报价',
      dictAt: 'Awaiting quotation',
      dictQt: '#F77518',
      dictQtDesc: 'rgba(247, 117, 24, 0.10)',
    });
    expect(sent.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.result!.some((row) => row.statusForm === undefined)).toBe(true);
  });

  // Each row breaks one rule of the request. The first is well-formed, but it asks for the
  // inquiries of a buyer other than the one logged in.
  it.each([
    ['another buyer’s inquiries', { filter: own(overseas) }, 400],
    ['an unknown field', { filter: "buyer.phone eq '1'" }, 400],
    ['a broken literal', { filter: "status eq 'SENT" }, 400],
    ['an unknown type', { type: '7' }, 400],
    ['a page below 0', { page: '-1' }, 400],
  ])('refuses %s', async (_case, form, errCode) => {
    expect((await list(domestic, form)).errCode).toBe(errCode);
  });

  it('asks a visitor to log in', async () => {
    // The base back end reports a missing login as error code 20000 inside the JSON body.
    expect((await list(undefined, {})).errCode).toBe(20000);
  });
});

describe('the inquiry save', () => {
  // The messages are the English ones, as save asks for en-US by default. They are compared word
  // for word, so a reworded refusal has to be changed here as well.
  it.each([
    ['no content', undefined, 'The form field "content" should be the JSON text of the inquiry'],
    ['content that is no JSON', '{broken', 'The form field "content" should be the JSON text of the inquiry'],
    ['a list', '[]', 'The form field "content" should be a JSON object'],
    ['no quantity', { ...FORM, quantity: '' }, 'Please enter purchase quantity'],
    ['no detail', { ...FORM, remark: '' }, 'Please enter purchase detail'],
    ['no buyer name', { ...FORM, name: undefined }, 'Please enter buyer name'],
    ['a number for the quantity', { ...FORM, quantity: 500 }, 'The field "quantity" should be text'],
    ['an unknown product', { ...FORM, salesInformationSkuId: 'P1' }, 'No such product'],
    ['an unknown unit', { ...FORM, unitOfQuantity: 'BARREL' }, 'Unknown unit of quantity BARREL'],
    [
      'a date without offset',
      { ...FORM, endTime: '2027-01-25 10:00:00' },
      'The field "endTime" should be an ISO-8601 date-time',
    ],
  ])('refuses %s with a clear message', async (_case, content, errMsg) => {
    const answer = await save(domestic, content);
    // The code is not fixed to 400 because the unknown product is refused with 404.
    expect(answer.errCode).not.toBe(0);
    expect(answer.errMsg).toBe(errMsg);
  });

  it('answers in Chinese for a Chinese form, and asks a visitor to log in', async () => {
    expect((await save(domestic, { ...FORM, quantity: '' }, 'zh-CN')).errMsg).toBe('请输入采购数量');
    expect((await save(undefined, FORM)).errCode).toBe(20000);
  });

  it('lists a saved inquiry first and serves its purchase information', async () => {
    // A single space counts as a quantity, since the save refuses only an empty one. The last
    // check expects that space back unchanged.
    const answer = await save(domestic, { ...FORM, quantity: ' ' });
    expect(answer.errCode).toBe(0);
    const id = answer.result!.id;
    const rows = (await list(domestic, { filter: 'seller.corpUin ne null' })).result!;
    // The list sorts by last change, newest first, so the inquiry just saved must come before the
    // seeded ones.
    expect(rows[0]).toMatchObject({ id, status: 'SENT', udfsRemark: FORM.remark });
    const { body } = await marlune(domestic, `/member/api/purchaseInformations/${id}`);
    // The form sends UTC and the document answers in +08:00, so 02:00Z has to come back as 10:00
    // of the same day.
    expect(body).toMatchObject({
      id,
      validity: { fromTime: '2026-12-26T10:00:00.000+08:00', toTime: '2027-01-25T10:00:00.000+08:00' },
      deliveryTime: null,
      buyerMember: { id: domestic.memberId, name: 'Chen Li' },
    });
    expect((body.purchaseInfoLines as Json[])[0]).toMatchObject({
      quantity: ' ',
      udfs: { unitOfQuantity: 'SET' },
    });
  });
});

describe('a quotation on a newly published inquiry', () => {
  it('arrives five seconds after the save, when next read', async () => {
    // Only Date is replaced. Faking the timers as well could stall the fetch calls, which are
    // awaited with nothing to advance them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'));
    const id = (await save(domestic, FORM)).result!.id;
    // One millisecond before the delay has passed there must be no quotation; the next step lands
    // exactly on the limit, where it must appear.
    vi.setSystemTime(Date.now() + QUOTATION_DELAY_MS - 1);
    expect(await quotationsOf(domestic, id)).toEqual([]);
    vi.setSystemTime(Date.now() + 1);
    const [quotation] = await quotationsOf(domestic, id);
    // The creation time is the save time plus the delay, 10:00:00 plus five seconds, whenever the
    // quotation is first read.
    expect(quotation).toMatchObject({
      status: 'OPEN',
      createdTime: '2026-12-26T10:00:05.000+08:00',
      seller: { corpUin: 'S3001' },
    });
    expect((await marlune(domestic, `/member/api/purchaseInformations/${id}`)).body.status).toBe(
      'IN_QUOTATION',
    );
    // A second read must not create another quotation.
    expect((await quotationsOf(domestic, id)).length).toBe(1);
  });

  it('brings its notice to the top of the quotation list, unread, counted once', async () => {
    // Posts a form to the base back end as the domestic buyer, in English, because the notice text
    // is compared below.
    const base = (path: string, form: Record<string, string> = {}) =>
      fetch(`${ADDRESSES.baseUrl}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${domestic.token}`, 'content-type': 'application/x-www-form-urlencoded', locale: 'en-US' },
        body: new URLSearchParams(form).toString(),
      }).then((answer) => answer.json() as Promise<{ result: unknown }>);
    const quotationNotices = async () =>
      (await base('/notice/seller/noticelist', { type: 'GC', roleType: 'PERSON', pageIndex: '1', pageSize: '100' })).result as Json[];
    const unread = async () => ((await base('/notice/seller/noticecount')).result as { supplyProcurementCount: number }).supplyProcurementCount;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'));
    // The buyer has looked at the notices before publishing.
    const before = await quotationNotices();
    const count = await unread();
    await save(domestic, FORM);
    vi.setSystemTime(Date.now() + QUOTATION_DELAY_MS);
    const after = await quotationNotices();
    // Nothing reads the inquiry or its quotations in between, so the notice list alone must bring
    // out the quotation that has become due.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      category: 'GC',
      status: 'UNREAD',
      content: 'Your inquiry has received a new quotation.',
      createdTime: '2026-12-26 10:00:05',
      jumpMode: 'APP',
    });
    expect(await unread()).toBe(count + 1);
    // Reading the list once more must not add the notice a second time.
    expect(await quotationNotices()).toHaveLength(after.length);
  });
});

describe('the purchase information and its quotations', () => {
  it('serves the document with English values under translation, and its attachments', async () => {
    const { status, body } = await marlune(domestic, '/member/api/purchaseInformations/pi-1001-01', {
      query: { _t: '1' },
    });
    expect(status).toBe(200);
    const line = (body.purchaseInfoLines as Json[])[0]!;
    const english = (line.translation as { EN_US: Json }).EN_US;
    // The English name is one or more words followed by a code of two capitals, a hyphen and
    // digits. The next check makes sure it is not simply the default name repeated.
    expect(english['sku.name']).toMatch(/^[A-Z][A-Za-z ]+ [A-Z]{2}-\d+$/);
    expect(english['sku.name']).not.toBe((line.sku as Json).name);
    expect(body).toMatchObject({
      status: 'IN_QUOTATION',
      seller: { corpUin: 'S3001' },
      sellerMember: { id: 'em-3001' },
    });
    const attachments = await marlune(
      domestic,
      '/member/api/purchaseInformations/pi-1001-01/attachments/search',
    );
    // The second attachment has no file name, so a reader of this list must cope with the field
    // being absent.
    expect(
      ((attachments.body._embedded as Json)['b2b:attachments'] as Json[]).map((item) => item.fileName),
    ).toEqual(['specification-pi-1001-01.pdf', undefined]);
  });

  it('finds the quotations of one inquiry, newest first, each with its site quotation', async () => {
    const quotations = await quotationsOf(domestic, 'pi-1001-02');
    // The order is by last change, newest first, which leaves the open quotation last; its site
    // quotation is looked up below through index 2.
    expect(quotations.map((item) => item.status)).toEqual(['REJECTED', 'ACCEPTED', 'OPEN']);
    expect(quotations.map((item) => (item.purchaseInformation as Json).id)).toEqual([
      'pi-1001-02',
      'pi-1001-02',
      'pi-1001-02',
    ]);
    const site = await marlune(
      domestic,
      `/member/api/siteQuotations/${(quotations[2]!.siteQuotation as Json).id as string}`,
    );
    expect(site.status).toBe(200);
    expect((site.body.sellerQuotations as Json[])[0]).toMatchObject({
      id: quotations[2]!.id,
      status: 'OPEN',
    });
  });

  it('prices every quotation it names a currency for, the sparse ones too', async () => {
    const inquiries = inquiryRecords.of(domestic).filter((inquiry) => inquiry.quotations.length > 0);
    const quotations = (await Promise.all(inquiries.map((inquiry) => quotationsOf(domestic, inquiry.id)))).flat();
    // Makes sure the loop below has enough quotations to check.
    expect(quotations.length).toBeGreaterThan(5);
    for (const quotation of quotations) {
      const udfs = quotation.udfs as { uffs: { price: unknown }; currency: unknown };
      // Currency and price must both be text. The quotation's id is the message, so a failure
      // inside the loop names the culprit.
      expect([typeof udfs.currency, typeof udfs.uffs.price], String(quotation.id)).toEqual(['string', 'string']);
      expect(Number(udfs.uffs.price)).toBeGreaterThan(0);
    }
  });

  // Accepting needs no body, while a rejection needs a list of reasons; an empty reason name is
  // enough.
  it.each([
    ['accept', undefined, 'ACCEPTED'],
    ['reject', { reasons: [{ name: '' }] }, 'REJECTED'],
  ])(
    'moves an open quotation once by %s, then refuses it with an error list',
    async (action, json, state) => {
      const path = `/member/api/sellerQuotations/sq-1001-01-1/${action}`;
      const first = await marlune(domestic, path, { post: true, json });
      expect(first).toMatchObject({ status: 200, body: { id: 'sq-1001-01-1', status: state } });
      // The same call repeated must be refused with 409, so a quotation can be answered once only.
      const again = await marlune(domestic, path, { post: true, json });
      expect(again.status).toBe(409);
      expect((again.body.errorList as Json[])[0]).toMatchObject({
        errorMessage: 'This quotation has already been answered',
      });
      // The answer has to be visible in the other views too: the site quotation takes the same
      // state, and the inquiry moves to PROCESSED.
      const site = await marlune(domestic, '/member/api/siteQuotations/st-1001-01-1');
      expect((site.body.sellerQuotations as Json[])[0]).toMatchObject({ status: state });
      expect((await marlune(domestic, '/member/api/purchaseInformations/pi-1001-01')).body.status).toBe(
        'PROCESSED',
      );
    },
  );

  // Each row fails a different check on the reasons: no JSON at all, a value that is no list, and
  // an entry whose name is not text.
  it.each([
    ['no body', undefined],
    ['reasons that are no list', { reasons: 'too dear' }],
    ['a reason without a name', { reasons: [{}] }],
  ])('refuses a rejection with %s', async (_case, json) => {
    const answer = await marlune(domestic, '/member/api/sellerQuotations/sq-1001-01-1/reject', {
      post: true,
      json,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.errorList).toBeDefined();
  });

  it('keeps each user to the inquiries of their own company', async () => {
    // An id of another company and an id that does not exist get the same 404, so the answer does
    // not tell which of the two it was.
    const paths = [
      '/member/api/purchaseInformations/pi-2001-01',
      '/member/api/purchaseInformations/pi-2001-01/attachments/search',
      '/member/api/siteQuotations/st-2001-01-1',
      '/member/api/purchaseInformations/no-such-id',
    ];
    for (const path of paths) {
      const answer = await marlune(domestic, path);
      expect(answer.status, path).toBe(404);
      expect((answer.body.errorList as Json[])[0]!.errorCode).toBe('NOT_FOUND');
    }
    expect(
      (await marlune(domestic, '/member/api/sellerQuotations/sq-2001-01-1/accept', { post: true })).status,
    ).toBe(404);
    // The search answers with an empty list where the direct lookups give 404. The line after it
    // proves that the quotations do exist for their own buyer.
    expect(await quotationsOf(domestic, 'pi-2001-01')).toEqual([]);
    expect((await quotationsOf(overseas, 'pi-2001-01')).length).toBeGreaterThan(0);
    // Without a cookie this back end answers with HTTP status 401, where the base back end puts a
    // code in the body.
    expect((await marlune(undefined, '/member/api/purchaseInformations/pi-1001-01')).status).toBe(401);
  });
});

describe('the property definitions', () => {
  const LINES = '/b2bshop/api/themeRos/public/purchaseInformationLinesPropertyDefinitions/searchByVariables';
  const TRADER = '/b2bshop/api/themeRos/public/siteTraderPropertyDefinition/searchByVariables';

  // The definitions are public: the call is made without a user.
  it('answers the asked definitions with validValues in both languages', async () => {
    const { body } = await marlune(undefined, LINES, {
      query: {
        unbox: 'true',
        filter: "apiName in ['udfs.unitOfQuantity','udfs.tradeTerms']",
        page: '0',
        size: '5',
      },
    });
    const definitions = (body._embedded as Json)['b2b:propertyDefinitions'] as Array<{
      apiName: string;
      attributes: Json[];
    }>;
    // The order is that of the fixture's set and not of the filter, which names the unit first.
    expect(definitions.map((item) => item.apiName)).toEqual(['udfs.tradeTerms', 'udfs.unitOfQuantity']);
    const valid = definitions[1]!.attributes.find((item) => item.name === 'validValues')!;
    // The valid values are JSON text inside a JSON answer and have to be parsed a second time.
    expect(JSON.parse(valid.valueStr as string).SET).toMatchObject({ label: '套' });
    expect(
      JSON.parse((valid.translation as { EN_US: { valueStr: string } }).EN_US.valueStr).SET,
    ).toMatchObject({ label: 'Set(s)' });
  });

  it('limits the answer to the size and refuses a broken filter', async () => {
    const two = await marlune(undefined, TRADER, {
      query: { filter: "apiName in ['buyerType','businessType','udfs.businessType']", size: '2' },
    });
    // Three names are asked for, but the size of 2 cuts the list.
    expect(((two.body._embedded as Json)['b2b:propertyDefinitions'] as Json[]).length).toBe(2);
    const lead = await marlune(undefined, TRADER, {
      query: { filter: "apiName in ['udfs.businessType']", size: '10' },
    });
    expect(
      ((lead.body._embedded as Json)['b2b:propertyDefinitions'] as Json[]).map((item) => item.apiName),
    ).toEqual(['udfs.businessType']);
    // The list after `in` is not closed, which the filter parser refuses.
    expect((await marlune(undefined, TRADER, { query: { filter: "apiName in ['buyerType'" } })).status).toBe(
      400,
    );
  });
});

describe('the inquiry dictionaries', () => {
  it('gives the status tabs with their filter fragments and the units by value and name', async () => {
    const response = await fetch(`${ADDRESSES.baseUrl}/common/dict`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', locale: 'en-US' },
      body: new URLSearchParams({
        content: JSON.stringify({ keys: ['BUYER_PURCHASE_INTENTION', 'UNIT_OF_QUANTITY'] }),
      }).toString(),
    });
    const { result } = (await response.json()) as { result: Record<string, Json[]> };
    // The first tab has an empty fragment and so does not filter. The others must stay readable
    // for parseFilter, as the app puts them into the list's filter.
    expect(result.BUYER_PURCHASE_INTENTION!.map((entry) => entry.dictOt)).toEqual([
      '',
      "status eq 'SENT'",
      "status eq 'IN_QUOTATION'",
      "status in ('PROCESSED','CLOSED')",
    ]);
    expect(result.UNIT_OF_QUANTITY![0]).toMatchObject({ value: 'PIECE', name: 'Piece(s)' });
  });
});
