import { type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { trackAppList } from '@/services/analytics/track_service';
import { SearchListApiService } from '@/services/api/search_list_api_service';
import { Itinerary } from '@/services/itinerary_adder';
import { AuthService } from '@/services/auth_service';
import { onFunctionWithTrack } from '@/core/utils/kavro_common_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  type FilterFields,
  filterFields,
  itineraryFilterGroups,
  listQuery,
  NO_PERIOD,
  periodLabel,
  periodQuery,
} from './itinerary_query';
import { type ItineraryRecommendationsDeps, ItineraryRecommendations } from './itinerary_recommendations';
import { type ItineraryRoutePlanningDeps, ItineraryRoutePlanning } from './itinerary_route_planning';
import { buildItineraryRows, type ItineraryRow } from './itinerary_rows';
import { ItineraryShareController } from './itinerary_share_controller';
import { defaultShareDeps, type ItineraryShareDeps } from './itinerary_share_selection';
import { PurchaserReceptionApiService } from './purchaser_reception_api_service';
import { type FilterGroup, noFilterChosen } from './widgets/filter_group';
import { RouteNames } from '@/core/routes/route_names';

export const HISTORY_SWITCH = 'attend_assistant_history_switch';
export const ROUTE_SWITCH = 'app_navigation_switch';

/** The start's loads beside the periods: the areas of the filter and the switches of the history entry and the route button. */
type SidePart = 'categories' | 'history' | 'route';
const SIDE_PARTS: readonly SidePart[] = ['categories', 'history', 'route'];
const SIDE_PART_FAILURES: Record<SidePart, string> = {
  categories: '获取分类列表失败: ',
  history: '获取历史开关失败: ',
  route: '获取路线开关失败: ',
};

type ItineraryApi = Pick<
  PurchaserReceptionApiService,
  | 'getAttendAssistantPeriodList'
  | 'getMeetingAssistantListApi'
  | 'getAssistantCategoryApi'
  | 'getSwitchOwnApi'
>;

/** What the itinerary needs, each defaulting to the app's own. */
interface PurchaserReceptionParts extends ItineraryShareDeps, ItineraryRecommendationsDeps, ItineraryRoutePlanningDeps {
  api: () => ItineraryApi;
  scan: () => Promise<unknown>;
}

export type PurchaserReceptionOptions = Partial<PurchaserReceptionParts>;

const defaultParts: PurchaserReceptionParts = {
  ...defaultShareDeps,
  api: () => PurchaserReceptionApiService.instance,
  recommendApi: () => SearchListApiService.instance,
  open: (descriptor, options) => KavroRouterUtils.jumpUrl(descriptor, options),
  scan: () => KavroRouterUtils.jumpScan(),
  trackAppList: (events) => {
    trackAppList(events);
  },
  trackThen: (moduleKey, params, work) => onFunctionWithTrack(moduleKey, work, params),
  hallGuideAddress: () => AuthService.instance.data.guideSystemJumpUrl,
  now: () => Date.now(),
};

/**
 * The itinerary of the current fair session: the periods that hold entries, the entries of the chosen
 * period grouped by hall area and category, the filters, route planning and sharing of chosen entries,
 * and recommended exhibitors for a buyer who has none yet. Loads are not serialised: each keeps a
 * generation number, and the answer of an overtaken request is dropped.
 */
export class PurchaserReceptionController extends ItineraryShareController {
  readonly periodList: ShallowRef<readonly string[]> = shallowRef([]);
  readonly currentPeriod = ref(NO_PERIOD);
  readonly listData: ShallowRef<readonly ItineraryRow[]> = shallowRef([]);
  readonly filterList: ShallowRef<readonly FilterGroup[]> = shallowRef([]);
  /** The periods have not answered yet, or a refresh of the rows runs. */
  readonly isLoading = ref(true);
  /** A period's rows are being asked for while none are shown: the list waits instead of saying it is empty. */
  readonly isListPending = ref(false);
  /** No filter was chosen when the periods last answered. */
  readonly isFirstEmpty = ref(true);
  /** Which load last failed, so that the page offers a retry instead of saying the itinerary is empty. */
  readonly loadFailed = ref<'periods' | 'rows' | null>(null);
  readonly showHistory = ref(false);
  readonly showRoute = ref(false);
  readonly showOperate = ref(false);
  readonly isGoingNote = ref(false);

  private readonly deps: PurchaserReceptionParts;
  readonly recommendations: ItineraryRecommendations;
  /** The share and the route choice use the same chosen entries. */
  readonly route = new ItineraryRoutePlanning(
    this.selection,
    () => this.listData.value,
    () => this.deps,
  );
  /** Filters as the periods were last asked with; the rows are asked with the same. */
  private filters: FilterFields = {};
  /** What the start asked besides the periods and did not get: the failure view's retry asks it again. */
  private readonly failedSideParts = new Set<SidePart>();
  private readonly periodLoad = new LatestLoad(this.signal);
  private readonly listLoad = new LatestLoad(this.signal);

  constructor(options: PurchaserReceptionOptions = {}) {
    super();
    this.deps = { ...defaultParts, ...options };
    this.recommendations = new ItineraryRecommendations(this.deps, this.signal);
  }

  /** The tab labels, translated on every read. */
  get periodDict(): Record<string, string> {
    return Object.fromEntries(this.periodList.value.map((key) => [key, periodLabel(key)]));
  }

  onInit(): void {
    this.filterList.value = itineraryFilterGroups();
    for (const part of SIDE_PARTS) this.loadSidePart(part);
    unawaited('获取期数列表失败: ', () => this.getPeriodList());
    unawaited('获取推荐展商失败: ', () => this.recommendations.refreshRecommendList());
    // An add from this screen's recommendations, or from any screen over it, changes the periods and rows.
    Itinerary.onAdded(() => unawaited('获取期数列表失败: ', () => this.getPeriodList()), this.signal);
  }

  override onClose(): void {
    super.onClose();
    this.recommendations.reset();
  }

  // The periods and the rows.

  /**
   * The failure view's retry: the loading view until the periods (and their rows) answer again, and
   * whatever else of the start failed with them (the switches of the route button and the history
   * entry, the areas, the recommendations), which would stay missing until the screen is opened again.
   */
  async retryLoad(): Promise<void> {
    const failed = [...this.failedSideParts];
    this.failedSideParts.clear();
    for (const part of failed) this.loadSidePart(part);
    if (this.recommendations.failed) unawaited('获取推荐展商失败: ', () => this.recommendations.refreshRecommendList());
    if (this.loadFailed.value === 'rows') {
      await this.getList();
      return;
    }
    this.isLoading.value = true;
    await this.getPeriodList();
  }

  /** Reloads the periods under the current filters, then the rows of the first period. */
  async getPeriodList(): Promise<void> {
    if (this.closed) return;
    const isCurrent = this.periodLoad.start();
    // Rows asked under the previous filters would land after these periods and show the wrong entries.
    this.listLoad.end();
    const groups = this.filterList.value;
    const filters = filterFields(groups);
    this.filters = filters;
    try {
      const answer = await this.deps.api().getAttendAssistantPeriodList(periodQuery(filters));
      if (!isCurrent()) return;
      this.loadFailed.value = answer.errCode === 0 ? null : 'periods';
      if (answer.errCode === 0) {
        const periods = answer.result ?? [];
        this.periodList.value = periods;
        if (periods.length > 0) {
          this.currentPeriod.value = periods[0]!;
          unawaited('获取行程列表失败: ', () => this.getList());
        } else {
          this.listData.value = [];
        }
        this.isFirstEmpty.value = noFilterChosen(groups);
      } else {
        this.periodList.value = [];
        this.currentPeriod.value = NO_PERIOD;
        this.listData.value = [];
      }
    } catch (error) {
      if (!isCurrent()) return;
      LoggerService.instance.e('获取期数列表失败: ', error, { path: '/attend/attentassistantpiriodlist' });
      this.loadFailed.value = 'periods';
      this.periodList.value = [];
      this.currentPeriod.value = NO_PERIOD;
    }
    this.isLoading.value = false;
  }

  /** Reloads the rows of the chosen period; a failed reload keeps the rows shown. Also the pull-down. */
  async getList(): Promise<RefreshOutcome> {
    const period = this.currentPeriod.value;
    if (this.closed || period === NO_PERIOD) return 'success';
    const isCurrent = this.listLoad.start();
    this.isListPending.value = this.listData.value.length === 0;
    try {
      const answer = await this.deps.api().getMeetingAssistantListApi(listQuery(this.filters, period));
      if (!isCurrent()) return 'success';
      this.isListPending.value = false;
      if (answer.errCode !== 0 || answer.result === undefined) {
        this.loadFailed.value = 'rows';
        return 'failed';
      }
      this.loadFailed.value = null;
      this.listData.value = buildItineraryRows(answer.result);
      return 'success';
    } catch (error) {
      if (!isCurrent()) return 'success';
      this.isListPending.value = false;
      this.loadFailed.value = 'rows';
      LoggerService.instance.e('获取行程列表失败: ', error, { path: '/attend/attentassistantlist', period });
      return 'failed';
    }
  }

  /** The rows' refresh after a change in one of them: behind the loading shield. */
  async refreshList(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.getList();
    } finally {
      if (!this.closed) this.isLoading.value = false;
    }
  }

  changePeriod(key: string): Promise<RefreshOutcome> | undefined {
    if (key === this.currentPeriod.value) return undefined;
    this.currentPeriod.value = key;
    return this.getList();
  }

  /** The filter panel's confirmed groups become the filters; the periods reload. */
  updateFilter(groups: readonly FilterGroup[]): Promise<void> {
    this.filterList.value = [...groups];
    return this.getPeriodList();
  }

  private loadSidePart(part: SidePart): void {
    const failure = SIDE_PART_FAILURES[part];
    unawaited(failure, async () => {
      const answered =
        part === 'categories'
          ? await this.loadCategories()
          : await this.loadSwitch(part === 'history' ? HISTORY_SWITCH : ROUTE_SWITCH, part === 'history' ? this.showHistory : this.showRoute, failure);
      if (!answered) this.failedSideParts.add(part);
    });
  }

  /** False when the areas did not come. */
  private async loadCategories(): Promise<boolean> {
    try {
      const answer = await this.deps.api().getAssistantCategoryApi();
      if (this.closed) return true;
      if (answer.errCode !== 0 || answer.result === undefined) return false;
      const options = answer.result;
      this.filterList.value = this.filterList.value.map((group) =>
        group.value === 'categoryId' ? { ...group, options } : group,
      );
      return true;
    } catch (error) {
      LoggerService.instance.e('获取分类列表失败: ', error, { path: '/attend/assistantcategorylist' });
      return false;
    }
  }

  /** Only the boolean true turns a switch on; a failure leaves it off and answers false. */
  private async loadSwitch(code: string, flag: Ref<boolean>, failure: string): Promise<boolean> {
    try {
      const answer = await this.deps.api().getSwitchOwnApi(code);
      if (answer.errCode !== 0) return false;
      if (!this.closed) flag.value = answer.result === true;
      return true;
    } catch (error) {
      LoggerService.instance.e(failure, error, { path: '/common/querydyswitch', code });
      return false;
    }
  }

  // Other screens.

  /** The notes list of the itinerary; the rows reload when it closes with true. Opens once at a time. */
  async goNote(): Promise<void> {
    if (this.isGoingNote.value) return;
    this.isGoingNote.value = true;
    try {
      const result = await this.deps.open({ jumpUrl: RouteNames.noteList }, { body: { type: 'attend' } });
      if (result === true && !this.closed) await this.refreshList();
    } finally {
      this.isGoingNote.value = false;
    }
  }

  goHistory(): void {
    unawaited('打开参会历史失败:', () => this.deps.open({ jumpUrl: RouteNames.itineraryHistory }));
  }

  goExhibition(): void {
    unawaited('打开线上展失败:', () => this.deps.open({ jumpUrl: RouteNames.onlineTab, jumpMode: 'APP_INDEX' }));
  }

  goScan(): void {
    unawaited('打开扫码失败:', () => this.deps.scan());
  }

  // Share: the choice of share mode is the route's, when route mode was on.

  protected shareRows(): readonly ItineraryRow[] {
    return this.listData.value;
  }

  protected shareDeps(): PurchaserReceptionParts {
    return this.deps;
  }

  toggleOperateShow(): void {
    this.showOperate.value = !this.showOperate.value;
  }

  closeOperate(): void {
    this.showOperate.value = false;
  }
}
