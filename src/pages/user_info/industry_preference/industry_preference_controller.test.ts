/*
 * Tests the list of followed industries with a queue of prepared answers in place of the service
 * and a mock in place of the navigation. The tests check which names are taken from a following
 * record, that a new read follows the return from the editor, and how the load state moves between
 * loading, ready and failed, also on a retry. The interface language is fixed to Chinese.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FollowingSite } from '@/services/api/user_info_api_service';
import { setUpApp } from '@/test_support/network_fixture';
import type { SiteCategory } from '../edit_industry_preference/edit_industry_preference_api_service';
import { IndustryPreferenceController } from './industry_preference_controller';

const category = (categoryId: string, fullNameZh: string, fullNameEn = ''): SiteCategory => ({ entryId: `e${categoryId}`, categoryId, fullNameZh, fullNameEn });

/**
 * Of these four, 玩具 has a single level and yields no name, which is why the tests expect three
 * names.
 */
const SITE: SiteCategory[] = [category('1', '电子 > 手机 > 配件', 'Electronics > Phones > Cases'), category('2', '电子 > 平板'), category('3', '玩具'), category('4', '家居 > 灯具', 'Home > Lamps')];

type Answer = FollowingSite[] | Error;

/**
 * Each read takes the next answer: an Error is thrown, and a used-up queue gives an empty list, as
 * for a user without a record.
 */
function preference(answers: Answer[], memberId = 'm-1') {
  const getUserIndustrySitesApi = vi.fn(async (_filter: string): Promise<FollowingSite[]> => {
    const next = answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  });
  const open = vi.fn(async () => null);
  const controller = new IndustryPreferenceController({ api: () => ({ getUserIndustrySitesApi }), memberId: () => memberId, isZh: () => true, open });
  return { controller, getUserIndustrySitesApi, open };
}

describe('IndustryPreferenceController', () => {
  beforeEach(() => setUpApp());

  it('shows the second levels of the first record split at " > ", and reads again after the editor closed', async () => {
    const { controller, getUserIndustrySitesApi, open } = preference([
      [
        { id: 'a', corpUin: '', categories: [...SITE] },
        { id: 'b', corpUin: '', categories: [category('5', '其他 > 不显示')] },
      ],
    ]);
    await controller.getUserIndustrySites();
    // Three levels still give the second one, 手机, and the category of the second record, 不显示, is
    // not shown.
    expect(controller.industryNames.value).toEqual(['手机', '平板', '灯具']);
    await controller.toEditPage();
    // The read after the editor is started without being awaited, so the test has to wait for the
    // second call.
    await vi.waitFor(() => expect(getUserIndustrySitesApi).toHaveBeenCalledTimes(2));
    expect(open).toHaveBeenCalledWith('/pages/user/center/industryPreferences/settings');
  });

  it('asks nothing without a member id, and shows the empty list', async () => {
    const { controller, getUserIndustrySitesApi } = preference([], '');
    await controller.getUserIndustrySites();
    expect(getUserIndustrySitesApi).not.toHaveBeenCalled();
    // A missing member id ends as ready, not as loading, so the page does not wait for an answer
    // that will not come.
    expect(controller.loadState.value).toBe('ready');
  });

  it.each([
    ['a record', [[{ id: 'a', corpUin: '', categories: [...SITE] }]], 'ready', 3],
    ['no record', [[]], 'ready', 0],
    ['a failure', [new Error('down')], 'failed', 0],
  ])('waits as loading, then shows %s as what it is', async (_case, answers, state, names) => {
    const { controller } = preference(answers as Answer[]);
    // Checked before the read is started: loading is the initial state, so the page does not begin
    // by looking empty.
    expect(controller.loadState.value).toBe('loading');
    await controller.getUserIndustrySites();
    expect([controller.loadState.value, controller.industryNames.value.length]).toEqual([state, names]);
  });

  it('reads again on a retry after a failure', async () => {
    const { controller } = preference([new Error('down'), [{ id: 'a', corpUin: '', categories: [...SITE] }]]);
    await controller.getUserIndustrySites();
    // Left unawaited on purpose: the method runs up to its first await at once, so the state has
    // already gone from failed back to loading.
    const retry = controller.getUserIndustrySites();
    expect(controller.loadState.value).toBe('loading');
    await retry;
    expect([controller.loadState.value, controller.industryNames.value]).toEqual(['ready', ['手机', '平板', '灯具']]);
  });
});
