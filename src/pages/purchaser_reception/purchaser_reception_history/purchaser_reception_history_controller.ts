import { computed, type ComputedRef, ref, type ShallowRef, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { AuthService } from '@/services/auth_service';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { ItineraryShareController } from '../purchaser_reception/itinerary_share_controller';
import { defaultShareDeps, type ItineraryShareDeps } from '../purchaser_reception/itinerary_share_selection';
import { PurchaserReceptionApiService } from '../purchaser_reception/purchaser_reception_api_service';
import type { FilterGroup } from '../purchaser_reception/widgets/filter_group';
import {
  companyIdOf,
  historyFilterGroups,
  historyQuery,
  type HistoryRow,
  historyRows,
} from './history_query';
import type { HistorySession } from '../purchaser_reception/itinerary_rows';

type HistoryApi = Pick<
  PurchaserReceptionApiService,
  'getHistorySessionListApi' | 'getAssistantCategoryApi' | 'getMeetingAssistantListApi'
>;

/** What the history needs, each defaulting to the app's own. */
interface PurchaserReceptionHistoryParts extends ItineraryShareDeps {
  api: () => HistoryApi;
  /** The buyer's company id; undefined without one. */
  companyId: () => string | undefined;
}

export type PurchaserReceptionHistoryOptions = Partial<PurchaserReceptionHistoryParts>;

const defaultParts: PurchaserReceptionHistoryParts = {
  ...defaultShareDeps,
  api: () => PurchaserReceptionApiService.instance,
  companyId: () => companyIdOf(AuthService.instance.memberDetail.value.member),
};

/**
 * The itineraries of past fair sessions, one session at a time, under category headings, with a
 * keyword, the filters and a share mode. Loads are not serialised: the newest of each kind wins,
 * and the answer of an overtaken request is dropped; a failed load keeps the rows shown.
 */
export class PurchaserReceptionHistoryController extends ItineraryShareController {
  readonly sessionList: ShallowRef<readonly HistorySession[]> = shallowRef([]);
  readonly currentSessionIndex = ref(0);
  readonly listData: ShallowRef<readonly HistoryRow[]> = shallowRef([]);
  /** The search text (`condition`); it still applies after the search field is hidden. */
  readonly keyword = ref('');
  readonly isSearch = ref(false);
  readonly filterList: ShallowRef<readonly FilterGroup[]> = shallowRef([]);
  readonly isLoading = ref(true);
  /** The sessions or the rows did not come: the page offers a retry instead of "no history". */
  readonly loadFailed = ref(false);

  private readonly deps: PurchaserReceptionHistoryParts;
  private readonly listLoad = new LatestLoad(this.signal);
  private readonly categoryLoad = new LatestLoad(this.signal);

  constructor(options: PurchaserReceptionHistoryOptions = {}) {
    super();
    this.deps = { ...defaultParts, ...options };
  }

  /** The chosen session; undefined without sessions or with the index outside them. */
  readonly currentSession: ComputedRef<HistorySession | undefined> = computed(
    () => this.sessionList.value[this.currentSessionIndex.value],
  );

  onInit(): void {
    this.filterList.value = historyFilterGroups();
    unawaited('获取历史届数列表失败: ', () => this.getHistorySessionList());
  }

  /** The sessions, then the categories and the list of the first one. */
  async getHistorySessionList(): Promise<void> {
    try {
      const answer = await this.deps.api().getHistorySessionListApi();
      if (this.closed) return;
      this.loadFailed.value = answer.errCode !== 0;
      if (answer.errCode === 0 && answer.result !== undefined) {
        this.sessionList.value = answer.result;
        this.currentSessionIndex.value = 0;
        if (this.sessionList.value.length > 0) {
          unawaited('获取分类列表失败: ', () => this.getCategory());
          // The placeholder stays until the rows answer: no "no history" while they are on their way.
          await this.getList();
        }
      }
    } catch (error) {
      LoggerService.instance.e('获取历史届数列表失败: ', error, { path: '/attend/sessionlist' });
      this.loadFailed.value = true;
    }
    if (!this.closed) this.isLoading.value = false;
  }

  /** The chosen session's categories replace the category options, none chosen. */
  async getCategory(): Promise<void> {
    const session = this.currentSession.value;
    if (this.closed || !session) return;
    const isCurrent = this.categoryLoad.start();
    try {
      const answer = await this.deps.api().getAssistantCategoryApi(session.code);
      if (!isCurrent()) return;
      if (answer.errCode !== 0 || answer.result === undefined) return;
      const options = answer.result;
      this.filterList.value = this.filterList.value.map((group) =>
        group.value === 'categoryId' ? { ...group, options } : group,
      );
    } catch (error) {
      if (!isCurrent()) return;
      LoggerService.instance.e('获取分类列表失败: ', error, {
        path: '/attend/assistantcategorylist',
        session: session.code,
      });
    }
  }

  /** Reloads the chosen session's rows; also the pull-down. Without sessions there is nothing to ask. */
  async getList(): Promise<RefreshOutcome> {
    const session = this.currentSession.value;
    if (this.closed || !session) return 'success';
    const isCurrent = this.listLoad.start();
    const query = historyQuery(this.filterList.value, {
      session: session.code,
      condition: this.keyword.value,
      purchaseNo: this.deps.companyId(),
    });
    try {
      const answer = await this.deps.api().getMeetingAssistantListApi(query);
      if (!isCurrent()) return 'success';
      this.loadFailed.value = answer.errCode !== 0;
      if (answer.errCode !== 0) return 'failed';
      if (answer.result !== undefined) this.listData.value = historyRows(answer.result);
      return 'success';
    } catch (error) {
      if (!isCurrent()) return 'success';
      this.loadFailed.value = true;
      LoggerService.instance.e('获取历史行程列表失败: ', error, {
        path: '/attend/attentassistantlist',
        session: session.code,
      });
      return 'failed';
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  /** The failure view's retry: the sessions again when they never came, else the rows. */
  retryLoad(): Promise<unknown> {
    if (this.sessionList.value.length > 0) return this.refreshList();
    this.isLoading.value = true;
    return this.getHistorySessionList();
  }

  /** The rows' refresh after a removal or a note change: behind the first-load placeholder. */
  async refreshList(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.getList();
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  /** The filter panel's confirmed groups become the filters. */
  updateFilter(groups: readonly FilterGroup[]): Promise<RefreshOutcome> {
    this.filterList.value = [...groups];
    return this.getList();
  }

  /** A category chosen under the previous session is still sent until the new categories arrive. */
  sessionChange(index: number): void {
    if (index < 0 || index >= this.sessionList.value.length) return;
    this.currentSessionIndex.value = index;
    unawaited('获取分类列表失败: ', () => this.getCategory());
    unawaited('获取历史行程列表失败: ', () => this.getList());
  }

  onKeywordChanged(text: string): void {
    this.keyword.value = text;
  }

  /** Hiding the field keeps its keyword in the requests. */
  toggleSearch(): void {
    this.isSearch.value = !this.isSearch.value;
  }

  // Share.

  protected shareRows(): readonly HistoryRow[] {
    return this.listData.value;
  }

  protected shareDeps(): PurchaserReceptionHistoryParts {
    return this.deps;
  }
}
