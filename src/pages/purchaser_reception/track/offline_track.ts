import { computed, type ComputedRef, type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { lenientText } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { type BlankState, type PageAnswer, PagedList, type PageRequest } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import { type FilterGroup, filterValueOf } from '../purchaser_reception/widgets/filter_group';
import type { TrackEntry } from './track_api_service';
import { TRACK_PAGE_SIZE, type TrackApi, trackPageOf } from './track_paging';

export type { TrackEntry };

export type VisitTimeSort = 'desc' | 'asc';

/** The key of an offline visit: what a share sends. */
export function trackNoOf(entry: TrackEntry): string | undefined {
  const no = lenientText(entry, 'attendTrackNo');
  return no === undefined || no === '' ? undefined : no;
}

/** The offline visits: their pages, the time sort and the note and area filters. */
export class OfflineTrack {
  readonly visitTimeSort = ref<VisitTimeSort>('desc');
  readonly filterList: ShallowRef<readonly FilterGroup[]> = shallowRef([]);
  /** A load from page 1 is running (true until the first one answered). */
  readonly offlineLoading: Ref<boolean>;
  readonly offlineHasMore = computed(() => !this.offline.noMore.value);
  /** What stands in for the visits while there are none: loading, the failure with its retry, or no footprint. */
  readonly offlineBlank: ComputedRef<BlankState | null>;

  private isRemark: string | undefined;
  private categoryId: string | undefined;
  private readonly offline: PagedList<TrackEntry, never, TrackEntry | null>;

  constructor(
    private readonly api: () => TrackApi,
    private readonly signal: AbortSignal,
  ) {
    this.offline = new PagedList<TrackEntry, never, TrackEntry | null>({
      label: 'offline track',
      pageSize: TRACK_PAGE_SIZE,
      fetch: (request) => this.fetchOffline(request),
      // Read at the API service; an unreadable visit is null there and still counts toward the page.
      fromJson: (entry) => entry,
      // Visits made while the list is read shift its pages: a row seen already is not added twice.
      keyOf: trackNoOf,
      logFailure: '获取线下足迹列表失败: ',
      signal,
      loadingOnRefresh: true,
    });
    this.offlineLoading = this.offline.loading;
    this.offlineBlank = this.offline.blankState;
  }

  get offlineList(): ShallowRef<readonly TrackEntry[]> {
    return this.offline.rows;
  }

  /** The filter groups, then the areas and the first page. */
  start(): void {
    this.filterList.value = [
      {
        title: t('pr_has_note_filter'),
        value: 'isRemark',
        options: [
          { name: t('pr_yes'), checked: false, value: true },
          { name: t('pr_no'), checked: false, value: false },
        ],
      },
      { title: t('pr_filter_area'), value: 'categoryId', options: [] },
    ];
    unawaited('获取分类列表失败: ', () => this.loadCategories());
    unawaited('获取线下足迹列表失败: ', () => this.getOfflineList());
  }

  reset(): void {
    this.offline.reset();
  }

  /** Page 1 (the rows shown stay until it answers) or the next page; after a failed page, that page again. */
  getOfflineList({ init = true }: { init?: boolean } = {}): Promise<RefreshOutcome> {
    return init ? this.offline.refreshOutcome() : this.offline.loadMoreOutcome();
  }

  /** The failure view's retry: what the start loaded, the areas where none came, and page 1. */
  retryOffline(): Promise<RefreshOutcome> {
    if (this.areaOptions().length === 0) unawaited('获取分类列表失败: ', () => this.loadCategories());
    return this.offline.startOverOutcome();
  }

  private areaOptions(): readonly unknown[] {
    return this.filterList.value.find((group) => group.value === 'categoryId')?.options ?? [];
  }

  /** Takes the panel's groups; a group without a choice leaves its field out of the request. */
  updateFilter(groups: readonly FilterGroup[]): Promise<RefreshOutcome> {
    this.filterList.value = groups;
    this.isRemark = undefined;
    this.categoryId = undefined;
    for (const group of groups) {
      const value = filterValueOf(group);
      if (value === undefined) continue;
      if (group.value === 'isRemark') this.isRemark = value === true ? 'true' : 'false';
      else if (group.value === 'categoryId') this.categoryId = String(value);
    }
    return this.getOfflineList();
  }

  toggleSort(): Promise<RefreshOutcome> {
    this.visitTimeSort.value = this.visitTimeSort.value === 'desc' ? 'asc' : 'desc';
    return this.getOfflineList();
  }

  private async fetchOffline(request: PageRequest<never>): Promise<PageAnswer<TrackEntry | null, never>> {
    const answer = await this.api().getOfflineTrackListApi({
      isRemark: this.isRemark,
      categoryId: this.categoryId,
      pageIndex: request.page,
      visitTimeSort: this.visitTimeSort.value,
    });
    return trackPageOf(answer);
  }

  private async loadCategories(): Promise<void> {
    try {
      const answer = await this.api().getTrackCategoryApi();
      if (this.signal.aborted || answer.errCode !== 0 || !answer.result) return;
      const options = answer.result;
      const groups = [...this.filterList.value];
      const at = groups.findIndex((group) => group.value === 'categoryId');
      if (at < 0) return;
      groups[at] = { ...groups[at]!, options };
      this.filterList.value = groups;
    } catch (error) {
      LoggerService.instance.e('获取分类列表失败: ', error, { path: '/attend/trackcategorylist' });
    }
  }
}
