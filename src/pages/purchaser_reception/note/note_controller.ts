import { computed, type ComputedRef, ref, type ShallowRef, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LatestLoad } from '@/core/base/latest_load';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { PagedList } from '@/core/utils/kavro_paginator';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroShareUtils } from '@/navigation/utils/kavro_share_utils';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { TrackApiService } from '../track/track_api_service';
import { NoteApiService } from './note_api_service';
import { NoteFilterState } from './note_filter_state';
import {
  formatSessionDisplay,
  NOTE_PAGE_SIZE,
  type NoteListKind,
  noteListKindOf,
  type NoteRow,
  selectionKey,
  type SessionEntry,
} from './note_rows';
import { NoteShareSelection, type ShowShareBox } from './note_share_selection';
import { RouteNames } from '@/core/routes/route_names';


type NoteApi = Pick<
  NoteApiService,
  | 'getNoteListNewApi'
  | 'getOfflineTrackListApi'
  | 'getNewCategoryListApi'
  | 'getNewSessionListApi'
  | 'getTrackSessionListApi'
>;
type TrackCategoryApi = Pick<TrackApiService, 'getTrackCategoryApi'>;

export interface NoteControllerOptions {
  noteApi?: () => NoteApi;
  trackApi?: () => TrackCategoryApi;
  /** The route argument `type`. */
  routeType?: () => unknown;
  /** Opens the itinerary and resolves once it is closed. */
  openItinerary?: () => Promise<unknown>;
  showShareBox?: ShowShareBox;
}

/**
 * The notes list: the notes of itinerary entries of one fair session (one answer, under an optional
 * category heading) or the visit records of one session that carry notes (ten a page). Loads are
 * not serialised: the one started last wins and the answers of older ones are dropped.
 */
export class NoteController extends PageController {
  readonly listType = ref<NoteListKind>('attend');
  readonly sessionList: ShallowRef<readonly SessionEntry[]> = shallowRef([]);
  readonly currentSessionIndex = ref(0);
  readonly showSessionPicker = ref(false);
  /** A fresh load is running. */
  readonly isLoading = ref(true);
  /** The sessions or the list did not come: the page offers a retry instead of the empty notes. */
  readonly loadFailed = ref(false);
  readonly filter = new NoteFilterState({
    reload: () => unawaited('获取列表失败: ', () => this.getList()),
    onOpen: () => (this.showSessionPicker.value = false),
  });
  readonly share: NoteShareSelection;

  private readonly noteApi: () => NoteApi;
  private readonly trackApi: () => TrackCategoryApi;
  private readonly routeType: () => unknown;
  private readonly openItinerary: () => Promise<unknown>;
  private readonly attendRows: ShallowRef<readonly NoteRow[]> = shallowRef([]);
  private readonly trackPages: PagedList<NoteRow, never, NoteRow | null>;
  private readonly inFlight = new InFlight();
  private readonly attendLoad = new LatestLoad(this.signal);
  /** Starts anew with every session choice: categories and list loads of an older choice are dropped. */
  private readonly sessionLoad = new LatestLoad(this.signal);

  constructor(options: NoteControllerOptions = {}) {
    super();
    this.noteApi = options.noteApi ?? (() => NoteApiService.instance);
    this.trackApi = options.trackApi ?? (() => TrackApiService.instance);
    this.routeType = options.routeType ?? (() => getRouteParams('type'));
    this.openItinerary =
      options.openItinerary ?? (() => KavroRouterUtils.jumpUrl({ jumpUrl: RouteNames.itinerary }));
    this.share = new NoteShareSelection({
      kind: () => this.listType.value,
      rows: () => this.listData.value,
      showShareBox: options.showShareBox ?? ((content, texts, box) => KavroShareUtils.showShareBox(content, texts, box)),
    });
    this.trackPages = new PagedList<NoteRow, never, NoteRow | null>({
      label: 'note track list',
      pageSize: NOTE_PAGE_SIZE,
      fetch: async (request) => {
        const answer = await this.noteApi().getOfflineTrackListApi({
          categoryId: this.filter.values().categoryId,
          pageIndex: request.page,
          session: this.sessionValue(),
        });
        // An answer without a list holds no records.
        return { items: answer.result ?? [] };
      },
      // Read at the API service; an unreadable record is null there and still counts toward the page.
      fromJson: (row) => row,
      keyOf: (row) => selectionKey(row, 'track') || undefined,
      logFailure: '获取足迹列表失败: ',
      signal: this.signal,
    });
  }

  /** The rows in display order. */
  readonly listData: ComputedRef<readonly NoteRow[]> = computed(() =>
    this.listType.value === 'track' ? this.trackPages.rows.value : this.attendRows.value,
  );

  /** Only the track list pages; it offers no further page once it holds everything. */
  readonly hasMore: ComputedRef<boolean> = computed(
    () => this.listType.value === 'track' && !this.trackPages.noMore.value,
  );

  /** The page the next track request asks for. */
  get trackPageIndex(): number {
    return this.trackPages.page + 1;
  }

  onInit(): void {
    this.listType.value = noteListKindOf(this.routeType());
    this.filter.start(this.listType.value);
    unawaited('获取届数列表失败: ', () => this.loadSessions());
  }

  override onClose(): void {
    super.onClose();
    this.trackPages.reset();
  }

  // Sessions and categories.

  private async loadSessions(): Promise<void> {
    const isCurrent = this.sessionLoad.current();
    let sessions: SessionEntry[];
    try {
      const api = this.noteApi();
      const answer =
        this.listType.value === 'track'
          ? await api.getTrackSessionListApi()
          : await api.getNewSessionListApi();
      // An answer without a list names no session: the list is asked without one.
      sessions = answer.result ?? [];
    } catch (error) {
      if (this.closed) return;
      LoggerService.instance.e('获取届数列表失败: ', error);
      this.loadFailed.value = true;
      this.isLoading.value = false;
      return;
    }
    if (!isCurrent()) return;
    this.sessionList.value = sessions;
    this.currentSessionIndex.value = 0;
    if (sessions.length > 0) await this.loadCategories(sessions[0]!.code ?? '', isCurrent);
    if (!isCurrent()) return;
    unawaited('获取列表失败: ', () => this.getList());
  }

  /** A failure keeps the options shown. */
  private async loadCategories(session: string, isCurrent: () => boolean): Promise<void> {
    try {
      const answer =
        this.listType.value === 'track'
          ? await this.trackApi().getTrackCategoryApi('true')
          : await this.noteApi().getNewCategoryListApi(session);
      if (!isCurrent() || answer.result === undefined) return;
      this.filter.setCategories(answer.result);
    } catch (error) {
      if (!isCurrent()) return;
      LoggerService.instance.e('获取分类列表失败: ', error, { session });
    }
  }

  formatSessionDisplay(code: string | null | undefined): string {
    return formatSessionDisplay(code, AppConfig.instance.isZh);
  }

  /** The code of the chosen session, or nothing. */
  private sessionValue(): string | undefined {
    return this.sessionList.value[this.currentSessionIndex.value]?.code;
  }

  toggleSessionPicker(): void {
    if (this.showSessionPicker.value) {
      this.showSessionPicker.value = false;
      return;
    }
    this.filter.closeFilterPicker();
    this.showSessionPicker.value = true;
  }

  closeSessionPicker(): void {
    this.showSessionPicker.value = false;
  }

  /** Also when the session is already chosen: its categories come anew, unchecked, and the list reloads. */
  async switchSession(index: number): Promise<void> {
    const session = this.sessionList.value[index];
    if (!Number.isInteger(index) || index < 0 || !session || this.closed) return;
    this.currentSessionIndex.value = index;
    const isCurrent = this.sessionLoad.start();
    await this.loadCategories(session.code ?? '', isCurrent);
    if (!isCurrent()) return;
    unawaited('获取列表失败: ', () => this.getList());
  }

  // The list.

  /** From the first page; for the track list `init` false asks the next page instead. */
  getList({ init = true }: { init?: boolean } = {}): Promise<RefreshOutcome> {
    if (this.closed) return Promise.resolve('success');
    if (this.listType.value === 'attend') return this.loadAttend();
    return init ? this.refreshTrack() : this.loadMore();
  }

  /** The failure view's retry: the sessions again when they never came, else the list. */
  retryLoad(): Promise<unknown> {
    this.loadFailed.value = false;
    if (this.sessionList.value.length > 0) return this.getList();
    this.isLoading.value = true;
    return this.loadSessions();
  }

  /** The track list's next page; after a failed one, the same page again; nothing once every row is held. */
  loadMore(): Promise<RefreshOutcome> {
    if (this.listType.value !== 'track') return Promise.resolve('noMore');
    return this.trackPages.loadMoreOutcome();
  }

  /** The rows shown stay until the answer replaces them, and after a failure. */
  private async loadAttend(): Promise<RefreshOutcome> {
    const isCurrent = this.attendLoad.start();
    this.isLoading.value = true;
    try {
      const answer = await this.noteApi().getNoteListNewApi({
        ...this.filter.values(),
        pageIndex: 1,
        session: this.sessionValue(),
      });
      if (!isCurrent()) return 'success';
      this.loadFailed.value = false;
      this.attendRows.value = answer.result ?? [];
      return 'success';
    } catch (error) {
      if (!isCurrent()) return 'success';
      this.loadFailed.value = true;
      LoggerService.instance.e('获取列表失败: ', error);
      return 'failed';
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  private async refreshTrack(): Promise<RefreshOutcome> {
    this.isLoading.value = true;
    const load = this.trackPages.refreshOutcome();
    const isCurrent = this.trackPages.isCurrent();
    const outcome = await load;
    // An overtaken refresh leaves the loading state to the newer one.
    if (isCurrent()) {
      this.isLoading.value = false;
      this.loadFailed.value = outcome === 'failed';
    }
    return outcome === 'noMore' ? 'success' : outcome;
  }

  /** Resolves once the itinerary has been closed and the list has reloaded. */
  async goToItinerary(): Promise<void> {
    await this.inFlight.run('itinerary', async () => {
      await this.openItinerary();
      if (!this.closed) await this.getList();
    });
  }
}
