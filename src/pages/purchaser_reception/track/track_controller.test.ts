import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { t } from '@/i10n/i18n';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import type { FilterGroup } from '../purchaser_reception/widgets/filter_group';
import { TrackController } from './track_controller';

useDemoServer();

const PATHS = {
  offline: '/attend/attenttracklist',
  categories: '/attend/trackcategorylist',
  exhibitors: '/attend/attenttrackshoplist',
  products: '/attend/attenttrackproductlist',
  shopFollow: '/exhibition/queryshopfollow',
  productFollow: '/exhibition/queryproductfollow',
} as const;
type Endpoint = keyof typeof PATHS;

type Envelope = Record<string, unknown>;
/** An answer: an envelope, a failed transport, or one held until the test releases it. */
type Answer = Envelope | 'network error' | Promise<Envelope>;

const NOW = Date.now();
const visit = (no: string) => ({ attendTrackNo: no, shopName: `展商 ${no}` });
const visits = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => visit(`t${from + i}`));
const product = (id: string, viewedAt: number | null = NOW) => ({
  id,
  skuName: id,
  attendTrackCreateTimestamp: viewedAt,
});
const exhibitor = (id: string, viewedAt: number | null = NOW) => ({
  id,
  name: id,
  attendTrackCreateTimestamp: viewedAt,
});
const ok = (result: unknown, totalCount?: number): Envelope => ({ errCode: 0, result, totalCount });

function held() {
  let release!: (envelope: Envelope) => void;
  const answer = new Promise<Envelope>((done) => (release = done));
  return { answer, release };
}

/** Records every form sent to the track endpoints; each answers from its queue, else an empty list. */
function backEnd() {
  const sent: Record<Endpoint, URLSearchParams[]> = {
    offline: [],
    categories: [],
    exhibitors: [],
    products: [],
    shopFollow: [],
    productFollow: [],
  };
  const queues: Record<Endpoint, Answer[]> = {
    offline: [],
    categories: [],
    exhibitors: [],
    products: [],
    shopFollow: [],
    productFollow: [],
  };
  server.use(
    ...(Object.keys(PATHS) as Endpoint[]).map((endpoint) =>
      http.post(`${ADDRESSES.baseUrl}${PATHS[endpoint]}`, async ({ request }) => {
        sent[endpoint].push(new URLSearchParams(await request.text()));
        const next = queues[endpoint].shift() ?? ok([], 0);
        if (next === 'network error') return HttpResponse.error();
        return HttpResponse.json(await next);
      }),
    ),
  );
  const answer = (endpoint: Endpoint, ...answers: Answer[]) => queues[endpoint].push(...answers);
  return { sent, answer };
}

function fields(form: URLSearchParams | undefined): Record<string, string> {
  return Object.fromEntries(form ?? []);
}

const idList = (form: URLSearchParams | undefined) => JSON.parse(form?.get('content') ?? 'null') as unknown;
const trackNos = (controller: TrackController) =>
  controller.offline.offlineList.value.map((entry) => entry.attendTrackNo);
const ids = (records: readonly { id: string | null }[]) => records.map((record) => record.id);
const followed = (records: readonly { isCollect: boolean | null }[]) => records.map((record) => record.isCollect === true);

let app: ReturnType<typeof setUpApp>;

beforeEach(() => {
  app = setUpApp();
  AppConfig.instance.appPageH5Url = 'https://h5.test';
});

/** A started controller whose first offline page has answered. */
async function started(setUp: (world: ReturnType<typeof backEnd>) => void = () => undefined) {
  const world = backEnd();
  setUp(world);
  const shareLink = vi.fn<(address: string, title: string) => void>();
  const openNotes = vi.fn(async () => undefined);
  const controller = new TrackController({ shareLink, openNotes });
  controller.onInit();
  await vi.waitFor(() => expect(controller.offline.offlineLoading.value).toBe(false));
  await vi.waitFor(() => expect(world.sent.categories).toHaveLength(1));
  return { controller, shareLink, openNotes, ...world };
}

/** The panel's groups with the options at these positions chosen. */
function choose(groups: readonly FilterGroup[], chosen: Record<string, number>): FilterGroup[] {
  return groups.map((group) => ({
    ...group,
    options: group.options.map((option, at) => ({ ...option, checked: chosen[group.value] === at })),
  }));
}

describe('the offline visits’ requests', () => {
  it('starts with the sections and page 1, newest first, no filter fields', async () => {
    const { sent } = await started();
    expect(fields(sent.categories[0])).toEqual({});
    expect(fields(sent.offline[0])).toEqual({
      pageIndex: '1',
      pageSize: '10',
      visitTimeSort: 'desc',
      queryType: 'ZJ',
    });
  });

  it('fills the section group from the category answer and keeps the notes group first', async () => {
    const { controller } = await started(({ answer }) =>
      answer(
        'categories',
        ok([
          { categoryId: 'c1', categoryName: '家居' },
          { categoryId: 7, categoryName: '礼品' },
        ]),
      ),
    );
    await vi.waitFor(() => expect(controller.offline.filterList.value[1]!.options).toHaveLength(2));
    expect(controller.offline.filterList.value.map((group) => group.value)).toEqual(['isRemark', 'categoryId']);
    expect(controller.offline.filterList.value[1]!.options).toEqual([
      { name: '家居', checked: false, value: 'c1' },
      { name: '礼品', checked: false, value: 7 },
    ]);
  });

  it('leaves the sections without options when the category request fails', async () => {
    const { controller } = await started(({ answer }) => answer('categories', 'network error'));
    expect(controller.offline.filterList.value[1]!.options).toEqual([]);
    expect(app.logLines.some((line) => line.includes('获取分类列表失败'))).toBe(true);
  });

  it.each([
    ['"No" in the notes group', { isRemark: 1 }, { isRemark: 'false' }],
    ['"Yes" and a section', { isRemark: 0, categoryId: 1 }, { isRemark: 'true', categoryId: '7' }],
    ['nothing', {}, {}],
  ])('sends the filter of %s and reloads from page 1', async (_case, chosen, expected) => {
    const { controller, sent } = await started(({ answer }) =>
      answer(
        'categories',
        ok([
          { categoryId: 'c1', categoryName: '家居' },
          { categoryId: 7, categoryName: '礼品' },
        ]),
      ),
    );
    await vi.waitFor(() => expect(controller.offline.filterList.value[1]!.options).toHaveLength(2));
    await controller.offline.getOfflineList({ init: false });
    await controller.offline.updateFilter(choose(controller.offline.filterList.value, chosen));
    const form = fields(sent.offline.at(-1));
    expect(form.pageIndex).toBe('1');
    expect({ isRemark: form.isRemark, categoryId: form.categoryId }).toEqual({
      isRemark: undefined,
      categoryId: undefined,
      ...expected,
    });
  });

  it('flips the visit-time order at each toggle, each time from page 1', async () => {
    const { controller, sent } = await started();
    await controller.offline.toggleSort();
    await controller.offline.toggleSort();
    expect(sent.offline.slice(1).map((form) => [form.get('visitTimeSort'), form.get('pageIndex')])).toEqual([
      ['asc', '1'],
      ['desc', '1'],
    ]);
    expect(controller.offline.visitTimeSort.value).toBe('desc');
  });
});

describe('paging the offline visits', () => {
  it('appends pages until the total is held, then asks nothing more', async () => {
    const { controller, sent } = await started(({ answer }) =>
      answer('offline', ok(visits(0, 10), 23), ok(visits(10, 10), 23), ok(visits(20, 3), 23)),
    );
    expect(await controller.offline.getOfflineList({ init: false })).toBe('success');
    expect(await controller.offline.getOfflineList({ init: false })).toBe('noMore');
    expect(await controller.offline.getOfflineList({ init: false })).toBe('noMore');
    expect(sent.offline.map((form) => form.get('pageIndex'))).toEqual(['1', '2', '3']);
    expect(trackNos(controller)).toHaveLength(23);
  });

  it('takes a reply without a total as the last page', async () => {
    const { controller, sent } = await started(({ answer }) => answer('offline', ok(visits(0, 10))));
    expect(controller.offline.offlineHasMore.value).toBe(false);
    expect(await controller.offline.getOfflineList({ init: false })).toBe('noMore');
    expect(sent.offline).toHaveLength(1);
  });

  it('keeps the rows after a failed later page and asks that page again', async () => {
    const { controller, sent } = await started(({ answer }) =>
      answer('offline', ok(visits(0, 10), 20), 'network error', ok(visits(10, 10), 20)),
    );
    expect(await controller.offline.getOfflineList({ init: false })).toBe('failed');
    expect(trackNos(controller)).toHaveLength(10);
    expect(await controller.offline.getOfflineList({ init: false })).toBe('noMore');
    expect(sent.offline.map((form) => form.get('pageIndex'))).toEqual(['1', '2', '2']);
    expect(trackNos(controller)).toHaveLength(20);
  });

  it('keeps the rows shown when a reload is refused, and empties them on an empty page 1', async () => {
    const { controller } = await started(({ answer }) =>
      answer('offline', ok(visits(0, 3), 3), { errCode: 500, errMsg: '服务繁忙' }, ok([], 0)),
    );
    expect(await controller.offline.getOfflineList()).toBe('failed');
    expect(trackNos(controller)).toEqual(['t0', 't1', 't2']);
    expect(controller.offline.offlineLoading.value).toBe(false);
    expect(app.toast).toHaveBeenCalledWith('服务繁忙');
    await controller.offline.getOfflineList();
    expect(trackNos(controller)).toEqual([]);
  });

  it('skips an unreadable record and a row a shifted page repeats', async () => {
    const { controller } = await started(({ answer }) =>
      answer('offline', ok([...visits(0, 9), 'broken'], 20), ok([visit('t8'), ...visits(9, 9)], 20)),
    );
    await controller.offline.getOfflineList({ init: false });
    expect(trackNos(controller)).toEqual(visits(0, 18).map((entry) => entry.attendTrackNo));
  });

  it('drops the answer of a reload that a newer one overtook', async () => {
    const slow = held();
    const { controller } = await started(({ answer }) =>
      answer('offline', ok(visits(0, 2), 2), slow.answer, ok([visit('asc')], 1)),
    );
    const first = controller.offline.getOfflineList();
    const second = controller.offline.toggleSort();
    expect(await second).toBe('noMore');
    slow.release(ok([visit('desc')], 1));
    await first;
    expect(trackNos(controller)).toEqual(['asc']);
    expect(controller.offline.offlineLoading.value).toBe(false);
  });

  it('drops what arrives after the screen closed', async () => {
    const slow = held();
    const { controller } = await started(({ answer }) => answer('offline', ok(visits(0, 2), 2), slow.answer));
    const reload = controller.offline.getOfflineList();
    controller.onClose();
    slow.release(ok(visits(5, 1), 1));
    await reload;
    expect(trackNos(controller)).toEqual([]);
  });
});

describe('the online lists', () => {
  it('loads the products on the first visit of the online tab, the exhibitors on theirs, each once', async () => {
    const { controller, sent } = await started(({ answer }) => {
      answer('products', ok([product('p1')], 1));
      answer('exhibitors', ok([exhibitor('s1')], 1));
    });
    controller.switchMainTab(1);
    await vi.waitFor(() => expect(ids(controller.online.productList.value)).toEqual(['p1']));
    expect(fields(sent.products[0])).toEqual({ pageIndex: '1', pageSize: '10' });
    controller.online.switchOnlineTab(1);
    await vi.waitFor(() => expect(ids(controller.online.exhibitorList.value)).toEqual(['s1']));
    controller.online.switchOnlineTab(0);
    controller.switchMainTab(0);
    controller.switchMainTab(1);
    expect([sent.products.length, sent.exhibitors.length]).toEqual([1, 1]);
  });

  it('heads the list with the bucket of its first record, and of the record the screen points at', async () => {
    const { controller } = await started(({ answer }) =>
      answer(
        'exhibitors',
        ok([exhibitor('s1'), exhibitor('s2', NOW - 400 * 86_400_000), exhibitor('s3', null)], 3),
      ),
    );
    expect(controller.online.onlineTimeText.value).toBe('');
    await controller.online.getExhibitorList();
    expect(controller.online.onlineTimeText.value).toBe(t('pr_today'));
    controller.online.updateExhibitorTimeByIndex(1);
    expect(controller.online.onlineTimeText.value).toBe(t('pr_month_ago'));
    for (const index of [2, 3, -1]) controller.online.updateExhibitorTimeByIndex(index);
    expect(controller.online.onlineTimeText.value).toBe(t('pr_month_ago'));
  });

  it('leaves the heading when the first record has no viewing time', async () => {
    const { controller } = await started(({ answer }) =>
      answer('products', ok([product('p1')], 2), ok([product('p2', null)], 1)),
    );
    await controller.online.getProductList();
    controller.online.updateOnlineTimeText(NOW - 400 * 86_400_000);
    await controller.online.getProductList();
    expect(controller.online.onlineTimeText.value).toBe(t('pr_month_ago'));
  });

  it('asks the follow states of each page and marks only the first record of a followed id', async () => {
    const { controller, sent } = await started(({ answer }) => {
      answer('exhibitors', ok([exhibitor('s1'), exhibitor('s2'), exhibitor('s1')], 3));
      answer('shopFollow', ok(['s1', 'elsewhere']));
    });
    await controller.online.getExhibitorList();
    await vi.waitFor(() => expect(followed(controller.online.exhibitorList.value)).toEqual([true, false, false]));
    expect(idList(sent.shopFollow[0])).toEqual({ idList: ['s1', 's2', 's1'] });
  });

  it('marks products by id in the list as it stands when the follow answer arrives', async () => {
    const slowFollow = held();
    const { controller, sent } = await started(({ answer }) => {
      answer('products', ok([product('p1'), product('p2')], 2), ok([product('p2'), product('p3')], 2));
      answer('productFollow', slowFollow.answer, ok([]));
    });
    await controller.online.getProductList();
    await vi.waitFor(() => expect(sent.productFollow).toHaveLength(1));
    await controller.online.getProductList();
    slowFollow.release(ok(['p2', 3]));
    await vi.waitFor(() => expect(followed(controller.online.productList.value)).toEqual([true, false]));
    expect(ids(controller.online.productList.value)).toEqual(['p2', 'p3']);
    expect(idList(sent.productFollow[0])).toEqual({ idList: ['p1', 'p2'] });
  });

  it('keeps the follow flags of the list reply when the follow query fails', async () => {
    const { controller, sent } = await started(({ answer }) => {
      answer('exhibitors', ok([{ ...exhibitor('s1'), isCollect: true }, exhibitor('s2')], 2));
      answer('shopFollow', 'network error');
    });
    await controller.online.getExhibitorList();
    await vi.waitFor(() => expect(sent.shopFollow).toHaveLength(1));
    await vi.waitFor(() =>
      expect(app.logLines.some((line) => line.includes('获取展商收藏状态失败'))).toBe(true),
    );
    expect(followed(controller.online.exhibitorList.value)).toEqual([true, false]);
  });

  it('asks a failed next page again and keeps the records held', async () => {
    const { controller, sent } = await started(({ answer }) =>
      answer(
        'products',
        ok(
          Array.from({ length: 10 }, (_, i) => product(`p${i}`)),
          11,
        ),
        'network error',
        ok([product('p10')], 11),
      ),
    );
    await controller.online.getProductList();
    expect(await controller.online.getProductList({ init: false })).toBe('failed');
    expect(controller.online.productList.value).toHaveLength(10);
    expect(await controller.online.getProductList({ init: false })).toBe('noMore');
    expect(sent.products.map((form) => form.get('pageIndex'))).toEqual(['1', '2', '2']);
    expect(controller.online.productLoading.value).toBe(false);
  });
});

describe('sharing offline visits', () => {
  async function sharing(entries = [visit('a'), visit('b/1'), visit('c')]) {
    const world = await started(({ answer }) => answer('offline', ok(entries, entries.length)));
    world.controller.share.openShare();
    return world;
  }

  it('links the chosen keys in the order chosen, each encoded, and leaves share mode', async () => {
    const { controller, shareLink } = await sharing();
    for (const no of ['c', 'a', 'b/1']) controller.share.toggleShareItem(no);
    controller.share.shareNow();
    expect(shareLink).toHaveBeenCalledWith(
      'https://h5.test/trackList?attendTrackNos=c,a,b%2F1',
      t('pr_view_track'),
    );
    expect([controller.share.isShareMode.value, controller.share.shareList.value]).toEqual([false, []]);
  });

  it('does nothing when nothing is chosen', async () => {
    const { controller, shareLink } = await sharing();
    controller.share.shareNow();
    expect(shareLink).not.toHaveBeenCalled();
    expect(controller.share.isShareMode.value).toBe(true);
  });

  it('chooses every visit, clears them when all are chosen, and toggles one back out', async () => {
    const { controller } = await sharing();
    controller.share.toggleShareItem('b/1');
    controller.share.toggleAllShare();
    expect([controller.share.shareList.value, controller.share.shareAllCheck.value]).toEqual([['a', 'b/1', 'c'], true]);
    controller.share.toggleShareItem('a');
    expect([controller.share.shareList.value, controller.share.shareAllCheck.value]).toEqual([['b/1', 'c'], false]);
    controller.share.toggleAllShare();
    controller.share.toggleAllShare();
    expect(controller.share.shareList.value).toEqual([]);
  });

  it('chooses nothing from an empty list', async () => {
    const { controller } = await sharing([]);
    controller.share.toggleAllShare();
    expect([controller.share.shareList.value, controller.share.shareAllCheck.value]).toEqual([[], false]);
  });

  it('keeps a choice the reload no longer shows, and cancel clears it', async () => {
    const { controller } = await sharing();
    controller.share.toggleShareItem('a');
    await controller.offline.toggleSort();
    expect([controller.share.isShareMode.value, controller.share.shareList.value]).toEqual([true, ['a']]);
    controller.share.cancelShare();
    expect([controller.share.isShareMode.value, controller.share.shareList.value]).toEqual([false, []]);
  });
});

describe('the notes shortcut', () => {
  it('opens the notes list of the visits without waiting for it', () => {
    const jump = vi.spyOn(KavroRouterUtils, 'jumpUrl').mockReturnValue(new Promise(() => undefined));
    new TrackController().goNote();
    expect(jump).toHaveBeenCalledWith(
      { jumpUrl: '/pages/mine/assistant/NoteList' },
      { body: { type: 'track' } },
    );
    jump.mockRestore();
  });
});
