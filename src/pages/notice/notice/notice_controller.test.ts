/*
 * Exercises the notice controller through injected fakes and a queue of list answers. world()
 * builds the controller around one fake API; a test queues its answers before started() runs
 * onInit and waits for the first load, then calls the controller and checks its refs, the page
 * numbers asked and the calls the fakes received. A list request takes the next answer off the
 * queue, so answers must be pushed in the order of the requests. Failures the controller catches
 * itself show up in the log lines, which are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KavroResponse } from '@/core/models/api_response';
import { t } from '@/i10n/i18n';
import { setUpApp } from '@/test_support/network_fixture';
import { onShortScreen } from '@/test_support/short_screen';
import { NoticeItemModel, type NoticeMsgTypeItem } from './models/notice_item_model';
import { readNotices } from './notice_api_service';
import { NoticeController, noticeTitle } from './notice_controller';

type Row = Record<string, string>;
/**
 * An Error makes the request itself reject; an object is merged over errCode 0, so { errCode: 500
 * } is a refusal and { result } alone a success.
 */
type ListAnswer = { errCode?: number; result?: unknown[] } | Error;

/**
 * Ids run on from `from`: notices(10, 3) gives n10, n11 and n12. `extra` is spread last and
 * overrides the defaults, so an id passed there suits a single row only; more rows would share it.
 */
const notices = (from: number, count: number, extra: Row = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `n${from + i}`, status: 'UNREAD', category: 'XT', ...extra }));

/** A back end whose list answers are queued; an empty answer once the queue is used up. */
function world(route: Record<string, unknown> = { type: 'XT' }, types: () => Promise<NoticeMsgTypeItem[] | null> = async () => []) {
  const counts = { getNoticeCount: vi.fn(async () => undefined) };
  const listAnswers: ListAnswer[] = [];
  // Page numbers asked of getNoticeList, in order; the announcements endpoint leaves no trace
  // here.
  const pages: number[] = [];
  const envelope = (answer: ListAnswer) => {
    // Thrown inside the async fakes, so the controller sees a rejected promise, as with a lost
    // connection.
    if (answer instanceof Error) throw answer;
    // Read as the API service reads it.
    return KavroResponse.fromJson({ errCode: 0, ...answer }, readNotices);
  };
  // One object answers for both back ends, so an assertion on w.api holds whichever of the two
  // services the controller went through.
  const api = {
    getNoticeTypes: vi.fn(types),
    getHomeNoticeList: vi.fn(async () => envelope(listAnswers.shift() ?? { result: [] })),
    getNoticeList: vi.fn(async (request: { type: string; roleType: string; pageIndex: number }) => {
      // Recorded before the answer can throw, so a failed request counts too: a retried page 2
      // shows as 1, 2, 2.
      pages.push(request.pageIndex);
      return envelope(listAnswers.shift() ?? { result: [] });
    }),
    markReadNotice: vi.fn(async (id: string): Promise<NoticeItemModel | null> => (id === 'broken' ? Promise.reject(new Error('500')) : null)),
    deleteNotice: vi.fn(async () => undefined),
    markReadAllNotice: vi.fn(async () => KavroResponse.fromJson({ errCode: 0 }, () => undefined)),
  };
  const openJump = vi.fn(async () => undefined);
  const roleType = vi.fn(() => 'PERSON');
  const controller = new NoticeController({
    api: () => api as never,
    marluneApi: () => api as never,
    routeParam: (key) => route[key],
    openJump,
    roleType,
    isZh: () => true,
    noticeCounts: () => counts,
  });
  return { controller, api, listAnswers, pages, openJump, roleType, counts };
}

/**
 * onInit asks for the types before the list, so this wait covers the first page only because
 * isLoading is already true before that page is requested.
 */
async function started(w: ReturnType<typeof world>) {
  w.controller.onInit();
  await vi.waitFor(() => expect(w.controller.isLoading.value).toBe(false));
  return w.controller;
}

const ids = (w: ReturnType<typeof world>) => w.controller.noticeList.value.map((notice) => notice.id);

let logLines: string[];
beforeEach(() => {
  logLines = setUpApp().logLines;
});

describe('the route input', () => {
  // JSON null and 12 parse without an error but give no string, so the default title applies;
  // System is not valid JSON, so the parse throws and the text is used as it came.
  it.each<[string, unknown, string]>([
    ['a JSON-encoded title', JSON.stringify('系统通知'), '系统通知'],
    ['JSON null', 'null', t('notice_title')],
    ['no name', undefined, t('notice_title')],
    ['a plain text', 'System', 'System'],
    ['a JSON number', '12', t('notice_title')],
  ])('gives the title for %s', (_case, name, title) => {
    expect(noticeTitle(name)).toBe(title);
  });

  it('lists the empty type code through the paged endpoint, as a buyer when the user has no type', async () => {
    const w = world({});
    // Set before the start because the role is read while a page is being fetched; an empty one is
    // replaced by BUYER in the request.
    w.roleType.mockReturnValue('');
    await started(w);
    // expect.anything() rejects null and undefined, so the abort signal has to be passed along as
    // the second argument.
    expect(w.api.getNoticeList).toHaveBeenCalledWith({ type: '', roleType: 'BUYER', pageIndex: 1 }, expect.anything());
    expect(w.api.getHomeNoticeList).not.toHaveBeenCalled();
    expect(w.controller.showAllReadButton.value).toBe(true);
  });
});

describe('paging a personal type', () => {
  it('asks each page on a pull-up until an empty one: 10, 3, then 0 make three requests', async () => {
    const w = world();
    // The 3-row page does not end the list, since a personal type ends on an empty page only. Page
    // 3 does, leaving 10 + 3 = 13 rows.
    w.listAnswers.push({ result: notices(0, 10) }, { result: notices(10, 3) }, { result: [] });
    const controller = await started(w);
    expect(await controller.loadMore()).toBe('success');
    expect(controller.noMore.value).toBe(false);
    expect(await controller.loadMore()).toBe('noMore');
    expect(controller.noMore.value).toBe(true);
    // The end is already known, so this call answers without a request and the pages stay at 1, 2,
    // 3.
    expect(await controller.loadMore()).toBe('noMore');
    expect(w.pages).toEqual([1, 2, 3]);
    expect(controller.noticeList.value).toHaveLength(13);
  });

  // In the second case page 2 brings n0 to n2 again. Rows are keyed by id, so the count stays at 3
  // and the automatic asking stops, yet noMore stays false because the page was not empty.
  it.each<[string, ListAnswer[], number[], boolean, number]>([
    ['ends a two-row list with the one page it asks by itself', [{ result: notices(0, 2) }, { result: [] }], [1, 2], true, 2],
    [
      'asks a back end that repeats its short page twice in all',
      Array.from({ length: 50 }, () => ({ result: notices(0, 3) })),
      [1, 2],
      false,
      3,
    ],
  ])('on a screen its rows do not fill, %s; then only a pull asks', async (_case, answers, pages, ended, rows) => {
    const w = world();
    w.listAnswers.push(...answers);
    const controller = await started(w);
    await onShortScreen(controller.fillWanted, () => controller.loadMore());
    expect([w.pages, controller.noMore.value, ids(w).length]).toEqual([pages, ended, rows]);
  });

  it('shows a failed first page as the failure, not as no messages, and loads it on the retry', async () => {
    const w = world();
    w.listAnswers.push(new Error('offline'));
    const controller = await started(w);
    expect(controller.blankState.value).toBe('failed');
    w.listAnswers.push({ result: notices(0, 10) });
    const retry = controller.retryLoad();
    // Checked before the retry is awaited: retryLoad sets the loading flag synchronously, so the
    // failure view gives way at once.
    expect(controller.blankState.value).toBe('loading');
    await retry;
    expect([controller.blankState.value, ids(w).length]).toEqual([null, 10]);
    // A refresh that succeeds with no rows replaces the ten on show, and only then does the blank
    // state say there are no messages.
    w.listAnswers.push({ result: [] });
    await controller.getList();
    expect(controller.blankState.value).toBe('empty');
  });

  it('keeps the rows after a failed page and asks the same page again', async () => {
    const w = world();
    // The second answer fails page 2, which must not move the page counter: the next pull asks
    // page 2 again and gets n10 and n11, 12 rows in all.
    w.listAnswers.push({ result: notices(0, 10) }, new Error('timeout'), { result: notices(10, 2) });
    const controller = await started(w);
    expect(await controller.loadMore()).toBe('failed');
    expect(controller.noticeList.value).toHaveLength(10);
    expect(await controller.loadMore()).toBe('success');
    expect(controller.noticeList.value).toHaveLength(12);
    expect(w.pages).toEqual([1, 2, 2]);
    expect(logLines.some((line) => line.includes('获取通知列表失败'))).toBe(true);
  });

  it.each<[string, ListAnswer]>([
    ['a refused answer', { errCode: 500 }],
    ['a thrown error', new Error('offline')],
  ])('leaves the list as it was after %s on refresh', async (_case, failure) => {
    const w = world();
    // Both failures take the same path, because fetchPage turns an errCode other than 0 into a
    // thrown error; the old rows are replaced only by a good answer.
    w.listAnswers.push({ result: notices(0, 4) }, failure);
    const controller = await started(w);
    expect(await controller.getList()).toBe('failed');
    expect(ids(w)).toEqual(['n0', 'n1', 'n2', 'n3']);
    expect(controller.isLoading.value).toBe(false);
  });

  it('drops a page that answers after the screen closed', async () => {
    const w = world();
    // Assigned when the fake list request is made, which happens after the types have loaded;
    // hence the wait for that call before closing and releasing.
    let release!: (value: unknown) => void;
    w.api.getNoticeList.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)) as never,
    );
    w.controller.onInit();
    await vi.waitFor(() => expect(w.api.getNoticeList).toHaveBeenCalled());
    w.controller.onClose();
    release(KavroResponse.fromJson({ errCode: 0, result: notices(0, 3) }));
    // Lets the pending promise steps run first. Without this turn of the event loop the list would
    // be empty merely because the answer had not been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.controller.noticeList.value).toEqual([]);
  });
});

describe('the fair’s announcements', () => {
  it('are read in one piece, without read all, paging or mark-read', async () => {
    const w = world({ type: 'DH', name: JSON.stringify('展会资讯') });
    // One queued answer is enough: the controller reports the item count as the total, 1 of 1, so
    // noMore is true right after the first load.
    w.listAnswers.push({ result: [{ noticeContent: 'Shuttle buses', jumpUrl: 'https://x.example/bus', jumpMode: 'WEB' }] });
    const controller = await started(w);
    expect(controller.title.value).toBe('展会资讯');
    expect(controller.showAllReadButton.value).toBe(false);
    expect(controller.noMore.value).toBe(true);
    // Answered before the paginator is reached, which is why the announcements endpoint is still
    // at one call at the end.
    expect(await controller.loadMore()).toBe('noMore');
    await controller.onItemTap(controller.noticeList.value[0]!, 0);
    expect(w.openJump).toHaveBeenCalledWith({ jumpUrl: 'https://x.example/bus', jumpMode: 'WEB' });
    expect(w.api.markReadNotice).not.toHaveBeenCalled();
    expect(w.api.getNoticeList).not.toHaveBeenCalled();
    expect(w.api.getHomeNoticeList).toHaveBeenCalledTimes(1);
  });
});

describe('notice types', () => {
  // Two entries share the value XT on purpose: the lookup takes the first match, so the second
  // description must never appear.
  const types: NoticeMsgTypeItem[] = [
    { dictValue: 'XT', dictDesc: '系统通知', dictAt: 'System' },
    { dictValue: 'XT', dictDesc: 'second', dictAt: 'second' },
  ];

  it.each<[string, string | null, string | null]>([
    ['a known category', 'XT', '系统通知'],
    ['an unknown category', 'ZZ', null],
    ['no category', null, null],
  ])('finds the first type entry for %s', async (_case, category, name) => {
    const controller = await started(world({ type: 'XT' }, async () => types));
    expect(controller.getNoticeType(category)?.dictDesc ?? null).toBe(name);
    expect(controller.typeName(category)).toBe(name ?? '');
  });

  // The middle column is what the first types request does: an Error rejects, null is a refusal,
  // undefined means it succeeds. Later requests succeed in every case.
  it.each<[string, Error | null | undefined, number]>([
    ['asks the types again when they failed', new Error('dict down'), 2],
    ['asks the types again when they were refused', null, 2],
    ['keeps the types that came', undefined, 1],
  ])('the failure view’s retry %s, and offers "read all" again only with a list', async (_case, first, typeRequests) => {
    let asked = 0;
    const w = world({ type: 'XT' }, async () => {
      asked += 1;
      if (asked > 1 || first === undefined) return types;
      if (first instanceof Error) throw first;
      return first;
    });
    w.listAnswers.push(new Error('offline'));
    const controller = await started(w);
    // The button depends on the blank state as well as the type, so it is hidden while the failure
    // is on show and returns once the retry brings rows.
    expect([controller.blankState.value, controller.showAllReadButton.value]).toEqual(['failed', false]);
    w.listAnswers.push({ result: notices(0, 2) });
    await controller.retryLoad();
    // Only a non-null answer marks the types as loaded. After a rejection or null the retry asks a
    // second time; after a good answer it goes straight to the list.
    expect(w.api.getNoticeTypes).toHaveBeenCalledTimes(typeRequests);
    expect([controller.typeName('XT'), controller.showAllReadButton.value]).toEqual(['系统通知', true]);
  });

  it('a dictionary that fails leaves no types and the list still loads', async () => {
    // The rejection is caught and logged inside loadNoticeTypes, so onInit goes on to the list
    // request.
    const w = world({ type: 'XT' }, () => Promise.reject(new Error('dict down')));
    w.listAnswers.push({ result: notices(0, 2) });
    const controller = await started(w);
    expect(controller.noticeTypes.value).toEqual([]);
    expect(controller.noticeList.value).toHaveLength(2);
    expect(logLines.some((line) => line.includes('加载消息类型字典失败'))).toBe(true);
  });
});

describe('taps, read state and removal', () => {
  it.each<[string, Row, { jumpUrl: string; jumpMode: string } | null]>([
    ['a notice without a target', { jumpUrl: '' }, null],
    ['a notice with an app target and no mode', { jumpUrl: '/notice-setting' }, { jumpUrl: '/notice-setting', jumpMode: 'APP' }],
  ])('marks %s read and opens what it names', async (_case, extra, opened) => {
    const w = world();
    w.listAnswers.push({ result: notices(0, 2, extra) });
    const controller = await started(w);
    // Not awaited, because the tap does not wait for the mark-read request either; the next line
    // waits for the row to change instead.
    void controller.onItemTap(controller.noticeList.value[1]!, 1);
    await vi.waitFor(() => expect(controller.noticeList.value[1]!.isRead).toBe(true));
    expect(w.api.markReadNotice).toHaveBeenCalledWith('n1');
    if (opened) expect(w.openJump).toHaveBeenCalledWith(opened);
    else expect(w.openJump).not.toHaveBeenCalled();
    expect(controller.noticeList.value[0]!.isRead).toBe(false);
    // Marking updates the row in place, with no new list request.
    expect(w.pages).toEqual([1]);
  });

  // Each case trips one part of the guard; with two rows the valid indexes are 0 and 1.
  it.each<[string, string, number]>([
    ['an empty id', '', 0],
    ['an index past the end', 'n0', 5],
    ['a negative index', 'n0', -1],
  ])('sends nothing for %s', async (_case, id, index) => {
    const w = world();
    w.listAnswers.push({ result: notices(0, 2) });
    const controller = await started(w);
    await controller.markReadNotice(id, index);
    expect(w.api.markReadNotice).not.toHaveBeenCalled();
  });

  it('takes the server’s fields and keeps the row’s target', async () => {
    const w = world();
    w.listAnswers.push({ result: notices(0, 1, { content: 'old', jumpUrl: '/notice-setting' }) });
    const controller = await started(w);
    // The reply still says UNREAD and has no jumpUrl: the row must end as READ whatever status
    // comes back, take the new content and keep its own target.
    w.api.markReadNotice.mockResolvedValueOnce(NoticeItemModel.fromJson({ id: 'n0', content: 'new', status: 'UNREAD' }));
    await controller.markReadNotice('n0', 0);
    const row = controller.noticeList.value[0]!;
    expect([row.content, row.status, row.jumpUrl]).toEqual(['new', 'READ', '/notice-setting']);
  });

  it('lands the reply on the row of its id after a refresh moved it', async () => {
    const w = world();
    // The refresh puts n9 on top and moves n0 from index 0 to 1 while its reply is held back.
    // Applied by index, the reply would mark n9.
    w.listAnswers.push({ result: notices(0, 2) }, { result: [...notices(9, 1), ...notices(0, 2)] });
    const controller = await started(w);
    let release!: (value: null) => void;
    w.api.markReadNotice.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const marking = controller.markReadNotice('n0', 0);
    await controller.getList();
    release(null);
    await marking;
    expect(controller.noticeList.value.map((row) => `${row.id}:${row.isRead}`)).toEqual(['n9:false', 'n0:true', 'n1:false']);
  });

  it('keeps the row unread when marking fails', async () => {
    const w = world();
    // The id "broken" is the one the fake markReadNotice rejects.
    w.listAnswers.push({ result: notices(0, 1, { id: 'broken' }) });
    const controller = await started(w);
    await controller.markReadNotice('broken', 0);
    expect(controller.noticeList.value[0]!.isRead).toBe(false);
    expect(logLines.some((line) => line.includes('标记已读失败'))).toBe(true);
  });

  it('reloads from page 1 after a delete or read all, and keeps the list when either fails', async () => {
    const w = world();
    // Used in order: page 1, page 2, then the reload after the delete. The answer pushed next
    // serves the reload after read all.
    w.listAnswers.push({ result: notices(0, 10) }, { result: notices(10, 1) }, { result: notices(1, 9) });
    w.listAnswers.push({ result: notices(1, 9, { status: 'READ' }) });
    const controller = await started(w);
    await controller.loadMore();
    await controller.deleteNotice('n0');
    expect(w.pages).toEqual([1, 2, 1]);
    await controller.markAllRead();
    expect(w.api.markReadAllNotice).toHaveBeenCalledWith('XT');
    expect(controller.noticeList.value.every((row) => row.isRead)).toBe(true);

    w.api.deleteNotice.mockRejectedValueOnce(new Error('403'));
    // Read all fails here by a refusal, not a rejection; the controller throws on errCode 1
    // itself, so it is logged just as the failed delete is.
    w.api.markReadAllNotice.mockResolvedValueOnce(KavroResponse.fromJson({ errCode: 1 }));
    await controller.deleteNotice('n1');
    await controller.markAllRead();
    // Still four requests: a failed action returns before the reload, so the nine rows stay.
    expect(w.pages).toEqual([1, 2, 1, 1]);
    expect(controller.noticeList.value).toHaveLength(9);
    expect(logLines.filter((line) => /删除通知失败|全部已读失败/.test(line))).toHaveLength(2);
  });

  it('has the message tab’s counters read again after a read, a delete or read all, not after a failure', async () => {
    const w = world();
    w.listAnswers.push({ result: notices(0, 10) });
    const controller = await started(w);
    await controller.markReadNotice('n1', 1);
    await controller.deleteNotice('n2');
    await controller.markAllRead();
    // One for the read, one for the delete and one for read all.
    expect(w.counts.getNoticeCount).toHaveBeenCalledTimes(3);
    w.api.deleteNotice.mockRejectedValueOnce(new Error('403'));
    await controller.deleteNotice('n3');
    await controller.markReadNotice('broken', 0);
    expect(w.counts.getNoticeCount).toHaveBeenCalledTimes(3);
  });

  it('sends a double-tapped delete once', async () => {
    const w = world();
    w.listAnswers.push({ result: notices(0, 2) });
    const controller = await started(w);
    // Both calls start before the first settles and share the key delete:n0, so the second sends
    // no request of its own.
    await Promise.all([controller.deleteNotice('n0'), controller.deleteNotice('n0')]);
    expect(w.api.deleteNotice).toHaveBeenCalledTimes(1);
  });
});
