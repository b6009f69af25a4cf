/*
 * Tests the preference editor from loading through selecting to saving, with its services, ids,
 * language and closing replaced by options. A small site list and a following record that partly
 * overlap it are fed in, and the tests check the groups built, the counts and the exact body sent.
 * The rest pins down when Confirm is ignored, what a refused save leaves behind, and what is sent
 * without a following record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '@/test_support/network_fixture';
import type { FollowingSite } from '@/services/api/user_info_api_service';
import type { SiteCategory } from './edit_industry_preference_api_service';
import { EditIndustryPreferenceController } from './edit_industry_preference_controller';

/**
 * The entry id differs from the category id, e1 against 1, so a mix-up of the two shows in the
 * saved body.
 */
const category = (categoryId: string, fullNameZh: string, fullNameEn = ''): SiteCategory => ({ entryId: `e${categoryId}`, categoryId, fullNameZh, fullNameEn });

/**
 * The list covers three levels, two levels and a single level, which forms no group; 2 and 3 also
 * lack an English name.
 */
const SITE: SiteCategory[] = [
  category('1', '电子 > 手机 > 配件', 'Electronics > Phones > Cases'),
  category('2', '电子 > 平板'),
  category('3', '玩具'),
  category('4', '家居 > 灯具', 'Home > Lamps'),
];

/**
 * The names start with 旧 to differ from the site's, so the saved body reveals whether a name came
 * from the record or from the site.
 */
function following(...ids: string[]): FollowingSite {
  return { id: 'f-1', corpUin: 'c-1', categories: ids.map((id) => ({ categoryId: id, fullNameZh: `旧 > ${id}`, fullNameEn: '' })) };
}

/**
 * By default the user follows 1, which the site lists, and 9, which it does not. One mock stands
 * behind both api and marluneApi, so the tests do not tell which of the two a call went through.
 */
function editor(options: { sites?: FollowingSite[]; isZh?: boolean; save?: () => Promise<void>; memberId?: string; siteId?: string } = {}) {
  const api = {
    getCategoryListApi: vi.fn(async () => [{ icon: 'https://cdn.test/e.png', childIds: [1] }]),
    getAllIndustrySitesApi: vi.fn(async (_filter: string) => SITE),
    addIndustrySitesApi: vi.fn(options.save ?? (async (_list: unknown[]) => undefined)),
  };
  const close = vi.fn(async () => undefined);
  const controller = new EditIndustryPreferenceController({
    api: () => api,
    marluneApi: () => api,
    sitesApi: () => ({ getUserIndustrySitesApi: async () => options.sites ?? [following('1', '9')] }),
    memberId: () => options.memberId ?? 'm-1',
    industrySiteId: () => options.siteId ?? '77',
    isZh: () => options.isZh ?? true,
    close,
  });
  return { controller, api, close };
}

describe('EditIndustryPreferenceController', () => {
  beforeEach(() => setUpApp());

  it('groups the site by top level, preselects by id as text and finds the icon though the tree sends numbers', async () => {
    const { controller, api } = editor();
    await controller.getList();
    expect(api.getAllIndustrySitesApi.mock.calls[0]![0]).toBe('id eq 77');
    // The count right after loading is that of the followed categories, 1 and 9, although only 手机
    // is ticked in the groups.
    expect(controller.selectedNums.value).toBe(2);
    // The icon is found although the tree holds the number 1 and the site the text '1'. 玩具 has one
    // level and gets no group; 家居 is in no tree node, so its icon is null.
    expect(controller.formList.value.map((group) => [group.title, group.icon, group.allSelected, group.children.map((child) => [child.name, child.selected])])).toEqual([
      ['电子', 'https://cdn.test/e.png', false, [['手机', true], ['平板', false]]],
      ['家居', null, false, [['灯具', false]]],
    ]);
  });

  it('offers in English only what has an English name', async () => {
    const { controller } = editor({ isZh: false });
    await controller.getList();
    // 平板 has no English name and drops out, but Electronics remains through its other child.
    expect(controller.formList.value.map((group) => group.title)).toEqual(['Electronics', 'Home']);
  });

  it('selects a whole group and recounts, then saves the selection with the followed categories the site no longer lists', async () => {
    const { controller, api, close } = editor();
    await controller.getList();
    const [electronics] = controller.formList.value;
    // Ticking 平板 completes the group, so allSelected turns true; the count is now taken from the
    // ticked children, 1 and 2.
    controller.handleSelected(electronics!, electronics!.children[1]);
    expect([electronics!.allSelected, controller.selectedNums.value]).toEqual([true, 2]);
    // Without a child the whole group flips: from all to none here, and back to all before the
    // save.
    controller.handleSelected(electronics!);
    expect([electronics!.allSelected, controller.selectedNums.value]).toEqual([false, 0]);
    controller.handleSelected(electronics!);
    await controller.submit();
    // The ticked children come first, with their entry ids; 9 follows with its old name and no
    // entry id, since the following record holds none.
    expect(api.addIndustrySitesApi.mock.calls[0]![0]).toEqual([
      {
        id: 'f-1',
        industrySite: { id: '77' },
        followedByMember: { id: 'm-1' },
        company: { corpUin: 'c-1' },
        followingCategories: [
          { id: 'e1', category: { id: '1', fullName: '电子 > 手机 > 配件' } },
          { id: 'e2', category: { id: '2', fullName: '电子 > 平板' } },
          { category: { id: '9', fullName: '旧 > 9' } },
        ],
      },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a member id', { memberId: '' }],
    ['with a site id that may not stand in a filter', { siteId: '1 or 1' }],
  ])('takes no Confirm before the groups loaded: %s', async (_name, options) => {
    const { controller, api } = editor(options);
    await controller.getList();
    await controller.submit();
    // Both cases end before loaded is set, the first by an early return, the second through the
    // catch, and isLoading is reset in both.
    expect([controller.loaded.value, api.addIndustrySitesApi.mock.calls.length, controller.isLoading.value]).toEqual([false, 0, false]);
  });

  it('stays open with its selection after a refused save', async () => {
    const { controller, close } = editor({ save: async () => Promise.reject(new Error('no')) });
    await controller.getList();
    await controller.submit();
    // The count is still the 2 from loading, because a failed save does not touch the selection.
    expect([close.mock.calls.length, controller.selectedNums.value]).toEqual([0, 2]);
  });

  it('sends empty id and corpUin for a buyer without a following record', async () => {
    const { controller, api } = editor({ sites: [] });
    await controller.getList();
    await controller.submit();
    // An empty answer still counts as loaded, so Confirm goes through; with nothing ticked and
    // nothing followed the category list is empty.
    expect(api.addIndustrySitesApi.mock.calls[0]![0]).toMatchObject([{ id: '', company: { corpUin: '' }, followingCategories: [] }]);
  });
});
