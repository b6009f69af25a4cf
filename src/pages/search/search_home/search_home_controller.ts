/*
 * Runs the search home: it keeps the selected tab, the search text and that tab's history as
 * reactive state, and turns taps into a results search or a jump to the AI. The history key comes
 * from the current tab, so the tab has to be set before a history is read. A submitted text goes
 * through `searchBar`, which checks it, then `remember`, which stores it, then `goNext`, which
 * opens the results; history entries and recommended categories go to `goNext` directly. Text
 * changes reach `SearchSuggestions` through a watcher, and `historyLoad` keeps slow history reads
 * from overwriting newer lists.
 */
import { computed, ref, shallowRef, type WatchStopHandle, watch } from 'vue';
import { registry } from '@/core/base/registry';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import type { CategoryNodeModel } from '@/core/models/category_node_model';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import {
  type AiQuestionModel,
  type BaseResponse,
  SearchHomeApiService,
} from '@/services/api/search_home_api_service';
import { SearchListApiService } from '@/services/api/search_list_api_service';
import { AuthService } from '@/services/auth_service';
import { OnlineZadoduzidizService } from '@/services/online_zadoduzidiz_service';
import { getRouteParams, onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { pictureRecognition } from '@/navigation/router/picture_recognition';
import { openSearchResults } from '../search_list/open_search_results';
import {
  BOOTH_TAB,
  buildTabList,
  drawQuestions,
  HISTORY_CLIP_COUNT,
  isBoothNumber,
  PRODUCT_TAB,
  pushHistory,
  rowCategoryId,
  rowKeyword,
  type SearchTab,
  type SuggestRow,
  tabIndexFromType,
} from './search_home_rules';
import { RouteNames } from '@/core/routes/route_names';
import { SearchSuggestions, type SearchSuggestionsDeps } from './search_suggestions';

export { SUGGEST_DELAY_MS, type SuggestType } from './search_suggestions';

/** What the controller asks of the world; tests hand in fakes. */
export interface SearchHomeOptions {
  suggest?: SearchSuggestionsDeps['suggest'];
  aiQuestions?: (locale: string) => Promise<BaseResponse<AiQuestionModel[]>>;
  /** The server's switches, read when asked so that switches loaded late still count. */
  switches?: () => { boothSearch: boolean; aiSearch: boolean };
  routeType?: () => unknown;
  random?: () => number;
}

/**
 * Without an auth service or switch info both searches count as off, because nothing but a literal
 * `true` turns one on.
 */
function serverSwitches() {
  const switches = AuthService.current?.data.switchInfo.value;
  return { boothSearch: switches?.searchBoothSwitch === true, aiSearch: switches?.appAi365Switch === true };
}

/**
 * The search home: the tabs and their histories, suggestions while typing, the AI questions and
 * the recommended categories. A search opens the results, or re-runs the results page below.
 */
export class SearchHomeController extends PageController {
  /**
   * Built once in the constructor, so a booth switch that changes later neither adds nor removes a
   * tab on this controller.
   */
  readonly tabList: readonly SearchTab[];
  /** The search field's text. */
  readonly searchText = ref('');
  /**
   * An index into `tabList` that is also compared with `PRODUCT_TAB` and `BOOTH_TAB`, so the order
   * of the tabs must match those constants.
   */
  readonly currentIndex = ref(PRODUCT_TAB);
  readonly isAiMode = ref(false);
  /** The selected tab's history, newest first. */
  readonly historyList = shallowRef<readonly string[]>([]);
  /**
   * Not reset by `changeTab`: a history expanded on one tab stays expanded on the next.
   */
  readonly isExpand = ref(false);
  /**
   * Derived from `historyList` by `checkIfShowMore`, which has to run after each write to that
   * list: 8 entries give false, 9 give true.
   */
  readonly showMore = ref(false);
  /** Every question loaded; `aiQuestions` are the ones on show. */
  aiQuestionPool: readonly AiQuestionModel[] = [];
  readonly aiQuestions = shallowRef<readonly AiQuestionModel[]>([]);

  readonly placeholderShow = computed(() => {
    if (this.currentIndex.value === BOOTH_TAB) return t('srch_placeholder_booth');
    return t(
      this.currentIndex.value === PRODUCT_TAB ? 'srch_placeholder_product' : 'srch_placeholder_supplier',
    );
  });
  readonly showAiSwitch = computed(() => this.deps.switches().aiSearch);

  /**
   * Each `start()` overtakes the load before it. Reads check this before writing, and saves and
   * deletes call it to drop a read still under way.
   */
  private readonly historyLoad = new LatestLoad(this.signal);
  private stopListening: WatchStopHandle | undefined;
  private readonly deps: Required<SearchHomeOptions>;
  readonly suggestions: SearchSuggestions;

  constructor(options: SearchHomeOptions = {}) {
    super();
    // The given options are spread last and so replace the defaults. Leave a key out to keep its
    // default: an explicit `undefined` would overwrite it.
    this.deps = {
      suggest: (q, type) => SearchListApiService.instance.searchSuggestApi(q, type),
      aiQuestions: (locale) => SearchHomeApiService.aiInstance.getAiSuggestionList(locale),
      switches: serverSwitches,
      routeType: () => getRouteParams('type'),
      random: Math.random,
      ...options,
    };
    this.tabList = buildTabList(this.deps.switches().boothSearch);
    this.suggestions = new SearchSuggestions({
      suggest: this.deps.suggest,
      // A function rather than a value, so the tab is looked up when the suggestion request is
      // about to go out, not when the page is built.
      tab: () => this.currentIndex.value,
      lifetime: this.signal,
    });
  }

  onInit(): void {
    // Comes before `getHistory`, which reads under the current tab's key: a route type of
    // "exhibits" gives index 1 and so `search_shop_history`.
    this.currentIndex.value = tabIndexFromType(this.deps.routeType(), this.tabList);
    unawaited('读取搜索历史失败:', () => this.getHistory());
    if (registry.isRegistered(OnlineZadoduzidizService)) {
      unawaited('刷新推荐分类失败:', () => OnlineZadoduzidizService.instance.getRecommendCategory());
    }
    unawaited('获取AI问题失败:', () => this.fetchAiQuestions());
    // Synchronous, so that a text put in and cleared at once (a tapped suggestion) starts no request.
    this.stopListening = watch(
      this.searchText,
      () => {
        // Trimmed, so a space added after "kettle" still equals the text last asked and sends no
        // second request. In AI mode no suggestions are asked for.
        if (!this.isAiMode.value) this.suggestions.typed(this.searchText.value.trim());
      },
      { flush: 'sync' },
    );
  }

  override onClose(): void {
    super.onClose();
    // Undefined when the page closes without `onInit` having run.
    this.stopListening?.();
  }

  get currentTab(): SearchTab {
    // The product tab is in both lists `buildTabList` can return, which is why the non-null
    // assertion holds.
    return this.tabList[this.currentIndex.value] ?? this.tabList[PRODUCT_TAB]!;
  }

  /** The online service's recommended categories, read where they are kept. */
  get recommendCategoryList(): readonly CategoryNodeModel[] {
    return registry.isRegistered(OnlineZadoduzidizService)
      ? OnlineZadoduzidizService.instance.recommendCategoryList.value
      : [];
  }

  /** True while the history is clipped to its first rows. */
  get isHistoryClipped(): boolean {
    return !this.isExpand.value && this.historyList.value.length > HISTORY_CLIP_COUNT;
  }

  changeTab(index: number): Promise<void> {
    // An index without a tab, such as 2 while the booth search is off, falls back to the product
    // tab.
    this.currentIndex.value = this.tabList[index] ? index : PRODUCT_TAB;
    // The rows on show were asked for with the old tab's type; clearing also cancels a request
    // still waiting for its pause.
    this.suggestions.clear();
    return this.getHistory();
  }

  toggleAiMode(): void {
    // AI mode can't be entered while its switch is off, but it can still be left if the switch
    // goes off in the meantime.
    if (!this.showAiSwitch.value && !this.isAiMode.value) return;
    this.isAiMode.value = !this.isAiMode.value;
  }

  toggleExpand(): void {
    this.isExpand.value = !this.isExpand.value;
  }

  /** A read overtaken by a change of tab writes nothing. */
  async getHistory(): Promise<void> {
    // Taken before the await, so that any later `start()` makes this read out of date.
    const isCurrent = this.historyLoad.start();
    const history = await this.readHistory(this.currentTab);
    if (!isCurrent()) return;
    this.historyList.value = history;
    this.checkIfShowMore();
  }

  checkIfShowMore(): void {
    this.showMore.value = this.historyList.value.length > HISTORY_CLIP_COUNT;
  }

  deleteHistory(): void {
    // Captured when the dialog opens: the confirmation deletes this tab's history even if another
    // tab is selected by then.
    const tab = this.currentTab;
    KavroDialogUtils.dialog({
      message: t('srch_delete_history'),
      onConfirm: async () => {
        // Overtakes a read begun before the deletion, which could otherwise put the removed
        // entries back on show.
        this.historyLoad.start();
        try {
          await KavroStorageUtils.remove(tab.historyKey);
        } catch (error) {
          LoggerService.instance.e('删除搜索历史失败:', error, { key: tab.historyKey });
          // The entries are still stored, so the list on show stays as it is.
          return;
        }
        if (this.currentTab !== tab) return;
        this.historyList.value = [];
        this.checkIfShowMore();
      },
    });
  }

  handleHistory(entry: string): Promise<void> {
    // The entry goes straight to `goNext`, past `remember` and the booth number check, so the
    // stored order doesn't change.
    this.searchText.value = entry;
    return this.goNext(entry);
  }

  async searchBar(options: { categoryId?: string } = {}): Promise<void> {
    const text = this.searchText.value.trim();
    // Comes before the checks below, so an empty text is let through to the AI, and nothing is
    // added to the history.
    if (this.isAiMode.value) {
      await KavroRouterUtils.jumpAi({ source: 'search', query: text });
      return;
    }
    if (text === '') {
      KavroToastUtils.info(t('srch_enter_keyword'));
      return;
    }
    // "1.1A01" passes; "1.1A1" gets the hint and is not stored.
    if (this.currentIndex.value === BOOTH_TAB && !isBoothNumber(text)) {
      KavroToastUtils.info(t('srch_enter_booth'));
      return;
    }
    // Storage errors are caught inside `remember`, so a failed save still leads on to the results.
    await this.remember(text);
    await this.goNext(text, options);
  }

  /** Opens the results for the search, or hands it to the results page already below. */
  async goNext(text: string, options: { categoryId?: string } = {}): Promise<void> {
    const categoryId = options.categoryId ?? '';
    const params = {
      key: text,
      index: String(this.currentIndex.value),
      search_type: this.currentTab.trackDesc,
      categoryId,
      category: categoryId,
    };
    try {
      // A failure ends in the log, so callers waiting on `goNext` go on as if the results had
      // opened.
      await openSearchResults(params);
    } catch (error) {
      LoggerService.instance.e('打开搜索结果失败:', error, { index: params.index });
    }
  }

  onSuggestTap(row: SuggestRow): Promise<void> {
    const keyword = rowKeyword(row);
    const categoryId = rowCategoryId(row);
    this.searchText.value = keyword;
    // Must follow the new text: setting it has already run the watcher and started the pause, and
    // this cancels it. The other way round, suggestions would be asked for 700 ms after the tap.
    this.suggestions.clear();
    return onFunctionWithTrack(
      'pages_search_index_suggest_list_click',
      () => this.searchBar({ categoryId }),
      {
        search_keywords: keyword,
        search_type: this.currentIndex.value === PRODUCT_TAB ? '展品' : '展商',
      },
    );
  }

  onRecommendCategoryTap(category: CategoryNodeModel): Promise<void> {
    // Uses `goNext` because `searchBar` would refuse the empty text; the category alone narrows
    // the results, and the history is left untouched.
    return onFunctionWithTrack(
      'pages_search_index_recommend_click',
      () => this.goNext('', { categoryId: category.id }),
      {
        category_level2: category.name,
        category_level2_id: category.id,
        source: '搜索',
      },
    );
  }

  /** `listType` 1 lists the categories, 2 the exhibition sections. */
  async allCategory(listType: number): Promise<void> {
    try {
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: RouteNames.allCategory },
        { body: { index: String(this.currentIndex.value), listType: String(listType) } },
      );
    } catch (error) {
      LoggerService.instance.e('打开全部分类失败:', error, { listType });
    }
  }

  onCameraTap(): Promise<void> {
    return onFunctionWithTrack('app_search_index_pic_rec', () => pictureRecognition());
  }

  onAiQuestionTap(question: AiQuestionModel): Promise<unknown> {
    return KavroRouterUtils.jumpAi({ source: 'search', query: question.content });
  }

  /** A new draw from the questions loaded; it may show the same ones again. */
  changeAiQuestions(): void {
    if (this.aiQuestionPool.length === 0) return;
    this.aiQuestions.value = drawQuestions(this.aiQuestionPool, this.deps.random);
  }

  /** The stored list, not the one on show, is the base: a search before the history has loaded keeps it. */
  private async remember(text: string): Promise<void> {
    // Held across the awaits, so the text is stored under the tab it was searched on even if the
    // tab changes meanwhile.
    const tab = this.currentTab;
    // With ["b", "a"] stored, searching "a" gives ["a", "b"].
    const history = pushHistory(await this.readHistory(tab), text);
    try {
      await KavroStorageUtils.setStringList(tab.historyKey, history);
    } catch (error) {
      LoggerService.instance.e('保存搜索历史失败:', error, { key: tab.historyKey });
    }
    if (this.currentTab !== tab) return;
    // Overtakes a read that may have begun before the save and would show the list without the new
    // text. It follows the tab check so that another tab's read is not dropped.
    this.historyLoad.start();
    this.historyList.value = history;
    this.checkIfShowMore();
  }

  private async readHistory(tab: SearchTab): Promise<string[]> {
    try {
      // Both a missing list and a failed read come back as an empty history, so callers need no
      // error handling of their own.
      return (await KavroStorageUtils.getStringList(tab.historyKey)) ?? [];
    } catch (error) {
      LoggerService.instance.e('读取搜索历史失败:', error, { key: tab.historyKey });
      return [];
    }
  }

  private async fetchAiQuestions(): Promise<void> {
    try {
      const answer = await this.deps.aiQuestions(AppConfig.instance.isZh ? 'zh-Hans' : 'en');
      // The page may have closed during the request. An error code or an absent result leaves the
      // pool and the questions on show unchanged.
      if (this.closed || answer.errCode !== 0 || answer.result === undefined) return;
      this.aiQuestionPool = [...this.aiQuestionPool, ...answer.result];
      this.changeAiQuestions();
    } catch (error) {
      LoggerService.instance.d('Error fetching AI questions:', error);
    }
  }
}
