/*
 * Runs the category service against mocked HTTP replies, covering the matching of recommendations
 * to the tree and the emptying of lists after failed loads. Each test gets a new service after
 * `setUpApp`, so no tree carries over between tests.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ADDRESSES, server, setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { OnlineZadoduzidizService } from './online_zadoduzidiz_service';

const base = ADDRESSES.baseUrl;
/**
 * Mixes number and text ids, a null child and a node without `childList`, so parsing has to cope
 * with all of them.
 */
const TREE = [
  { id: 1, childList: [{ id: 11 }, { id: '12' }, null] },
  { id: 2, childList: [{ id: 21 }] },
  { id: 3 },
];

function answer(path: string, result: unknown) {
  server.use(http.post(`${base}${path}`, () => HttpResponse.json({ errCode: 0, result })));
}

describe('OnlineZadoduzidizService', () => {
  let service: OnlineZadoduzidizService;

  useDemoServer();
  beforeEach(() => {
    setUpApp();
    service = new OnlineZadoduzidizService();
  });

  it('keeps recommended sub-categories in tree order, matching ids across numbers and texts', async () => {
    answer('/categorylist', TREE);
    // 1 is a top-level id and 99 is unknown, so both drop out. 12 precedes 21 in the tree, which
    // reverses the reply's order.
    answer('/recommond/arealist', [{ id: '21' }, { id: 12 }, { id: 1 }, { id: 99 }]);
    await service.getRecommendCategory();
    expect(service.recommendCategoryList.value.map((entry) => entry.toJson().id)).toEqual(['12', 21]);
  });

  it('empties the recommendations when the tree cannot be loaded', async () => {
    server.use(http.post(`${base}/categorylist`, () => new HttpResponse(null, { status: 500 })));
    // This reply succeeds, so the empty recommendations come from the missing tree.
    answer('/recommond/arealist', [{ id: 11 }]);
    await service.getRecommendCategory();
    expect(service.allCategoryList.value).toEqual([]);
    expect(service.recommendCategoryList.value).toEqual([]);
  });

  it('empties the tree after a failed load, without raising', async () => {
    answer('/categorylist', TREE);
    // The list is filled first, so the final check proves that the failure emptied it.
    await service.getOnlineInfo();
    expect(service.allCategoryList.value).toHaveLength(3);
    answer('/categorylist', { not: 'a list' });
    await expect(service.getOnlineInfo()).resolves.toBeUndefined();
    expect(service.allCategoryList.value).toEqual([]);
  });
});
