/*
 * Drives the appointment list's controller against a mocked HTTP search, so paging, the sent query
 * and the filter text are checked through the real API service. `started` logs in, installs the
 * search handler and begins the first load, then hands back a list of queries that the handler
 * goes on filling. Answers are functions of the query, so a test can hold one back, fail it or
 * change the outcome between two calls. The handler has to be in place before the controller is
 * made to load.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { t } from '@/i10n/i18n';
import { ADDRESSES, logIn, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { AppointmentNegotiationController } from './appointment_negotiation_controller';

useDemoServer();

const SEARCH = `${ADDRESSES.marluneUrl}/member/api/activities/self/search`;

function activity(n: number): Record<string, unknown> {
  return {
    id: `act-${n}`,
    subject: `洽谈 ${n}`,
    status: 'OPEN',
    type: 'ONLINE_MEETING',
    startEndTime: { fromTime: '2025-04-15T10:00:00+08:00', toTime: '2025-04-15T11:00:00+08:00' },
    organizer: { id: 'p-1', name: '李晨', user: { id: 'u-1001' } },
  };
}

/** A page of the search: ids from `from`, `count` of them, out of `total`. */
function page(from: number, count: number, total: number): Record<string, unknown> {
  // `page(10, 3, 23)` gives act-10 to act-12 with a total of 23; the total is passed on as given,
  // not derived from the rows.
  return {
    _embedded: { 'b2b:activities': Array.from({ length: count }, (_, i) => activity(from + i)) },
    page: { totalElements: total },
  };
}

type Answer = (query: URLSearchParams) => Response | Promise<Response>;

/** Answers the search with `answer`; the queries it was sent are kept in order. */
function searchAnswers(answer: Answer): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  server.use(
    http.get(SEARCH, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Recorded before the answer is made, so a request that is still held back already counts.
      sent.push(query);
      return answer(query);
    }),
  );
  return sent;
}

/** Pages of ten out of `total` activities. */
function pagesOf(total: number): Answer {
  return (query) => {
    const index = Number(query.get('page'));
    // Of 23, page 2 starts at 20 and holds min(10, 3) = 3; past the end the difference is negative
    // and `Math.max` makes the page empty.
    return HttpResponse.json(page(index * 10, Math.max(0, Math.min(10, total - index * 10)), total));
  };
}

async function started(answer: Answer) {
  const app = setUpApp();
  await logIn(app.session);
  const sent = searchAnswers(answer);
  let clock = 1_700_000_000_000;
  // Each reading moves the clock on by a millisecond, so no two requests share a `_t`.
  const controller = new AppointmentNegotiationController({ isZh: () => true, now: () => (clock += 1) });
  // `onInit` is not called here: it would start a search of its own and change the number of
  // requests the tests count.
  controller.filterGroups.value = [];
  // Left pending on purpose; being wrapped in an object, it is not awaited along with `started`,
  // so a test can act while the page is under way.
  const first = controller.getList();
  return { controller, sent, first, ...app };
}

function ids(controller: AppointmentNegotiationController): string[] {
  return controller.appointmentList.value.map((record) => record.id ?? '');
}

afterEach(() => {
  server.events.removeAllListeners();
});

describe('AppointmentNegotiationController paging', () => {
  it('asks the first page latest start first, with an empty filter and a fresh `_t`, then the next pages', async () => {
    const { controller, sent, first } = await started(pagesOf(23));
    expect(await first).toBe('success');
    const query = sent[0]!;
    expect([query.get('sort'), query.get('page'), query.get('size'), query.get('filter')]).toEqual([
      'startEndTime.fromTime desc',
      '0',
      '10',
      '',
    ]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.totalElements.value).toBe(23);
    // Page 1 brings the rows to 20 of 23; page 2 brings the last three, and that same call already
    // reports the end.
    expect(await controller.loadMore()).toBe('success');
    expect(await controller.loadMore()).toBe('noMore');
    expect(sent.map((q) => q.get('page'))).toEqual(['0', '1', '2']);
    expect(new Set(sent.map((q) => q.get('_t'))).size).toBe(3);
    expect(ids(controller)).toHaveLength(23);
  });

  it('sends nothing once the list holds every match', async () => {
    const { controller, sent, first } = await started(pagesOf(10));
    await first;
    expect(await controller.loadMore()).toBe('noMore');
    expect(sent).toHaveLength(1);
  });

  it('an answer without activities shows the empty state and asks no more', async () => {
    // The answer has no `_embedded` at all, which has to read as an empty list and not as a
    // failure.
    const { controller, sent, first } = await started(() =>
      HttpResponse.json({ page: { totalElements: 0 } }),
    );
    expect(await first).toBe('success');
    expect(ids(controller)).toEqual([]);
    expect(await controller.loadMore()).toBe('noMore');
    expect(sent).toHaveLength(1);
  });

  it('skips an activity it cannot read and keeps the others', async () => {
    const { controller, first } = await started(() =>
      HttpResponse.json({
        _embedded: {
          'b2b:activities': [
            activity(1),
            { ...activity(2), startEndTime: { fromTime: 'later' } },
            activity(3),
          ],
        },
        page: { totalElements: 3 },
      }),
    );
    await first;
    expect(ids(controller)).toEqual(['act-1', 'act-3']);
  });

  it('a failed later page keeps the rows and the count, logs, and is asked again', async () => {
    let failNext = true;
    const { controller, sent, first, logLines } = await started((query) => {
      // Just the first request for page 1 fails, so asking for it again goes through.
      if (query.get('page') === '1' && failNext) {
        failNext = false;
        return HttpResponse.json(
          { errorList: [{ errorCode: 'E500', errorMessage: 'busy' }] },
          { status: 500 },
        );
      }
      return pagesOf(15)(query);
    });
    await first;
    expect(await controller.loadMore()).toBe('failed');
    expect(ids(controller)).toHaveLength(10);
    expect(controller.totalElements.value).toBe(15);
    expect(
      logLines.some(
        (line) =>
          line.includes('获取预约洽谈列表失败:') && line.includes('/member/api/activities/self/search'),
      ),
    ).toBe(true);
    expect(await controller.loadMore()).toBe('noMore');
    // The page number moves on after a success only, hence page 1 twice; the retry adds the last
    // five of 15.
    expect(sent.map((q) => q.get('page'))).toEqual(['0', '1', '1']);
    expect(ids(controller)).toHaveLength(15);
  });

  it('a failed refresh keeps the rows shown', async () => {
    let fail = false;
    const { controller, first } = await started((query) =>
      fail ? HttpResponse.json({}, { status: 500 }) : pagesOf(12)(query),
    );
    await first;
    // The handler reads the flag at each request, so the refresh fails although the first page
    // went through.
    fail = true;
    expect(await controller.getList()).toBe('failed');
    expect(ids(controller)).toHaveLength(10);
    expect(controller.isLoading.value).toBe(false);
  });

  it('drops the answer of a search that a newer one overtook', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const { controller, sent, first } = await started(async (query) => {
      // The empty filter marks the first search; the later one carries a subject condition and is
      // answered at once.
      if (query.get('filter') === '') {
        await firstHeld;
        return HttpResponse.json(page(100, 10, 30));
      }
      return HttpResponse.json(page(1, 2, 2));
    });
    // The first request must have reached the handler before the new search starts, or the order
    // of the two would not be certain.
    await expect.poll(() => sent.length).toBe(1);
    controller.searchText.value = 'tea';
    expect(await controller.search()).toBe('success');
    releaseFirst();
    // The overtaken call still resolves as a success, but its ten rows from act-100 and its total
    // of 30 must not show.
    expect(await first).toBe('success');
    expect(ids(controller)).toEqual(['act-1', 'act-2']);
    expect(controller.totalElements.value).toBe(2);
  });

  it('writes nothing once the page has closed', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { controller, first } = await started(async (query) => {
      await held;
      return pagesOf(5)(query);
    });
    // Closed while the answer is held, so five readable rows arrive at a controller that may no
    // longer take them.
    controller.onClose();
    release();
    await first;
    expect(ids(controller)).toEqual([]);
    // After closing, `getList` returns before it asks anything, and reports a success.
    expect(await controller.getList()).toBe('success');
    expect(ids(controller)).toEqual([]);
  });
});

describe('AppointmentNegotiationController search and filter', () => {
  it('searches the untrimmed keyword under the confirmed groups, and the clear icon drops the keyword only', async () => {
    const { controller, sent, first } = await started(pagesOf(0));
    await first;
    // Builds the filter groups and starts the second search; these two unfiltered queries are what
    // `slice(2)` leaves out below.
    controller.onInit();
    await expect.poll(() => sent.length).toBe(2);
    const groups = controller.filterGroups.value;
    expect(groups.map((group) => group.title)).toEqual([
      t('appt_filter_status'),
      t('appt_filter_type'),
      t('appt_filter_time'),
    ]);
    groups[0]!.options![3]!.checked = true;
    // The same day at both ends covers that whole day, from 00:00:00 to 23:59:59 at +08:00.
    groups[2]!.timeRange = ['2025-04-15', '2025-04-15'];
    await controller.updateFilter(groups);
    // The outer spaces stay and the quote is doubled, so the filter carries `' it''s '`.
    controller.searchText.value = " it's ";
    await controller.search();
    await controller.clearSearch();
    const range =
      "(startEndTime.fromTime ge datetime '2025-04-15T00:00:00+08:00' and startEndTime.fromTime le datetime '2025-04-15T23:59:59+08:00')";
    expect(sent.slice(2).map((q) => q.get('filter'))).toEqual([
      `(status eq 'CANCELLED') and ${range}`,
      `subject has ' it''s ' and (status eq 'CANCELLED') and ${range}`,
      `(status eq 'CANCELLED') and ${range}`,
    ]);
    expect(controller.searchText.value).toBe('');
    // The confirmed array itself is kept, so the sheet opens next with the choices made here.
    expect(controller.filterGroups.value).toBe(groups);
  });
});
