import { type ComputedRef, computed, type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroFormUtils } from '@/navigation/utils/kavro_form_utils';
import { type PageRequest, PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { CLUE_PAGE_SIZE, ClueApiService } from './clue_api_service';
import { ClueInfoModel, type FilterOption, optionFromDict, optionFromFollower } from './clue_model';
import { RouteNames } from '@/core/routes/route_names';


/** The three filter sheets of the bar. */
export type ClueFilterGroup = 'level' | 'follower' | 'type';

type ClueApi = Pick<
  ClueApiService,
  'getClueList' | 'getFollowPeople' | 'getClueSourceDict' | 'getCustomerLevelDict' | 'getBuyerTypeDict'
>;

export interface ClueControllerOptions {
  api?: () => ClueApi;
  /** Opens the lead form; resolves with what the form closed with (true after a save). */
  openForm?: (body?: Record<string, unknown>) => Promise<unknown>;
  /** Shows a filter sheet and calls back with the values confirmed. */
  showFilterSheet?: typeof KavroFormUtils.multiSelect;
}

function selectedValues(options: readonly FilterOption[]): string[] {
  return options.filter((option) => option.selected).map((option) => option.value);
}

function choose(options: readonly FilterOption[], chosen: (value: string) => boolean): FilterOption[] {
  return options.map((option) => ({ ...option, selected: chosen(option.value) }));
}

/**
 * The lead list: source tabs, three multiple-choice filters and a search, combined in one request,
 * ten rows a page. Any change reloads the first page; the answer of an overtaken load is dropped.
 */
export class ClueController extends PageController {
  /** The search box's text; a load sends it whether or not it was submitted. */
  readonly keyword = ref('');
  readonly isSearchMode = ref(false);
  readonly customerLevelOptions: ShallowRef<readonly FilterOption[]> = shallowRef([]);
  readonly followerOptions: ShallowRef<readonly FilterOption[]> = shallowRef([]);
  readonly buyerTypeOptions: ShallowRef<readonly FilterOption[]> = shallowRef([]);
  /** Empty until every option list loaded; the all tab first. */
  readonly clueSourceOptions: ShallowRef<readonly FilterOption[]> = shallowRef([]);
  readonly selectedClueSource = ref('');

  private readonly api: () => ClueApi;
  private readonly openForm: (body?: Record<string, unknown>) => Promise<unknown>;
  private readonly showFilterSheet: typeof KavroFormUtils.multiSelect;
  private readonly list: PagedList<ClueInfoModel, never, ClueInfoModel | null>;
  /** A first-page load is running. */
  readonly isLoading: Ref<boolean>;

  constructor(options: ClueControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => ClueApiService.instance);
    this.openForm =
      options.openForm ?? ((body) => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.clueEdit }, { body }));
    this.showFilterSheet = options.showFilterSheet ?? ((...args) => KavroFormUtils.multiSelect(...args));
    this.list = new PagedList<ClueInfoModel, never, ClueInfoModel | null>({
      label: 'clue list',
      pageSize: CLUE_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request),
      // Read at the API service; an unreadable lead is null there and still counts toward the page.
      fromJson: (clue) => clue,
      keyOf: (clue) => clue.id,
      logFailure: '获取线索列表失败: ',
      signal: this.signal,
      loadingOnRefresh: true,
    });
    this.isLoading = this.list.loading;
  }

  get clueList(): ShallowRef<readonly ClueInfoModel[]> {
    return this.list.rows;
  }

  readonly hasMore: ComputedRef<boolean> = computed(() => !this.list.noMore.value);

  onInit(): void {
    unawaited('加载筛选选项失败: ', () => this.loadFilterOptions());
    unawaited('获取线索列表失败: ', () => this.getList());
  }

  // The list.

  /** The first page under the current tab, filters and search text; the rows shown stay until it answers. */
  getList(): Promise<RefreshOutcome> {
    return this.list.refreshOutcome();
  }

  /** What stands in for the rows while there are none: loading, the failure with its retry, or no clues. */
  get blankState(): PagedList<ClueInfoModel>['blankState'] {
    return this.list.blankState;
  }

  /** The failure view's retry: the first page again, with the loading picture. */
  retryLoad(): Promise<RefreshOutcome> {
    return this.list.startOverOutcome();
  }

  /** The next page; after a failed one, the same page again; nothing once every row is held. */
  loadMore(): Promise<RefreshOutcome> {
    return this.list.loadMoreOutcome();
  }

  private async fetchPage(request: PageRequest<never>) {
    const answer = await this.api().getClueList(
      {
        pageIndex: request.page,
        source: this.selectedClueSource.value,
        levels: selectedValues(this.customerLevelOptions.value),
        followers: selectedValues(this.followerOptions.value),
        buyerTypes: selectedValues(this.buyerTypeOptions.value),
        keyword: this.keyword.value,
      },
      request.signal,
    );
    if (answer.errCode !== 0) throw new Error(`the clue list was refused: ${String(answer.errCode)}`);
    const items = answer.result ?? [];
    // Without a total the server has told of no rows beyond those sent so far.
    const total = answer.totalCount ?? (request.page - 1) * CLUE_PAGE_SIZE + items.length;
    return { items, total };
  }

  // The options.

  /** One after another; a failure keeps the lists filled before it, and the tabs only come with all four. */
  async loadFilterOptions(): Promise<void> {
    try {
      const api = this.api();
      const levels = await api.getCustomerLevelDict();
      if (this.closed) return;
      this.customerLevelOptions.value = levels.map(optionFromDict);
      const people = await api.getFollowPeople('N');
      if (this.closed) return;
      if (people.errCode === 0 && people.result)
        this.followerOptions.value = people.result.map(optionFromFollower);
      const types = await api.getBuyerTypeDict();
      if (this.closed) return;
      this.buyerTypeOptions.value = types.map(optionFromDict);
      const sources = await api.getClueSourceDict();
      if (this.closed) return;
      const all: FilterOption = {
        label: t('clue_all'),
        value: '',
        selected: this.selectedClueSource.value === '',
      };
      const tabs = sources.map(optionFromDict);
      this.clueSourceOptions.value = [
        all,
        ...choose(tabs, (value) => value === this.selectedClueSource.value),
      ];
    } catch (error) {
      LoggerService.instance.e('加载筛选选项失败: ', error);
    }
  }

  // What the bar, the tabs and the search change.

  onClueSourceChange(value: string): Promise<RefreshOutcome> | undefined {
    if (value === this.selectedClueSource.value) return undefined;
    this.selectedClueSource.value = value;
    this.clueSourceOptions.value = choose(this.clueSourceOptions.value, (option) => option === value);
    return this.getList();
  }

  /** Applies a sheet's choice; the first page reloads also when nothing changed. */
  updateFilterOptions(group: ClueFilterGroup, values: readonly string[]): Promise<RefreshOutcome> {
    const list = this.optionsOf(group);
    list.value = choose(list.value, (value) => values.includes(value));
    return this.getList();
  }

  isFilterActive(group: ClueFilterGroup): boolean {
    return this.optionsOf(group).value.some((option) => option.selected);
  }

  /** The sheet of one group, its chosen values preselected; dismissing it changes nothing. */
  showFilterPopup(group: ClueFilterGroup): Promise<void> {
    const options = this.optionsOf(group).value;
    return this.showFilterSheet(
      selectedValues(options),
      (values) => unawaited('获取线索列表失败: ', () => this.updateFilterOptions(group, values)),
      options.map((option) => ({ value: option.value, name: option.label })),
    );
  }

  private optionsOf(group: ClueFilterGroup): ShallowRef<readonly FilterOption[]> {
    switch (group) {
      case 'level':
        return this.customerLevelOptions;
      case 'follower':
        return this.followerOptions;
      case 'type':
        return this.buyerTypeOptions;
    }
  }

  toggleSearchMode(): Promise<RefreshOutcome> | undefined {
    this.isSearchMode.value = !this.isSearchMode.value;
    if (this.isSearchMode.value) return undefined;
    this.keyword.value = '';
    return this.getList();
  }

  cancelSearch(): Promise<RefreshOutcome> {
    this.isSearchMode.value = false;
    this.keyword.value = '';
    return this.getList();
  }

  /** The clear icon: the rows stay until the next load. */
  clearKeyword(): void {
    this.keyword.value = '';
  }

  // The form.

  goAdd(): Promise<void> {
    return this.afterForm(this.openForm());
  }

  goEdit(id: string): Promise<void> {
    return this.afterForm(this.openForm({ id, mode: 'edit' }));
  }

  goDetail(id: string): Promise<void> {
    return this.afterForm(this.openForm({ id, mode: 'view' }));
  }

  /** A saved lead shows at once: the form closes with true only after a save. */
  private async afterForm(closedWith: Promise<unknown>): Promise<void> {
    if ((await closedWith) !== true || this.closed) return;
    await this.getList();
  }
}
