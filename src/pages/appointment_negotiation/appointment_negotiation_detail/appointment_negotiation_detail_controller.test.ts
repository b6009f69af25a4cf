/*
 * Exercises the detail page's controller from route opening to the record shown, then its answers,
 * links, chat, role and reminder. Most cases build a controller through open(), with a scripted
 * source, scripted dialogs, a fake chat and a fixed clock, so nothing goes over the network. The
 * order matters: queue the server answers, call init(), wait for settled(), then assert. The last
 * case instead uses the controller's default source against mocked HTTP endpoints, which checks
 * the request paths and filter.
 */
import { http, HttpResponse } from 'msw';
import type { RouteLocationNormalized } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpeningRoute } from '@/core/base/route_context';
import { t } from '@/i10n/i18n';
import type { AppointmentAnswers } from '@/pages/appointment_negotiation/appointment_negotiation/widgets/appointment_card/appointment_card_controller';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { readListedProduct } from './models/appointment_detail_record';
import {
  type AppointmentDetailSource,
  AppointmentNegotiationDetailController,
} from './appointment_negotiation_detail_controller';

useDemoServer();

/**
 * The explicit +08:00 offset fixes the instant whatever time zone the tests run in. The record
 * shows it as 2025-04-15 10:00, and the reminder cases count minutes from it.
 */
const START = '2025-04-15T10:00:00+08:00';

/** An accepted online meeting that an exhibitor's operator organised for chen.li (u-1001), about a product. */
function activity(fields: Record<string, unknown> = {}) {
  // The spread comes last and is shallow, so an override replaces a whole top-level value: passing
  // organizer with only an id also drops the default name, user and company.
  return {
    id: 'act-7',
    subject: '茶具采购洽谈',
    status: 'ACCEPTED',
    operationStatus: 'ACCEPTED',
    type: 'ONLINE_MEETING',
    url: 'https://meet.test/r/7',
    remindMinute: 15,
    startEndTime: { fromTime: START, toTime: '2025-04-15T11:00:00+08:00' },
    organizer: { id: 'p-9', name: '王芳', user: { id: 'u-9001' }, company: { name: '蓝月陶瓷' } },
    relatedTypeSummary: 'salesInformations',
    relatedObjects: [{ roInfo: { id: 'si-55', businessCode: 'SC-1', name: '青瓷茶杯' } }],
    attendees: [{ attendee: { id: 'm-1001', name: 'Chen Li' }, status: 'ACCEPTED' }],
    ...fields,
  };
}

/**
 * The ids differ on purpose from those in activity(): lp-3 and SC-9 here against si-55 and SC-1
 * there, so an assertion can tell which of the two answers filled the product link.
 */
const LISTED = {
  _embedded: { 'b2b:listedProducts': [{ id: 'lp-3', salesInfo: { shop: { code: 'SC-9' } } }] },
};

/** A scriptable back end: each load answers the next queued activity (or failure), the last one again once all are used. */
function fakeSource() {
  // Handed out by reference, so a test can push further answers after the first load, for instance
  // the record that a reload should find.
  const answers: Array<unknown> = [];
  let last: unknown;
  const source = {
    activity: vi.fn(async (_id: string): Promise<unknown> => {
      // The queue's length is tested, not the shifted value. With an error and then an activity
      // queued, the first load throws, the second returns the activity, and so does any later one.
      const next = answers.length > 0 ? answers.shift() : last;
      last = next;
      if (next instanceof Error) throw next;
      return next;
    }),
    listedProducts: vi.fn(async (_salesInfoId: string) => readListedProduct(LISTED)),
  } satisfies AppointmentDetailSource;
  return { source, answers };
}

/** Answers that complete as the user would: `pending` keeps each completion for the test to run. */
function fakeAnswers() {
  // Opening a dialog only stores its callback here; nothing counts as answered until the test
  // takes the callback out and runs it.
  const pending: Array<() => void> = [];
  const keep = (_appointment: unknown, onDone: () => void) => void pending.push(onDone);
  const answers = {
    showAcceptDialog: vi.fn(keep),
    showRejectDialog: vi.fn(keep),
    showCancelDialog: vi.fn(keep),
    sendActivity: vi.fn(async () => undefined),
  } satisfies AppointmentAnswers;
  return { answers, pending };
}

/**
 * Creates the page without starting it. Nothing loads until init() is called, which leaves room to
 * queue answers first.
 */
function open(query: Record<string, unknown>, options: { now?: number } = {}) {
  const { source, answers: queue } = fakeSource();
  const { answers, pending } = fakeAnswers();
  const chat = { goChatByMemberId: vi.fn(async () => undefined) };
  // The default clock stands at 09:50 Beijing time, ten minutes before the start.
  const now = options.now ?? Date.parse(START) - 10 * 60_000;
  const controller = new AppointmentNegotiationDetailController(
    source,
    answers,
    () => chat,
    () => now,
  );
  const route = {
    query,
    params: { __page_tag__: 'tag-1' },
    fullPath: '/pages/metting/meetingDetail',
  } as unknown as RouteLocationNormalized;
  return {
    controller,
    source,
    queue,
    answers,
    pending,
    chat,
    // onInit reads dataId through getRouteParams, so it has to run while this route is the opening
    // one.
    init: () => withOpeningRoute(route, () => controller.onInit()),
  };
}

/**
 * Lets five timer turns pass, and the promise callbacks waiting at each turn run with them. That
 * covers the two awaited calls of a load, activity then listed product, because the fakes answer
 * without real delay.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AppointmentNegotiationDetailController', () => {
  let app: ReturnType<typeof setUpApp>;
  // Login is awaited before each case because isOrganizer compares the organizer with the
  // logged-in user's id.
  beforeEach(async () => {
    app = setUpApp();
    await logIn(app.session);
  });
  // Puts back the spied static jumpUrl, so its stub and recorded calls do not leak into the next
  // case.
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('shows the record and takes the product link from the listed product', async () => {
      const page = open({ dataId: 'act-7' });
      page.queue.push(activity());
      page.init();
      // getDetail sets the loading status before its first await, so it is visible right after
      // init() without waiting.
      expect(page.controller.isLoading.value).toBe(true);
      await settled();
      expect(page.controller.status.value).toBe('shown');
      expect(page.controller.detailData.value).toMatchObject({
        id: 'act-7',
        subject: '茶具采购洽谈',
        startTime: '2025-04-15 10:00',
      });
      expect(page.source.activity).toHaveBeenCalledWith('act-7');
      expect(page.source.listedProducts).toHaveBeenCalledWith('si-55');
      expect([page.controller.shopCode.value, page.controller.productId.value]).toEqual(['SC-9', 'lp-3']);
    });

    it("keeps the related object's code and id when the listed-products query fails", async () => {
      const page = open({ dataId: 'act-7' });
      page.queue.push(activity());
      // The rejection arrives after the record and its own code and id were stored. getDetail
      // catches it, and since a record is held the status still ends as shown.
      page.source.listedProducts.mockRejectedValueOnce(new Error('502'));
      page.init();
      await settled();
      expect(page.controller.status.value).toBe('shown');
      expect([page.controller.shopCode.value, page.controller.productId.value]).toEqual(['SC-1', 'si-55']);
    });

    it('asks for no listed product when the appointment names no related object', async () => {
      const page = open({ dataId: 'act-7' });
      // Without a related object the record's relatedId is empty, which is no strict id, so
      // loadListedProduct returns before asking.
      page.queue.push(activity({ relatedObjects: [] }));
      page.init();
      await settled();
      expect(page.source.listedProducts).not.toHaveBeenCalled();
      expect([page.controller.shopCode.value, page.controller.productId.value]).toEqual([
        undefined,
        undefined,
      ]);
    });

    // Each of these values fails the strict id check in onInit, which sets the invalid status and
    // returns before getDetail. The last three would otherwise alter the request path or query.
    it.each([
      ['no dataId', {}],
      ['an empty dataId', { dataId: '' }],
      ['a path', { dataId: '../members/u-1' }],
      ['a filter', { dataId: "1' or '1'='1" }],
      ['a query', { dataId: 'act-7?admin=1' }],
    ])('shows the no-data state for %s, asking nothing', async (_name, query) => {
      const page = open(query);
      page.init();
      await settled();
      expect(page.controller.status.value).toBe('invalid');
      expect(page.source.activity).not.toHaveBeenCalled();
    });

    it('shows the failure state after a failed first load, and a retry loads', async () => {
      const page = open({ dataId: 'act-7' });
      page.queue.push(new Error('timeout'), activity());
      page.init();
      await settled();
      expect(page.controller.status.value).toBe('failed');
      // The line comes from getDetail's own catch; the promise itself does not reject.
      expect(app.logLines.some((line) => line.includes('获取洽谈详情失败:'))).toBe(true);
      await page.controller.getDetail();
      expect(page.controller.status.value).toBe('shown');
    });

    it('counts an answer with an unreadable time as a failure', async () => {
      const page = open({ dataId: 'act-7' });
      // Reading the record happens inside the same try as the request, so a time that cannot be
      // parsed ends like a network error.
      page.queue.push(activity({ startEndTime: { fromTime: 'tomorrow' } }));
      page.init();
      await settled();
      expect(page.controller.status.value).toBe('failed');
    });

    it('writes nothing once the page was left during the load', async () => {
      const page = open({ dataId: 'act-7' });
      page.queue.push(activity());
      page.init();
      // The request is already under way here. Its answer arrives at a closed page, so the record
      // stays the empty one and the second query is not sent.
      page.controller.onClose();
      await settled();
      expect(page.controller.detailData.value.id).toBe('');
      expect(page.source.listedProducts).not.toHaveBeenCalled();
    });
  });

  describe('answers', () => {
    // Starts from an OPEN appointment, so that a later ACCEPTED can only come from a reload.
    async function shown(fields: Record<string, unknown> = {}) {
      const page = open({ dataId: 'act-7' });
      page.queue.push(activity({ status: 'OPEN', operationStatus: 'OPEN', ...fields }));
      page.init();
      await settled();
      return page;
    }

    it.each([
      ['accept', 'showAcceptDialog', (c: AppointmentNegotiationDetailController) => c.acceptMeeting()],
      ['reject', 'showRejectDialog', (c: AppointmentNegotiationDetailController) => c.rejectMeeting()],
      ['cancel', 'showCancelDialog', (c: AppointmentNegotiationDetailController) => c.cancelMeeting()],
    ] as const)('%s reloads the detail once the server took it', async (_name, dialog, act) => {
      const page = await shown();
      page.queue.push(activity({ status: 'ACCEPTED', operationStatus: 'ACCEPTED' }));
      act(page.controller);
      expect(page.answers[dialog]).toHaveBeenCalledWith({ id: 'act-7' }, expect.any(Function));
      // Opening the dialog alone must not reload; the second request may come only after the
      // stored completion runs.
      expect(page.source.activity).toHaveBeenCalledTimes(1);
      page.pending.shift()!();
      await settled();
      expect(page.source.activity).toHaveBeenCalledTimes(2);
      expect(page.controller.detailData.value.status).toBe('ACCEPTED');
    });

    it('keeps the record when the reload after an answer fails', async () => {
      const page = await shown();
      // hasRecord is already true from the first load, so the failed reload returns to shown with
      // the old record instead of the failure state.
      page.queue.push(new Error('offline'));
      page.controller.acceptMeeting();
      page.pending.shift()!();
      await settled();
      expect(page.controller.status.value).toBe('shown');
      expect(page.controller.detailData.value.status).toBe('OPEN');
    });

    it('reloads nothing when an answer completes after the page was left', async () => {
      const page = await shown();
      page.controller.cancelMeeting();
      // The completion was created while the page was open; it checks for closing when it runs,
      // not when it is made.
      page.controller.onClose();
      page.pending.shift()!();
      await settled();
      expect(page.source.activity).toHaveBeenCalledTimes(1);
    });
  });

  describe('links and chat', () => {
    async function shown(fields: Record<string, unknown> = {}) {
      const page = open({ dataId: 'act-7' });
      page.queue.push(activity(fields));
      page.init();
      await settled();
      return page;
    }

    it.each([
      [
        'an https link',
        'https://meet.test/r/7',
        [[{ jumpUrl: 'https://meet.test/r/7', jumpMode: 'BROWSER_WEB' }]],
      ],
      ['a script', 'javascript:alert(document.cookie)', []],
      ['an app scheme', 'intent://x#Intent;end', []],
      ['no link', '', []],
    ])('join opens %s only when it is http(s)', async (_name, url, calls) => {
      // The stub prevents real navigation. Comparing the full call list makes an empty array mean
      // that no jump was attempted.
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      const page = await shown({ url });
      page.controller.joinMeeting();
      expect(jump.mock.calls).toEqual(calls);
    });

    it('sends an invitee to the organizer, once however often tapped', async () => {
      const page = await shown();
      // Both calls start before either finishes, so they meet under the same in-flight key and the
      // chat opens once.
      await Promise.all([page.controller.sendMessage(), page.controller.sendMessage()]);
      expect(page.chat.goChatByMemberId.mock.calls).toEqual([
        ['p-9', { imSource: t('appt_im_source_detail') }],
      ]);
      expect(page.controller.counterpartCompanyName).toBe('蓝月陶瓷');
    });

    it('sends the organizer to the first invitee, and nowhere without invitees', async () => {
      // The user id u-1001 is the logged-in user's, which makes this page the organizer's and
      // turns the chat target from p-1 to the first invitee, m-3001.
      const organizer = { id: 'p-1', user: { id: 'u-1001' }, company: { name: '华采贸易' } };
      const page = await shown({
        organizer,
        attendees: [{ attendee: { id: 'm-3001', company: { name: '蓝月陶瓷' } }, status: 'OPEN' }],
      });
      await page.controller.sendMessage();
      expect(page.chat.goChatByMemberId).toHaveBeenCalledWith('m-3001', {
        imSource: t('appt_im_source_detail'),
      });
      expect(page.controller.counterpartCompanyName).toBe('蓝月陶瓷');
      // With no invitee the target id is an empty string, and sendMessage resolves without
      // touching the chat.
      const alone = await shown({ organizer, attendees: [] });
      await alone.controller.sendMessage();
      expect(alone.chat.goChatByMemberId).not.toHaveBeenCalled();
    });

    it('opens the product with the listed product and its shop, and no shop page without a shop code', async () => {
      const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockResolvedValue(null);
      const page = await shown();
      page.controller.gotoProduct();
      expect(jump).toHaveBeenLastCalledWith(
        { jumpUrl: '/pages/exhibition/ProductDetailInfo' },
        {
          body: {
            shopCode: 'SC-9',
            productCode: 'lp-3',
            source: 'app_meeting_detail_click_product',
            keyWords: '',
          },
        },
      );
      // The product id stays lp-3, so this shows that a lacking shop code alone blocks both links.
      // The single call counted below is the earlier gotoProduct.
      page.controller.shopCode.value = undefined;
      page.controller.gotoShop();
      page.controller.gotoProduct();
      expect(jump).toHaveBeenCalledTimes(1);
    });
  });

  describe('role and reminder', () => {
    it.each([
      ['the logged-in organizer', 'u-1001', true],
      ['another organizer', 'u-9001', false],
      ['no organizer id', undefined, false],
    ])('%s', async (_name, organizerUserId, expected) => {
      const page = open({ dataId: 'act-7' });
      page.queue.push(
        activity({ organizer: { id: 'p-1', user: organizerUserId ? { id: organizerUserId } : undefined } }),
      );
      page.init();
      await settled();
      expect(page.controller.isOrganizer).toBe(expected);
    });

    it("is nobody's appointment without a login", async () => {
      await app.session.logout();
      const page = open({ dataId: 'act-7' });
      // Neither side has a user id here, and two absent ids must not count as a match.
      page.queue.push(activity({ organizer: { id: 'p-1' } }));
      page.init();
      await settled();
      expect(page.controller.isOrganizer).toBe(false);
    });

    // Columns are the minutes set, the clock's offset from the start, and the result. With 15 set
    // the reminder is due at 09:50 but not at 09:40; the start itself still counts, one minute
    // later does not, and -1 means no reminder.
    it.each([
      ['10 minutes ahead with 15 set', 15, -10, true],
      ['exactly at the start', 0, 0, true],
      ['20 minutes ahead with 15 set', 15, -20, false],
      ['after the start', 15, 1, false],
      ['no reminder', -1, -1, false],
    ])('reminds %s', async (_name, remindMinute, offsetMinutes, expected) => {
      const page = open({ dataId: 'act-7' }, { now: Date.parse(START) + offsetMinutes * 60_000 });
      page.queue.push(activity({ remindMinute }));
      page.init();
      await settled();
      expect(page.controller.showRemind).toBe(expected);
    });
  });

  it('asks the fair platform for the activity and its listed product', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${ADDRESSES.marluneUrl}/member/api/activities/:id`, ({ request, params }) => {
        // Only the presence of _t is recorded, since its value is the current time and changes
        // with each run.
        seen.push(`${String(params.id)} _t=${new URL(request.url).searchParams.has('_t')}`);
        return HttpResponse.json(activity());
      }),
      http.get(
        `${ADDRESSES.marluneUrl}/b2bshop/api/themeRos/public/industrySiteDetailedProducts/searchByVariables`,
        ({ request }) => {
          seen.push(new URL(request.url).searchParams.get('filter') ?? '');
          return HttpResponse.json(LISTED);
        },
      ),
    );
    // No arguments, so the default server source and the real API services are used.
    const controller = new AppointmentNegotiationDetailController();
    const route = {
      query: { dataId: 'act-7' },
      params: { __page_tag__: 't' },
      fullPath: '/x',
    } as unknown as RouteLocationNormalized;
    withOpeningRoute(route, () => controller.onInit());
    // Mocked HTTP takes an unknown number of turns, so this polls for the status instead of using
    // settled().
    await vi.waitFor(() => expect(controller.status.value).toBe('shown'));
    // The order matters as well: the listed-product filter uses si-55, which is known only from
    // the activity's answer.
    expect(seen).toEqual(['act-7 _t=true', "salesInfo.id eq 'si-55'"]);
    expect(controller.productId.value).toBe('lp-3');
  });
});
