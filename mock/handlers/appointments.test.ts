/*
 * These tests drive the demo's appointment endpoints with real fetch calls and judge them by the
 * JSON that comes back. Requests go out in two forms: one helper sends JSON with a login cookie
 * and keeps the HTTP status, the other sends a form with a bearer token and returns the body
 * alone. The clock stands still at a fixed moment and the appointment store is reset after each
 * test, so the expected lists can name seeded appointments by number. Tests that change something
 * usually read the appointment again, which shows that the change was stored and not merely
 * echoed. The editor tests follow a draft from its creation through change reports to the save
 * that sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDRESSES, useDemoServer } from '@/test_support/network_fixture';
import {
  demoAppointments,
  EXHIBITOR_ANSWER_DELAY_MS,
  SEEDED_PER_USER,
  seededId,
} from '../fixtures/appointments';
import { DEMO_USERS, type DemoUser } from '../fixtures/users';

/**
 * Values stay unknown, so each nested step needs a cast. The casts check nothing at run time; the
 * assertions do that.
 */
type Json = Record<string, unknown>;

useDemoServer();

/**
 * The cast to a pair spares an undefined check on both names. chen is the default asker in the
 * helpers below, and maria serves as the other buyer.
 */
const [chen, maria] = DEMO_USERS as [DemoUser, DemoUser];
const ACTIVITIES = `${ADDRESSES.marluneUrl}/member/api/activities`;
/** A Sunday noon at the fair; the seeds fall on the days around it. */
const NOW = Date.parse('2026-05-10T12:00:00+08:00');

// Only Date is faked. Real timers keep running, so awaiting fetch cannot hang on a clock that
// nobody advances.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
// The store outlives a single test. Without the reset, an appointment accepted or cancelled in one
// case would reach the next in the wrong state.
afterEach(() => {
  vi.useRealTimers();
  demoAppointments.reset();
});

/**
 * Sends one JSON request and returns status and body together. The body is parsed whatever the
 * status is, so refusals have to be JSON too.
 */
async function marlune(
  address: string,
  options: { method?: string; body?: unknown; user?: DemoUser | null; language?: string } = {},
) {
  // Defaults replace undefined only. Leaving user out therefore means chen, while passing null
  // sends the request without the login cookie.
  const { user = chen, language = 'zh-CN' } = options;
  const response = await fetch(address, {
    method: options.method ?? 'GET',
    headers: {
      'accept-language': language,
      'content-type': 'application/json',
      ...(user ? { 'x-app-cookie': `_authI=${user.qdToken};` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * The content travels as JSON text inside one form field. The HTTP status is dropped here, so
 * callers recognise a refusal by errCode in the body.
 */
async function base(path: string, content: unknown, user: DemoUser = chen) {
  const response = await fetch(`${ADDRESSES.baseUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ content: JSON.stringify(content) }),
  });
  return (await response.json()) as Json;
}

/**
 * The query is spread last, so a test can override page and size. URLSearchParams also encodes the
 * filter: a bare "+" in "+08:00" would otherwise be read as a space and spoil the time.
 */
const search = (query: Record<string, string>, user: DemoUser = chen, language = 'zh-CN') =>
  marlune(`${ACTIVITIES}/self/search?${new URLSearchParams({ page: '0', size: '50', ...query })}`, { user, language });

/**
 * An answer without _embedded counts as an empty list, so a filter that matches nothing needs no
 * special handling in the tests.
 */
const activitiesOf = (body: Json) =>
  ((body._embedded as Json | undefined)?.['b2b:activities'] as Json[]) ?? [];
/**
 * Seeds are numbered from 1, separately for each user: seed(1) and seed(1, maria) are different
 * appointments.
 */
const seed = (n: number, user: DemoUser = chen) => seededId(user, n);
const detail = (id: string, user: DemoUser = chen) => marlune(`${ACTIVITIES}/${id}`, { user });
/**
 * Posts an action with an empty remark unless the test gives its own body.
 */
const act = (id: string, action: string, body: unknown = { remark: '' }, user: DemoUser = chen) =>
  marlune(`${ACTIVITIES}/${id}/${action}`, { method: 'POST', body, user });

describe('the appointment search', () => {
  // The English pattern has to cover the whole remark without a Chinese character, while the
  // Chinese one is content with a single such character, so names or numbers in Latin script may
  // stand beside it.
  it.each([
    ['en-US', /^[^\u3400-\u9fff]*$/],
    ['zh-CN', /[\u3400-\u9fff]/],
  ])('writes the seeded answers and cancellation reasons in the asker’s language (%s)', async (language, written) => {
    const agent = DEMO_USERS.find((user) => user.userName === 'ahmed.karim')!;
    const rows = activitiesOf((await search({}, agent, language)).body);
    // Gathers both kinds of free text from each row, the attendees' comments and the cancellation
    // reason. Empty ones are left out because they have no language and would fail the Chinese
    // pattern.
    const remarks = rows.flatMap((row) => [
      ...((row.attendees as Json[]).map((line) => String(line.comment)).filter((comment) => comment !== '')),
      ...(row.cancellationReason ? [String(row.cancellationReason)] : []),
    ]);
    // Guards the next check, which an empty list would pass without testing a single remark.
    expect(remarks.length).toBeGreaterThan(3);
    expect(remarks.filter((remark) => !written.test(remark))).toEqual([]);
  });

  // The 13 seeds fall on two pages, 10 and then 3. Reading both shows that no row is lost or
  // repeated where the pages meet.
  it('answers each buyer their own appointments, latest start first, paged', async () => {
    const first = await search({ page: '0', size: '10', sort: 'startEndTime.fromTime desc' });
    const second = await search({ page: '1', size: '10', sort: 'startEndTime.fromTime desc' });
    const theirs = await search({}, maria);
    const rows = [...activitiesOf(first.body), ...activitiesOf(second.body)];
    expect(first.body.page).toMatchObject({ totalElements: SEEDED_PER_USER, number: 0, size: 10 });
    expect(activitiesOf(first.body)).toHaveLength(10);
    // Both sides are sorted as strings, so this compares only which ids came back. The order by
    // start is checked separately below.
    expect(rows.map((row) => row.id).sort()).toEqual(
      Array.from({ length: SEEDED_PER_USER }, (_, n) => seed(n + 1)).sort(),
    );
    // Starts are compared as instants. The copy matters because sort works in place: without it
    // the list would be compared with itself and always match.
    const starts = rows.map((row) => Date.parse((row.startEndTime as Json).fromTime as string));
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(activitiesOf(theirs.body).every((row) => String(row.id).startsWith('appt-2001-'))).toBe(true);
  });

  // Each row gives a filter and the seed numbers it must find. In the day ranges, seed 9 starts on
  // 11 May at 15:00, so an upper bound of 12 May 00:00 finds it alone. Moving the bound to
  // 23:59:59 adds 3 and 7, which start during 12 May. Changing a seed's subject, status, type or
  // start can therefore break several rows at once.
  it.each([
    ['no filter', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['a Chinese keyword', "subject has '茶具'", [1, 5]],
    ['an English keyword in another letter case', "subject has 'TEA SET'", [1, 5]],
    ['a keyword with a quote written twice', "subject has 'season''s'", [11]],
    ['statuses joined by or', "(status eq 'OPEN' or status eq 'ACCEPTED')", [3, 4, 5, 6, 9, 10, 11, 13]],
    ['a status group and a type group', "(status eq 'OPEN') and (type eq 'OFFLINE_MEETING')", [4, 10]],
    [
      '"and" binding before "or"',
      "status eq 'NEW' or status eq 'CANCELLED' and type eq 'ONLINE_MEETING'",
      [1, 2],
    ],
    [
      'a day range from midnight to midnight',
      "(startEndTime.fromTime ge datetime '2026-05-11T00:00:00+08:00' and startEndTime.fromTime le datetime '2026-05-12T00:00:00+08:00')",
      [9],
    ],
    [
      'a day range to the end of its last day',
      "(startEndTime.fromTime ge datetime '2026-05-11T00:00:00+08:00' and startEndTime.fromTime le datetime '2026-05-12T23:59:59+08:00')",
      [3, 7, 9],
    ],
    // Meetings at the booth are held while the exhibitor's booth is open: the fair's first phase runs 22 to 26
    // May here (Lanyue Ceramics), its second 30 May to 3 June (Verde Textiles).
    [
      'booth meetings only on the days the fair is open',
      "(type eq 'OFFLINE_MEETING') and (startEndTime.fromTime ge datetime '2026-05-10T00:00:00+08:00' and startEndTime.fromTime le datetime '2026-05-21T23:59:59+08:00')",
      [],
    ],
    [
      'every condition of the list at once',
      "subject has 'booth' and (status eq 'ACCEPTED' or status eq 'OPEN') and (type eq 'OFFLINE_MEETING') and (startEndTime.fromTime ge datetime '2026-05-22T00:00:00+08:00' and startEndTime.fromTime le datetime '2026-06-04T00:00:00+08:00')",
      [4, 6, 10, 13],
    ],
    [
      'the first phase alone, when only Lanyue Ceramics has its booth open',
      "(type eq 'OFFLINE_MEETING') and (startEndTime.fromTime ge datetime '2026-05-22T00:00:00+08:00' and startEndTime.fromTime le datetime '2026-05-27T00:00:00+08:00')",
      [13],
    ],
  ])('reads %s', async (_case, filter, seeds) => {
    const { status, body } = await search({ filter });
    expect(status).toBe(200);
    // Ids are sorted on both sides because these cases are about which rows match, not their
    // order.
    expect(
      activitiesOf(body)
        .map((row) => row.id)
        .sort(),
    ).toEqual(seeds.map((n) => seed(n)).sort());
    // The total has to count the rows left after filtering, not everything the buyer has.
    expect((body.page as Json).totalElements).toBe(seeds.length);
  });

  // A filter that cannot be read in full is refused with 400. Answering an empty or unfiltered
  // list instead would hide a mistake in the caller's query. In the last case the text ends at its
  // closing quote, and "1 eq 1" is then refused because 1 is no known field.
  it.each([
    ['an operator the field does not take', "subject eq 'tea'"],
    ['an unknown field', "organizer.user.id eq 'u-2001'"],
    ['a value without quotes', 'status eq OPEN'],
    ['an unclosed text', "subject has 'tea"],
    ['an unclosed parenthesis', "(status eq 'OPEN'"],
    ['two conditions without a joint', "status eq 'OPEN' status eq 'NEW'"],
    ['a time without "datetime"', "startEndTime.fromTime ge '2026-05-11T00:00:00+08:00'"],
    ['a time without an offset', "startEndTime.fromTime ge datetime '2026-05-11'"],
    ['a keyword that breaks out of its quotes', "subject has 'x' or 1 eq 1"],
  ])('refuses %s', async (_case, filter) => {
    expect(await search({ filter })).toMatchObject({
      status: 400,
      body: { errorList: [{ errorCode: 'BAD_FILTER' }] },
    });
  });

  // The exact error code is left open here. Only the status and a single entry with some text as
  // its code are fixed.
  it.each([
    ['another sort', { sort: 'subject asc' }, 400],
    ['a page size of 0', { size: '0' }, 400],
    ['a page that is no number', { page: 'first' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await search(query);
    expect(answer.status).toBe(status);
    expect(answer.body.errorList).toEqual([expect.objectContaining({ errorCode: expect.any(String) })]);
  });

  it('asks for a login', async () => {
    const answer = await marlune(`${ACTIVITIES}/self/search?page=0&size=10`, { user: null });
    expect(answer).toMatchObject({ status: 401, body: { errorList: [{ errorCode: 'UNAUTHORIZED' }] } });
  });
});

describe('one appointment', () => {
  // Seed 9 is an invitation: the exhibitor organizes it and chen is the attendee. toMatchObject
  // lets extra fields pass, but arrays must agree in length, so this also fixes exactly one
  // attendee and one related object.
  it('answers the activity whole, with English texts and served avatars', async () => {
    const { status, body } = await detail(seed(9));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: seed(9),
      subject: '澜岳陶瓷新品发布邀约',
      status: 'OPEN',
      operationStatus: 'OPEN',
      type: 'ONLINE_MEETING',
      startEndTime: { fromTime: '2026-05-11T15:00:00+08:00', toTime: '2026-05-11T15:45:00+08:00' },
      organizer: { id: 'em-3001', user: { id: 'op3001' }, company: { name: '景德镇澜岳陶瓷有限公司' } },
      attendees: [
        {
          attendee: { id: chen.memberId, user: { id: chen.userId } },
          status: 'OPEN',
          translation: { EN_US: { 'attendee.company.name': 'Hangzhou Lanyue Trading Co., Ltd.' } },
        },
      ],
      firstAttendees: { user: { id: chen.userId } },
      relatedTypeSummary: 'shops',
      relatedObjects: [{ roInfo: { id: 'shop-3001', businessCode: 'S3001' } }],
      translation: {
        EN_US: {
          subject: 'Invitation: Lanyue Ceramics launch preview',
          'organizer.company.name': 'Jingdezhen Lanyue Ceramics Co., Ltd.',
        },
      },
    });
    // Fetching the address shows that the demo really serves the picture; a well-formed URL alone
    // would not prove it.
    const avatar = await fetch(((body.organizer as Json).avatar as Json).showUrl as string);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
  });

  // Another buyer's appointment gets the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  it.each([
    ["another buyer's appointment", () => seed(1, maria)],
    ['an unknown id', () => 'appt-none'],
    ['an editor draft never saved', () => 'appt-n1'],
  ])('answers 404 for %s', async (_case, id) => {
    // Opens a draft without saving it, for the third case. The id there is written out by hand, so
    // it depends on how the drafts are numbered.
    await base('/purchase/chatinfo', { id: 'shop-3001', sourceRo: 'SHOP', type: 'ONLINE_MEETING' });
    expect(await detail(id())).toMatchObject({
      status: 404,
      body: { errorList: [{ errorCode: 'NOT_FOUND' }] },
    });
  });
});

describe('the answers to an appointment', () => {
  // The remark lands in a different place for each action: cancelling stores it as
  // cancellationReason, while confirming and rejecting store it as the attendee's comment. Seeds
  // 1, 3, 5 and 7 are chen's own requests; 9 and 10 are invitations to chen.
  it.each([
    ['the organizer cancels a waiting request', 3, 'cancel', 'CANCELLED', { cancellationReason: '改期' }],
    ['the organizer cancels an accepted one', 5, 'cancel', 'CANCELLED', { cancellationReason: '改期' }],
    ['the organizer cancels a declined one', 7, 'cancel', 'CANCELLED', {}],
    [
      'the invitee accepts',
      9,
      'confirm',
      'ACCEPTED',
      { operationStatus: 'ACCEPTED', attendees: [{ comment: '改期' }] },
    ],
    [
      'the invitee rejects',
      10,
      'reject',
      'REJECTED',
      { operationStatus: 'REJECTED', attendees: [{ comment: '改期' }] },
    ],
    ['the organizer sends a saved one', 1, 'send', 'OPEN', { attendees: [{ status: 'OPEN' }] }],
  ])('%s', async (_case, n, action, status, fields) => {
    const answer = await act(seed(n), action, action === 'send' ? {} : { remark: '改期' });
    expect(answer).toMatchObject({ status: 200, body: { status, ...fields } });
    // Reads the appointment again, since the action's own answer could show the new state without
    // it having been stored.
    expect((await detail(seed(n))).body).toMatchObject({ status, ...fields });
  });

  // The two codes separate role from state. Cancelling or sending an invitation, or accepting your
  // own request, is the wrong role and gives 403. The right role at the wrong moment gives 400, as
  // when accepting seed 11 a second time.
  it.each([
    ['cancelling an invitation', 9, 'cancel', 403, 'FORBIDDEN'],
    ['cancelling twice', 8, 'cancel', 400, 'BAD_STATE'],
    ['accepting one of your own', 3, 'confirm', 403, 'FORBIDDEN'],
    ['accepting one already accepted', 11, 'confirm', 400, 'BAD_STATE'],
    ['rejecting one already rejected', 12, 'reject', 400, 'BAD_STATE'],
    ['sending one already sent', 3, 'send', 400, 'BAD_STATE'],
    ['sending an invitation', 9, 'send', 403, 'FORBIDDEN'],
  ])('refuses %s and changes nothing', async (_case, n, action, status, errorCode) => {
    // The whole body is kept for comparison, so a change to any field would show, not only one to
    // the status. The clock stands still, so time cannot cause a difference either.
    const before = (await detail(seed(n))).body;
    expect(await act(seed(n), action)).toMatchObject({ status, body: { errorList: [{ errorCode }] } });
    expect((await detail(seed(n))).body).toEqual(before);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected. Called directly, they would send their requests before the hooks have set the
  // clock.
  it.each([
    ["another buyer's appointment", () => act(seed(9, maria), 'confirm'), 404],
    ['a remark that is no text', () => act(seed(9), 'confirm', { remark: 5 }), 400],
    ['a body that is no object', () => act(seed(9), 'confirm', ['remark']), 400],
    [
      'no login',
      () => marlune(`${ACTIVITIES}/${seed(9)}/confirm`, { method: 'POST', body: {}, user: null }),
      401,
    ],
  ])('refuses %s', async (_case, call, status) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.body.errorList).toHaveLength(1);
    expect((await detail(seed(9))).body.status).toBe('OPEN');
  });
});

describe("the exhibitor's answer to a sent request", () => {
  // The offset counts from NOW and not from the current fake time, so calls do not add up:
  // later(1_000) followed by later(60_000) stands at 60 seconds, not 61.
  const later = (ms: number) => vi.setSystemTime(NOW + ms);

  // With only Date faked, no timer can deliver the answer; it has to appear when the appointment
  // is read after it falls due. Sending happens at exactly NOW, so the two reads lie 100 ms before
  // the limit and right on it, which makes the limit inclusive.
  it('comes four seconds after sending, when the appointment is read', async () => {
    await act(seed(1), 'send', {});
    later(EXHIBITOR_ANSWER_DELAY_MS - 100);
    expect((await detail(seed(1))).body).toMatchObject({
      status: 'OPEN',
      url: '',
      attendees: [{ status: 'OPEN' }],
    });
    later(EXHIBITOR_ANSWER_DELAY_MS);
    // The search comes before the detail on purpose. It is the first read after the answer is due,
    // so the new status must be in place before the filter is applied; otherwise the row would
    // still count as OPEN and be missing.
    const listed = activitiesOf((await search({ filter: "status eq 'ACCEPTED'" })).body).map((row) => row.id);
    expect(listed).toContain(seed(1));
    expect((await detail(seed(1))).body).toMatchObject({
      status: 'ACCEPTED',
      operationStatus: 'ACCEPTED',
      url: `https://meet.marlunefair.example/room/${seed(1)}`,
      attendees: [{ status: 'ACCEPTED' }],
    });
  });

  // A minute is well past the delay, yet the request stays cancelled. The attendee's line stays
  // OPEN as well, so the exhibitor's answer is not recorded there either.
  it('does not come for a request cancelled before it', async () => {
    await act(seed(1), 'send', {});
    later(1_000);
    await act(seed(1), 'cancel', { remark: 'wrong day' });
    later(60_000);
    expect((await detail(seed(1))).body).toMatchObject({
      status: 'CANCELLED',
      attendees: [{ status: 'OPEN' }],
    });
  });

  // Seeded requests stay open even after an hour. Only a request sent during the run gets an
  // answer, which keeps the seeded statuses steady.
  it('does not come for the requests that were waiting before the run', async () => {
    later(3_600_000);
    expect((await detail(seed(3))).body.status).toBe('OPEN');
  });
});

describe('the appointment editor on the demo', () => {
  const draft = async (source: Json = { id: 'shop-3001', sourceRo: 'SHOP', type: 'ONLINE_MEETING' }) =>
    (await base('/purchase/chatinfo', source)).result as Json;
  // Reports one edit as the editor does, with the whole record packed as JSON text in oldData. The
  // fields come last, so a case replaces only the defaults it cares about.
  const change = (record: Json, fields: Json, user: DemoUser = chen) =>
    marlune(`${ACTIVITIES}/onChange`, {
      method: 'POST',
      user,
      body: { id: record.id, lineId: null, newValue: '', oldData: JSON.stringify(record), ...fields },
    });
  // Looks a member up by name. English is requested because the name is compared with its English
  // spelling.
  const member = async (name: string) => {
    const { body } = await marlune(
      `${ADDRESSES.marluneUrl}/member/api/members/search?filter=status%20eq%20'ACTIVE'&size=10000&sort=name`,
      {
        language: 'en-US',
      },
    );
    return ((body._embedded as Json)['b2b:members'] as Json[]).find((entry) => entry.name === name)!;
  };
  // Adds what a draft needs before it can be sent. The times are given in UTC, so 02:00Z should
  // come back as 10:00+08:00. The spread makes a new object, so the draft's own top-level fields
  // stay unchanged.
  const filled = (record: Json): Json => ({
    ...record,
    subject: '线上洽谈',
    translation: { EN_US: { subject: 'Online talk' } },
    startEndTime: { fromTime: '2026-05-12T02:00:00.000Z', toTime: '2026-05-12T02:15:00.000Z' },
    remindMinute: 15,
  });

  // A shop or a product leads to its exhibitor's contact: sales-10001 leads to em-3001, for
  // example. The buyer becomes the organizer and the contact the first attendee, the reverse of an
  // invitation.
  it.each([
    [
      'a shop',
      { id: 'shop-3002', sourceRo: 'SHOP', type: 'OFFLINE_MEETING' },
      'shops',
      'shop-3002',
      'em-3002',
    ],
    [
      'a product',
      {
        id: 'sales-10001',
        salesInformationSkuId: 'P10001',
        sourceRo: 'SALESINFORMATION',
        type: 'ONLINE_MEETING',
      },
      'salesInformations',
      'sales-10001',
      'em-3001',
    ],
  ])(
    'makes a new unsent appointment with the exhibitor of %s',
    async (_case, source, summary, roId, contact) => {
      const record = await draft(source);
      expect(record).toMatchObject({
        status: 'NEW',
        type: source.type,
        relatedTypeSummary: summary,
        relatedObjects: [{ roInfo: { id: roId } }],
        organizer: { user: { id: chen.userId } },
        attendees: [{ attendee: { id: contact } }],
      });
      // A draft must stay out of the buyer's list, or every opened and abandoned editor would
      // leave a row behind.
      expect(activitiesOf((await search({})).body).map((row) => row.id)).not.toContain(record.id);
    },
  );

  // The first two cases leave out the type and still get 404, so a missing type is not what is
  // refused there.
  it.each([
    ['an unknown shop', { id: 'shop-9999', sourceRo: 'SHOP' }, 404],
    ['an unknown product', { id: 'sales-0', sourceRo: 'SALESINFORMATION' }, 404],
    ['an unknown source kind', { id: 'shop-3001', sourceRo: 'LIVE' }, 400],
    ['an unknown meeting type', { id: 'shop-3001', sourceRo: 'SHOP', type: 'PHONE' }, 400],
  ])('refuses a new appointment for %s', async (_case, source, errCode) => {
    expect(await base('/purchase/chatinfo', source)).toMatchObject({ errCode, errMsg: expect.any(String) });
  });

  it('adds a colleague through the change reports, sends the request and shares it with the invitee', async () => {
    let record = await draft();
    // Reporting "attendees" without a line id adds a blank line. With a line id the same property
    // stands for removing that line, as the refusals further down show.
    record = (await change(record, { property: 'attendees' })).body;
    const lines = record.attendees as Json[];
    expect(lines).toHaveLength(2);
    const lineId = lines[1]!.id;
    const maria_ = await member('Maria Rossi');
    expect(maria_).not.toHaveProperty('email');
    expect(maria_).not.toHaveProperty('mobileNum');
    // Fills the blank line with the chosen member, sent as JSON text. The line keeps its id, so
    // later reports can still point to it.
    record = (
      await change(record, { property: 'attendees.attendee', lineId, newValue: JSON.stringify(maria_) })
    ).body;
    expect((record.attendees as Json[])[1]).toMatchObject({ id: lineId, attendee: { id: maria.memberId } });

    // Saving also sends: the answer is already OPEN. The request can then be read by the invited
    // colleague too.
    const saved = await base('/purchase/chatsave', {
      id: 'shop-3001',
      sourceRo: 'SHOP',
      type: 'ONLINE_MEETING',
      data: filled(record),
    });
    expect(saved).toMatchObject({
      errCode: 0,
      result: {
        status: 'OPEN',
        subject: '线上洽谈',
        startEndTime: { fromTime: '2026-05-12T10:00:00+08:00', toTime: '2026-05-12T10:15:00+08:00' },
        remindMinute: 15,
      },
    });
    const id = (saved.result as Json).id as string;
    expect((await detail(id, maria)).body).toMatchObject({ status: 'OPEN', operationStatus: 'OPEN' });

    // Moves the clock to the moment the exhibitor's answer falls due; the next read picks it up.
    vi.setSystemTime(NOW + EXHIBITOR_ANSWER_DELAY_MS);
    // The exhibitor decides the appointment; the colleague still has to answer for herself.
    expect((await detail(id, maria)).body).toMatchObject({
      status: 'ACCEPTED',
      operationStatus: 'OPEN',
      attendees: [{ status: 'ACCEPTED' }, { status: 'OPEN' }],
    });
  });

  // The attendee lines in the saved data replace those built up by earlier reports. Here the blank
  // second line is left out of the data and must be gone after saving.
  it('drops the lines the editor no longer holds and keeps their comments', async () => {
    let record = await draft();
    record = (await change(record, { property: 'attendees' })).body;
    const blank = (record.attendees as Json[])[1]!;
    const data = filled(record);
    data.attendees = [{ ...(record.attendees as Json[])[0], comment: '请带样品' }];
    const saved = await base('/purchase/chatsave', { data });
    expect((saved.result as Json).attendees).toEqual([expect.objectContaining({ comment: '请带样品' })]);
    // Searches the whole result as text, so the dropped line's id may not linger in any other
    // field.
    expect(JSON.stringify(saved.result)).not.toContain(String(blank.id));
  });

  // Each case spoils one part of an otherwise complete request. A subject of one space counts as
  // missing, and a wrong version gives 409 to set it apart from bad input.
  it.each([
    ['no Chinese subject', (data: Json) => ({ ...data, subject: ' ' }), 400],
    ['no English subject', (data: Json) => ({ ...data, translation: {} }), 400],
    ['no start', (data: Json) => ({ ...data, startEndTime: undefined }), 400],
    [
      'an end before the start',
      (data: Json) => ({
        ...data,
        startEndTime: { fromTime: '2026-05-12T10:00:00+08:00', toTime: '2026-05-12T09:00:00+08:00' },
      }),
      400,
    ],
    [
      'a time that is no date-time',
      (data: Json) => ({ ...data, startEndTime: { fromTime: 'tomorrow' } }),
      400,
    ],
    ['a stale version', (data: Json) => ({ ...data, version: 7 }), 409],
  ])('refuses to send a request with %s and keeps it unsent', async (_case, edit, errCode) => {
    const record = await draft();
    expect(await base('/purchase/chatsave', { data: edit(filled(record)) })).toMatchObject({
      errCode,
      errMsg: expect.any(String),
    });
    // The same draft is then saved with correct data. This succeeds only if the refused attempt
    // neither sent the draft nor made its version stale.
    expect((await base('/purchase/chatsave', { data: filled(record) })).errCode).toBe(0);
  });

  // The first save sends the request, so it is no longer a draft. The second is refused even
  // though its data is the same.
  it('refuses to save a request twice', async () => {
    const record = filled(await draft());
    await base('/purchase/chatsave', { data: record });
    expect(await base('/purchase/chatsave', { data: record })).toMatchObject({ errCode: 400 });
  });

  // The fields are built by functions because line ids exist only once the draft has been made. A
  // line that is not there gives 404; a forbidden or unreadable change gives 400.
  it.each([
    [
      'removing the main participant',
      (record: Json) => ({ property: 'attendees', lineId: (record.attendees as Json[])[0]!.id }),
      400,
    ],
    [
      'a member the demo does not know',
      (record: Json) => ({
        property: 'attendees.attendee',
        lineId: (record.attendees as Json[])[0]!.id,
        newValue: '{"id":"m-0"}',
      }),
      400,
    ],
    ['a line the appointment does not have', () => ({ property: 'attendees', lineId: 'line-x' }), 404],
    ['a field the editor does not report', () => ({ property: 'organizer', newValue: 'x' }), 400],
    ['a time that is no date-time', () => ({ property: 'startEndTime.fromTime', newValue: 'noon' }), 400],
  ])('refuses a change report for %s', async (_case, fields, status) => {
    const record = await draft();
    expect(await change(record, fields(record))).toMatchObject({ status, body: { errorList: [{}] } });
  });

  // Another buyer's draft looks as if it did not exist, hence 404. Seed 3 is chen's own but
  // already sent, so there the state is refused with 400.
  it("refuses a change report on another buyer's draft or on a sent appointment", async () => {
    const record = await draft();
    expect((await change(record, { property: 'attendees' }, maria)).status).toBe(404);
    expect((await change({ id: seed(3) }, { property: 'attendees' })).status).toBe(400);
  });
});

describe('the member search', () => {
  it('answers the demo members by name, without contact fields', async () => {
    const { status, body } = await marlune(
      `${ADDRESSES.marluneUrl}/member/api/members/search?${new URLSearchParams({ page: '0', size: '10000', sort: 'name', filter: "status eq 'ACTIVE'" })}`,
      { language: 'en-US' },
    );
    expect(status).toBe(200);
    const members = (body._embedded as Json)['b2b:members'] as Json[];
    const names = members.map((entry) => entry.name as string);
    // Sorts a copy for the comparison, by locale rules as the expected order requires.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(members).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'em-3001', name: 'Wang Min', user: { id: 'op3001' } }),
      ]),
    );
    // Checks the raw text so that contact details cannot slip through in a nested field; the "@"
    // catches an address under any field name.
    expect(JSON.stringify(members)).not.toMatch(/email|mobile|@/);
  });

  // The e-mail field is left out of the answers and cannot be filtered on either. Otherwise a
  // caller could find out addresses by trying values.
  it('refuses a filter it cannot read', async () => {
    const answer = await marlune(
      `${ADDRESSES.marluneUrl}/member/api/members/search?filter=${encodeURIComponent("email eq 'x'")}`,
    );
    expect(answer).toMatchObject({ status: 400, body: { errorList: [{ errorCode: 'BAD_FILTER' }] } });
  });
});

describe('the listed products of a sales information', () => {
  // Each expected pair is a product id and the code of the shop that sells it. An empty id finds
  // nothing but is still a valid question, so it gives 200 with an empty list.
  it.each([
    ['a catalogue product', "salesInfo.id eq 'sales-10001'", [['P10001', 'S3001']]],
    ['a product of the chat demo', "salesInfo.id eq 'sales-2001'", [['P2001', 'S3002']]],
    ['a product of the feed beyond the catalogue', "salesInfo.id eq 'sales-11500'", [['P11500', 'S3020']]],
    ['an empty id', "salesInfo.id eq ''", []],
  ])('answers %s', async (_case, filter, products) => {
    const query = new URLSearchParams({
      industrySiteId: '2001',
      unbox: 'true',
      lang: 'zh-CN,en-Us',
      page: '0',
      size: '100',
      filter,
    });
    // Asked without a login, since this list is public.
    const { status, body } = await marlune(
      `${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/industrySiteDetailedProducts/searchByVariables?${query}`,
      { user: null },
    );
    expect(status).toBe(200);
    // Unlike the appointment search, nothing here stands in for a missing _embedded, so the empty
    // case also needs the list to be present.
    const listed = (body._embedded as Json)['b2b:listedProducts'] as Json[];
    expect(listed.map((item) => [item.id, ((item.salesInfo as Json).shop as Json).code])).toEqual(products);
  });
});
