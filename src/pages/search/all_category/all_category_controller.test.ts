/*
 * Drives the category controller over a small fixed tree, with the service's loaders, the results
 * page and the web page replaced by stubs. `setUp` feeds route parameters in and returns the
 * initialised controller with those stubs; the tests then check which list, title and pager page
 * follow, and where taps lead. Click events land in a shared array that is emptied before each
 * test. The last suite differs: it lets an unstubbed service load its tree from the demo server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/app_config';
import { parseLocale } from '@/core/config/app_locale';
import { CategoryNodeModel } from '@/core/models/category_node_model';
import { setInterfaceLocale } from '@/i10n/i18n';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { setUpApp, useDemoServer } from '@/test_support/network_fixture';
import { setModuleTracker } from '@/core/utils/kavro_common_utils';
import { AllCategoryController, CATEGORY_CLICK_EVENT } from './all_category_controller';

// Ids arrive as numbers and as texts; one second-level node has children, one has none.
const TREE = [
  {
    id: 1,
    name: 'Electronics',
    icon: 'https://cdn.test/electronics.png',
    childList: [
      { id: 101, name: 'Appliances', childList: [{ id: 10101, name: 'Kettles' }, { id: '10102', name: 'Fans' }] },
      { id: '102', name: 'Audio', childList: null },
    ],
  },
  { id: 2, name: 'Textiles', childList: [{ id: 201, name: 'Knitwear', childList: [{ id: 20101 }] }] },
  { id: 'import', name: 'Import' },
].map(CategoryNodeModel.fromJson);

/**
 * The tree is in the service before `onInit` runs, because the controller loads it only when the
 * list is empty. The stubbed `getAllCategory` fills nothing, so passing an empty tree lets a test
 * count the load alone.
 */
function setUp(params: Record<string, unknown> = {}, tree = TREE) {
  const service = new OnlineZadoduzidizService();
  service.allCategoryList.value = tree;
  const getAllCategory = vi.spyOn(service, 'getAllCategory').mockResolvedValue();
  // Yields 201 and then 102, the reverse of their order in the tree, so a test can tell that the
  // list follows the recommendations.
  const getRecommendCategory = vi.spyOn(service, 'getRecommendCategory').mockImplementation(async () => {
    service.recommendCategoryList.value = [TREE[1]!.childList[0]!, TREE[0]!.childList[1]!];
  });
  const openResults = vi.fn(async (_params: Readonly<Record<string, string>>) => undefined);
  const openWeb = vi.fn(async (_url: string) => null);
  const controller = new AllCategoryController({
    service: () => service,
    routeParam: (key) => params[key],
    openResults,
    openWeb,
  });
  controller.onInit();
  return { controller, service, openResults, openWeb, getAllCategory, getRecommendCategory };
}

const tracked: Array<{ key: string; params?: Record<string, unknown> }> = [];

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  tracked.length = 0;
  setModuleTracker((key, params) => void tracked.push({ key, params }));
});

// The tracker is set for the whole module, so it is taken out again after each test.
afterEach(() => setModuleTracker(undefined));

const entryIds = (controller: AllCategoryController) => controller.showCategory.value.map((entry) => entry.id);

describe('AllCategoryController route parameters', () => {
  // Only whole numbers count: 'one' and '2.5' fall back to 0 and 1, ' 1 ' is trimmed to 1, and an
  // empty list type gives the default 1.
  it.each([
    [{}, 0, 1],
    [{ index: '1', listType: '2' }, 1, 2],
    [{ index: 1, listType: 2 }, 1, 2],
    [{ index: 'one', listType: '2.5' }, 0, 1],
    [{ index: ' 1 ', listType: '' }, 1, 1],
  ])('reads %o as index %i and list type %i', (params, index, listType) => {
    const { controller } = setUp(params);
    expect([controller.index, controller.listType]).toEqual([index, listType]);
  });
});

describe('AllCategoryController modes', () => {
  it('browses: the grid first, the tree loaded only when nobody loaded it', async () => {
    const loaded = setUp();
    expect(loaded.controller.isShowFirstLevel.value).toBe(true);
    expect(loaded.controller.activeIndex.value).toBe(0);
    expect(loaded.controller.showTitleName.value).toBe('All Categories');
    expect(loaded.getAllCategory).not.toHaveBeenCalled();

    const empty = setUp({}, []);
    // `onInit` does not wait for the load, so the test yields one microtask before counting calls.
    await Promise.resolve();
    expect(empty.getAllCategory).toHaveBeenCalledTimes(1);
  });

  it('opens a top-level category directly: "All" then its children, under its name', () => {
    const { controller } = setUp({ categoryId: 1 });
    expect(controller.isShowFirstLevel.value).toBe(false);
    expect(controller.activeIndex.value).toBe(1);
    // The "All" row carries the id of the chosen category itself, here '1', so tapping it searches
    // the whole category.
    expect(entryIds(controller)).toEqual(['1', '101', '102']);
    expect(controller.showCategory.value[0]!.name).toBe('All');
    expect(controller.showTitleName.value).toBe('Electronics');
  });

  it('shows only "All" for an id that is not top-level, titled by its name anywhere in the tree', () => {
    // 10102 is a third-level id: no top-level node matches it, so no children follow "All", while
    // the title lookup still searches every level.
    const { controller } = setUp({ categoryId: '10102' });
    expect(entryIds(controller)).toEqual(['10102']);
    expect(controller.showTitleName.value).toBe('Fans');
  });

  it('falls back to the default title for a match without a name', () => {
    // Node 20101 has no name in the fixture, so the lookup finds nothing to show as a title.
    const { controller } = setUp({ categoryId: '20101' });
    expect(controller.showTitleName.value).toBe('All Categories');
  });

  it('shows the recommended categories without "All", under "Your Focus"', async () => {
    const { controller, getRecommendCategory } = setUp({ isRecommend: 'Y' });
    await Promise.resolve();
    expect(getRecommendCategory).toHaveBeenCalledTimes(1);
    expect(entryIds(controller)).toEqual(['201', '102']);
    expect(controller.showTitleName.value).toBe('Your Focus');
    expect(controller.isShowFirstLevel.value).toBe(false);
  });
});

describe('AllCategoryController taps', () => {
  it('slides to the tapped tile and back; unfolded rows stay unfolded', () => {
    const { controller } = setUp();
    controller.changeTab('1');
    expect([controller.activeIndex.value, controller.activeCategoryId.value]).toEqual([1, '1']);
    const appliances = controller.showCategory.value[1]!;
    // The toggle happens before the promise is returned, so the result can be checked without
    // awaiting.
    void controller.tapEntry(appliances);
    expect(controller.isExpanded('101')).toBe(true);

    // Going back to page 0 clears the chosen category but leaves `expandedIds` alone, which is why
    // 101 is still unfolded on return.
    controller.activeChange(0);
    expect([controller.activeIndex.value, controller.activeCategoryId.value]).toEqual([0, '']);
    controller.changeTab('1');
    expect(controller.isExpanded('101')).toBe(true);
    void controller.tapEntry(controller.showCategory.value[1]!);
    expect(controller.isExpanded('101')).toBe(false);
  });

  it.each([
    ['1', true],
    ['2', false],
  ])('list type %s: a second-level entry with children unfolds: %s', async (listType, unfolds) => {
    // Row 1 has children in both cases; only the list type differs. With type 2 the same tap opens
    // the results instead of unfolding.
    const { controller, openResults } = setUp({ categoryId: '1', listType });
    const appliances = controller.showCategory.value[1]!;
    expect(controller.canUnfold(appliances)).toBe(unfolds);
    await controller.tapEntry(appliances);
    expect(controller.isExpanded('101')).toBe(unfolds);
    expect(openResults).toHaveBeenCalledTimes(unfolds ? 0 : 1);
  });

  it.each([
    {
      name: 'a second-level row',
      // Row 0 is "All", so row 1 is Appliances. A path of one entry leaves the third-level fields
      // blank.
      choose: (c: AllCategoryController) => c.changeCategoryId('101', [c.showCategory.value[1]!]),
      search: { key: '', index: '1', category: '101' },
      levels: ['Appliances', '101', '', ''],
    },
    {
      name: 'a third-level row',
      choose: (c: AllCategoryController) => {
        const entry = c.showCategory.value[1]!;
        return c.changeCategoryId('10102', [entry, entry.children[1]!]);
      },
      search: { key: '', index: '1', category: '10102' },
      levels: ['Appliances', '101', 'Fans', '10102'],
    },
    {
      name: 'the import tile',
      // The import node is sent as `seller` with an empty category, and its empty path leaves all
      // four level fields blank.
      choose: (c: AllCategoryController) => c.changeTab('import'),
      search: { key: '', index: '1', category: '', seller: 'import' },
      levels: ['', '', '', ''],
    },
  ])('$name opens the results with its ids and tracks its levels first', async ({ choose, search, levels }) => {
    const { controller, openResults } = setUp({ categoryId: '1', index: '1' });
    // Checked at the moment the results open, which proves the order: the click has been tracked
    // by then.
    openResults.mockImplementation(async () => {
      expect(tracked).toHaveLength(1);
    });
    await choose(controller);
    expect(openResults).toHaveBeenCalledWith(search);
    expect(tracked).toEqual([
      {
        key: CATEGORY_CLICK_EVENT,
        params: {
          category_level2: levels[0],
          category_level2_id: levels[1],
          category_level3: levels[2],
          category_level3_id: levels[3],
          source: '搜索',
        },
      },
    ]);
  });

  it('opens the resident-business page for "tradeService" and no results', async () => {
    // The trailing slash is stripped before the path is added, so the expected address has a
    // single slash there.
    AppConfig.instance.publicWebUrl = 'https://www.fair.test/';
    const { controller, openResults, openWeb } = setUp();
    await controller.changeCategoryId('tradeService', []);
    expect(openWeb).toHaveBeenCalledWith('https://www.fair.test/m/zh-CN/customPages/residentBusiness');
    expect(openResults).not.toHaveBeenCalled();
    // The click is tracked here as well, although a web page opens instead of the results.
    expect(tracked.map((event) => event.key)).toEqual([CATEGORY_CLICK_EVENT]);
  });

  it('opens the results once for a double tap', async () => {
    const { controller, openResults } = setUp({ categoryId: '1' });
    // Row 2 is Audio, which has no children, so a tap opens it rather than unfolding it.
    const entry = controller.showCategory.value[2]!;
    // The second tap comes while the first opening is still in flight, so it must not open another
    // page.
    await Promise.all([controller.tapEntry(entry), controller.tapEntry(entry)]);
    expect(openResults).toHaveBeenCalledTimes(1);
  });
});

describe('the demo category tree', () => {
  useDemoServer();

  it('has three levels, icons and the import node, in the interface language', async () => {
    setUpApp();
    const service = new OnlineZadoduzidizService();
    // With no route parameters the controller is in browsing mode, and the new service's empty
    // list makes `onInit` load the tree.
    const controller = new AllCategoryController({ service: () => service, routeParam: () => undefined });
    controller.onInit();
    await vi.waitFor(() => expect(service.allCategoryList.value.length).toBeGreaterThan(0));
    const tree = service.allCategoryList.value;
    // An empty list counts 0 and a leaf 1 + 0 = 1, so three nested levels give 3. The early return
    // also keeps `Math.max` from being called without arguments, which would give -Infinity.
    const depth = (nodes: readonly CategoryNodeModel[]): number =>
      nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((node) => depth(node.childList)));
    expect(depth(tree)).toBe(3);
    expect(tree.map((node) => node.id)).toContain('import');
    // `every` is true for an empty list, so this check relies on the wait above for at least one
    // node.
    expect(controller.topLevel.value.every((node) => /^https?:.+\.svg$/.test(String(node.toJson().icon)))).toBe(true);
    expect(tree[0]!.name).toBe('Electronics & Household Electrical Appliances');
  });
});
