import { computed, ref } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { openSearchResults } from '../search_list/open_search_results';
import { type CategoryEntry, entryOf, findNameById } from './category_entries';

export const IMPORT_CATEGORY_ID = 'import';
export const TRADE_SERVICE_CATEGORY_ID = 'tradeService';
export const CATEGORY_CLICK_EVENT = 'pages_exhibition_allCategory_recommend_click';
/** The same path in both interface languages. */
const RESIDENT_BUSINESS_PATH = '/m/zh-CN/customPages/residentBusiness';
/** Second-level entries with children unfold only in this list type. */
const UNFOLDING_LIST_TYPE = 1;

export interface AllCategoryOptions {
  service?: () => OnlineZadoduzidizService;
  routeParam?: (key: string) => unknown;
  openResults?: (params: Readonly<Record<string, string>>) => Promise<void>;
  openWeb?: (url: string) => Promise<unknown>;
}

const defaultOptions: Required<AllCategoryOptions> = {
  service: () => OnlineZadoduzidizService.instance,
  routeParam: (key) => getRouteParams(key),
  openResults: openSearchResults,
  openWeb: (url) => KavroRouterUtils.jumpUrl({ jumpUrl: url, jumpMode: 'WEB' }),
};

/** A route value as text: numbers and texts are both accepted. */
function paramText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function paramInt(value: unknown, fallback: number): number {
  const text = paramText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * The category tree as a grid of top-level categories that slides to the chosen one's sub-categories,
 * or (with a category or the recommendations asked for) the sub-category list alone; a chosen
 * category opens the search results.
 */
export class AllCategoryController implements Lifecycle {
  index = 0;
  listType = UNFOLDING_LIST_TYPE;
  categoryId = '';
  readonly isRecommend = ref(false);
  /** The pager's page: 0 the grid, 1 the second-level list. */
  readonly activeIndex = ref(0);
  readonly activeCategoryId = ref('');
  readonly expandedIds = ref<readonly string[]>([]);

  private readonly deps: Required<AllCategoryOptions>;
  // Two quick taps would push two results pages before the first shows in the stack.
  private readonly opening = new InFlight();

  constructor(options: AllCategoryOptions = {}) {
    this.deps = { ...defaultOptions, ...options };
  }

  /** The service's tree; the views redraw when it changes. */
  readonly topLevel = computed(() => this.deps.service().allCategoryList.value);

  readonly showCategory = computed<readonly CategoryEntry[]>(() => {
    const service = this.deps.service();
    if (this.isRecommend.value) return service.recommendCategoryList.value.map(entryOf);
    const activeId = this.activeCategoryId.value;
    const node = service.allCategoryList.value.find((top) => top.id === activeId);
    const all: CategoryEntry = { id: activeId, name: t('srch_all'), icon: '', children: [] };
    return [all, ...(node?.childList.map(entryOf) ?? [])];
  });

  readonly isShowFirstLevel = computed(() => this.categoryId === '' && !this.isRecommend.value);

  readonly showTitleName = computed(() => {
    if (this.isRecommend.value) return t('srch_for_you');
    const activeId = this.activeCategoryId.value;
    const name = activeId !== '' ? findNameById(this.deps.service().allCategoryList.value, activeId) : undefined;
    return name ?? t('srch_product_category');
  });

  get unfolds(): boolean {
    return this.listType === UNFOLDING_LIST_TYPE;
  }

  onInit(): void {
    this.initFromParams();
    unawaited('加载分类失败:', () => this.loadData());
  }

  initFromParams(): void {
    const param = this.deps.routeParam;
    this.index = paramInt(param('index'), 0);
    this.listType = paramInt(param('listType'), UNFOLDING_LIST_TYPE);
    this.isRecommend.value = paramText(param('isRecommend')) === 'Y';
    this.categoryId = paramText(param('categoryId'));
    this.activeCategoryId.value = this.categoryId;
    if (this.categoryId !== '') this.activeIndex.value = 1;
  }

  /** The tree is the service's, loaded once per run; it is asked for here only when nobody loaded it yet. */
  async loadData(): Promise<void> {
    const service = this.deps.service();
    if (this.isRecommend.value) await service.getRecommendCategory();
    else if (service.allCategoryList.value.length === 0) await service.getAllCategory();
  }

  canUnfold(entry: CategoryEntry): boolean {
    return this.unfolds && entry.children.length > 0;
  }

  isExpanded(id: string): boolean {
    return this.expandedIds.value.includes(id);
  }

  /** A tile of the grid. */
  changeTab(id: string): Promise<void> {
    if (id === IMPORT_CATEGORY_ID) return this.changeCategoryId(id, []);
    this.activeCategoryId.value = id;
    this.activeIndex.value = 1;
    return Promise.resolve();
  }

  changeShow(id: string): void {
    const ids = this.expandedIds.value;
    this.expandedIds.value = ids.includes(id) ? ids.filter((known) => known !== id) : [...ids, id];
  }

  /** The pager's page; the grid forgets the chosen category, which removes the list's page. */
  activeChange(page: number): void {
    this.activeIndex.value = page;
    if (page === 0) this.activeCategoryId.value = '';
  }

  /** A row's tap: a row that unfolds toggles, any other opens its category. */
  tapEntry(entry: CategoryEntry): Promise<void> {
    if (this.canUnfold(entry)) {
      this.changeShow(entry.id);
      return Promise.resolve();
    }
    return this.changeCategoryId(entry.id, [entry]);
  }

  /** `path` runs from the second level down to the chosen entry; it is empty for the top-level import node. */
  async changeCategoryId(id: string, path: readonly CategoryEntry[]): Promise<void> {
    const [level2, level3] = path;
    await this.opening.run('open', () =>
      onFunctionWithTrack(CATEGORY_CLICK_EVENT, () => this.openCategory(id), {
        category_level2: level2?.name ?? '',
        category_level2_id: level2?.id ?? '',
        category_level3: level3?.name ?? '',
        category_level3_id: level3?.id ?? '',
        source: '搜索',
      }),
    );
  }

  private openCategory(id: string): Promise<unknown> {
    if (id === TRADE_SERVICE_CATEGORY_ID) {
      const site = AppConfig.instance.publicWebUrl.replace(/\/+$/, '');
      return this.deps.openWeb(`${site}${RESIDENT_BUSINESS_PATH}`);
    }
    const isImport = id === IMPORT_CATEGORY_ID;
    const params: Record<string, string> = {
      key: '',
      index: String(this.index),
      category: isImport ? '' : id,
    };
    if (isImport) params.seller = IMPORT_CATEGORY_ID;
    return this.deps.openResults(params);
  }
}
