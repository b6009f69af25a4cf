import { computed, ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import {
  CategoryItemModel,
  type LiveItemModel,
  type LiveStatusModel,
  type SessionModel,
} from '@/pages/new_product_release/models/new_product_release_models';
import { KavroCommonUtils } from '@/core/utils/kavro_common_utils';
import { NoResultError, PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  LIVE_STATUS_DICT_CODE,
  LIVE_STATUS_SWITCH_KEY,
  type LiveListQuery,
  NewProductReleaseApiService,
} from './new_product_release_api_service';
import { RouteNames } from '@/core/routes/route_names';

export const LIVE_PAGE_SIZE = 6;
/** The back end's code for launch events; its meaning is the server's. */
const LIVE_LIST_TYPE = '1';

export type PageMode = 'list' | 'search';

export interface NewProductReleaseOptions {
  api?: () => NewProductReleaseApiService;
}

/**
 * The launch list: its pages, the category, status, session and keyword filters, and which events
 * the buyer may open. Answers of a load that a newer reload overtook are dropped.
 */
export class NewProductReleaseController extends PageController {
  /** The search field's text; `keyword` is what the list was last searched for. */
  readonly searchText = ref('');
  readonly pageMode = ref<PageMode>('list');
  readonly keyword = ref('');
  readonly categoryList = shallowRef<readonly CategoryItemModel[]>([]);
  /** Empty while the server's status switch is off: no status is then ever sent. */
  readonly statusList = shallowRef<readonly LiveStatusModel[]>([]);
  readonly sessionList = shallowRef<readonly SessionModel[]>([]);
  /** 0 is the all-categories entry. */
  readonly categoryIndex = ref(0);
  /** The category panel; the status and session panel is the page's own modal. */
  readonly isFilterOpen = ref(false);
  readonly statusSwitch = ref(false);
  readonly statusIndex = ref(0);
  readonly session = ref('');
  /** The choices of the open filter panel, applied only by confirm or reset. */
  readonly tempStatusIndex = ref(0);
  readonly tempSession = ref('');

  /** Pages from 0. The server may send a short page before the end: only an empty page or the total ends the list. */
  readonly list = new PagedList<LiveItemModel, never, LiveItemModel>({
    label: 'launch events',
    pageSize: LIVE_PAGE_SIZE,
    shortPageEnds: false,
    firstPage: 0,
    fetch: async ({ page }) => {
      const answer = await this.api().getLiveListApi(this.listQuery(page));
      if (answer.errCode !== 0 || !answer.result) throw new NoResultError('the launch list answer has no result');
      return { items: answer.result.itemList, total: answer.result.totalElements };
    },
    fromJson: (item) => item,
    // A refused answer is the server's to tell; the same page is asked for again next time.
    logFailure: (error, page) => {
      if (!(error instanceof NoResultError)) LoggerService.instance.e('获取直播列表失败: ', error, { page });
    },
    signal: this.signal,
  });
  /** True while page one of a load (the first one, a new filter or search) is on its way. */
  readonly isLoading = this.list.loading;
  readonly liveList = this.list.rows;
  readonly hasMore = computed(() => !this.list.noMore.value);

  private readonly api: () => NewProductReleaseApiService;

  constructor(options: NewProductReleaseOptions = {}) {
    super();
    this.api = options.api ?? (() => NewProductReleaseApiService.instance);
  }

  onInit(): void {
    unawaited('初始化直播列表失败:', () => this.initData());
  }

  /** Ends when the first page has been answered (or has failed). */
  async initData(): Promise<void> {
    // The first list request carries the first session, so it waits for both.
    await Promise.all([this.getSwitchAndStatus(), this.getCategoryList()]);
    await this.getLiveList(true);
  }

  /** The list request's fields for the filters in force. */
  listQuery(page = 0): LiveListQuery {
    const status = this.statusList.value[this.statusIndex.value]?.status;
    const category =
      this.categoryIndex.value !== 0 ? this.categoryList.value[this.categoryIndex.value] : undefined;
    return {
      q: this.keyword.value,
      session: this.session.value,
      status,
      eventTag: category?.searchCategoryName,
      type: LIVE_LIST_TYPE,
      page,
      size: LIVE_PAGE_SIZE,
    };
  }

  /** The next page; a refresh starts again from page 0 with the list emptied at once and the loading view shown. */
  async getLiveList(refresh = false): Promise<RefreshOutcome> {
    if (!refresh) return this.list.loadMoreOutcome();
    return this.list.startOverOutcome();
  }

  async getCategoryList(): Promise<void> {
    try {
      const answer = await this.api().getNewliveCategoryApi();
      if (answer.errCode === 0 && answer.result) {
        this.categoryList.value = [new CategoryItemModel(t('npr_all')), ...answer.result];
      }
    } catch (error) {
      LoggerService.instance.e('获取分类列表失败: ', error);
    }
  }

  /** The status switch, then the status choices when it is on, then the sessions; a failure skips what follows. */
  async getSwitchAndStatus(): Promise<void> {
    const api = this.api();
    try {
      const switchAnswer = await api.getSwitchApi(LIVE_STATUS_SWITCH_KEY);
      if (switchAnswer.errCode === 0) this.statusSwitch.value = switchAnswer.result === true;
      if (this.statusSwitch.value) {
        const statuses = await api.getLiveStatusApi(LIVE_STATUS_DICT_CODE);
        if (statuses.errCode === 0 && statuses.result) this.statusList.value = statuses.result;
      }
      const sessions = await api.getLiveListApi({ page: 0, size: 1, type: LIVE_LIST_TYPE });
      if (sessions.errCode === 0 && sessions.result) {
        this.sessionList.value = sessions.result.sessionCountList;
        const first = this.sessionList.value[0];
        if (first) this.session.value = first.session ?? '';
      }
    } catch (error) {
      LoggerService.instance.e('获取直播状态失败: ', error);
    }
  }

  /** Choosing the selected entry again reloads too. */
  async changeCategory(index: number): Promise<void> {
    this.categoryIndex.value = index;
    await this.getLiveList(true);
  }

  openFilter(): void {
    this.isFilterOpen.value = true;
  }

  closeFilter(): void {
    this.isFilterOpen.value = false;
  }

  /** The filter panel opens on the filters in force. */
  openFilterPanel(): void {
    this.tempStatusIndex.value = this.statusIndex.value;
    this.tempSession.value = this.session.value;
  }

  selectTempStatus(index: number): void {
    this.tempStatusIndex.value = index;
  }

  selectTempSession(session: string | undefined): void {
    this.tempSession.value = session ?? '';
  }

  resetFilterPopup(): void {
    this.tempStatusIndex.value = 0;
    const first = this.sessionList.value[0];
    if (first) this.tempSession.value = first.session ?? '';
  }

  /** Confirm of the filter panel: the pending choices apply and the list reloads. */
  confirmFilter(): Promise<RefreshOutcome> {
    this.statusIndex.value = this.tempStatusIndex.value;
    this.session.value = this.tempSession.value;
    return this.onRefresh();
  }

  /** Reset of the filter panel: the first status and the first session apply. */
  resetFilter(): Promise<RefreshOutcome> {
    this.resetFilterPopup();
    return this.confirmFilter();
  }

  switchToSearch(): void {
    this.pageMode.value = 'search';
    this.searchText.value = this.keyword.value;
  }

  /** The status and session filters stay; the category returns to all. */
  async searchBar(): Promise<void> {
    this.keyword.value = this.searchText.value;
    this.categoryIndex.value = 0;
    await this.getLiveList(true);
  }

  /** The keyword and the list it found stay in force. */
  cancelSearch(): void {
    this.pageMode.value = 'list';
    unawaited('收起键盘失败:', () => KavroCommonUtils.hideKeyBoard());
  }

  /** A failed request still reports success: the failure view offers the next try, not the indicator. */
  async onRefresh(): Promise<RefreshOutcome> {
    try {
      await this.getLiveList(true);
      return 'success';
    } catch (error) {
      LoggerService.instance.e('刷新直播列表失败:', error);
      return 'failed';
    }
  }

  /** A failed page reports success too: the next pull-up asks it again. */
  async onLoadMore(): Promise<RefreshOutcome> {
    try {
      const outcome = await this.getLiveList();
      return outcome === 'failed' ? 'success' : outcome;
    } catch (error) {
      LoggerService.instance.e('加载更多直播失败:', error);
      return 'failed';
    }
  }

  /** A locked event is refused with a toast; any other opens its detail. */
  async goLiveDetail(item: LiveItemModel): Promise<void> {
    if (item.isLock) {
      KavroToastUtils.info(t('npr_no_permission'));
      return;
    }
    try {
      await KavroRouterUtils.jumpUrl(
        { jumpUrl: RouteNames.liveDetail },
        { body: item.id !== undefined ? { liveNo: item.id } : {} },
      );
    } catch (error) {
      LoggerService.instance.e('打开直播详情失败:', error, { liveNo: item.id });
    }
  }
}
