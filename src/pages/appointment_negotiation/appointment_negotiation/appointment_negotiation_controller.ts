import { computed, ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { EMPTY_FILTER, type FilterText } from '@/core/api/request_parts';
import { isJsonObject, lenientInt, valueAt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroPaginator, type PageAnswer } from '@/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  ACTIVITIES_SEARCH_PATH,
  APPOINTMENT_SORT,
  AppointmentNegotiationApiService,
} from './appointment_negotiation_api_service';
import { type AppointmentRecord, readAppointmentRecord, showRemind } from './appointment_record';
import { buildAppointmentFilter } from './appointment_search_filter';
import {
  type AppointmentFilterGroup,
  type AppointmentSelection,
  initialFilterGroups,
  selectionOf,
} from './widgets/appointment_filter/appointment_filter_model';

export const APPOINTMENT_PAGE_SIZE = 10;
const FAILURE = '获取预约洽谈列表失败:';

export interface AppointmentNegotiationControllerOptions {
  api?: () => AppointmentNegotiationApiService;
  isZh?: () => boolean;
  now?: () => number;
}

/** The activities of one search answer; an answer that is no object is unreadable. */
export function readActivitiesPage(answer: unknown): PageAnswer<unknown, never> {
  if (!isJsonObject(answer)) throw new TypeError('the appointment search answer should be a JSON object');
  const items = valueAt(answer, '_embedded', 'b2b:activities');
  const page = valueAt(answer, 'page');
  return {
    items: Array.isArray(items) ? items : [],
    total: (isJsonObject(page) ? lenientInt(page, 'totalElements') : undefined) ?? 0,
  };
}

/**
 * The buyer's appointments, latest start first: a subject search, the filter sheet's statuses,
 * types and start days, pages of ten. A new search starts a new generation of the list, so an
 * answer to an older one is dropped; a failed page keeps the rows and is asked again.
 */
export class AppointmentNegotiationController implements Lifecycle {
  /** The search field's text; `keyword` is what the list is searched by. */
  readonly searchText = ref('');
  readonly keyword = ref('');
  /** A first page is being loaded. */
  readonly isLoading = ref(true);
  readonly filterGroups = shallowRef<AppointmentFilterGroup[]>([]);
  readonly selection = shallowRef<AppointmentSelection>({ statuses: [], types: [] });
  readonly paginator: KavroPaginator<AppointmentRecord, never, unknown>;
  readonly appointmentList: KavroPaginator<AppointmentRecord, never, unknown>['rows'];
  readonly totalElements = computed(() => this.paginator.total.value ?? 0);
  readonly hasMore = computed(() => this.paginator.state.value !== 'done');
  private readonly api: () => AppointmentNegotiationApiService;
  private readonly isZh: () => boolean;
  private readonly now: () => number;
  /** The filter of the generation being loaded, and of the rows held: later pages ask under it. */
  private requestFilter: FilterText = EMPTY_FILTER;
  private closed = false;

  constructor(options: AppointmentNegotiationControllerOptions = {}) {
    this.api = options.api ?? (() => AppointmentNegotiationApiService.marluneInstance);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.now = options.now ?? Date.now;
    this.paginator = new KavroPaginator<AppointmentRecord, never, unknown>({
      label: 'appointments',
      pageSize: APPOINTMENT_PAGE_SIZE,
      firstPage: 0,
      fetch: async ({ page, pageSize }) => {
        const answer = await this.api().getActivitiesApi({
          filter: this.requestFilter,
          page,
          size: pageSize,
          sort: APPOINTMENT_SORT,
          t: Math.trunc(this.now()),
        });
        return readActivitiesPage(answer);
      },
      fromJson: (raw) => readAppointmentRecord(raw, this.isZh()),
      keyOf: (record) => record.id ?? undefined,
    });
    this.appointmentList = this.paginator.rows;
  }

  onInit(): void {
    this.filterGroups.value = initialFilterGroups(t);
    unawaited(FAILURE, () => this.getList());
  }

  onClose(): void {
    this.closed = true;
    // A new generation: answers still under way are dropped.
    this.paginator.reset();
  }

  /** The first page under the current search and filter, or with `isLoadMore` the next one. */
  async getList(options: { isLoadMore?: boolean } = {}): Promise<RefreshOutcome> {
    if (options.isLoadMore) return this.loadMore();
    if (this.closed) return 'success';
    this.isLoading.value = true;
    this.requestFilter = buildAppointmentFilter(this.keyword.value, this.selection.value);
    return this.settle(this.paginator.refresh());
  }

  /** The next page; nothing is asked once the list holds every match; a failed page is asked again. */
  async loadMore(): Promise<RefreshOutcome> {
    if (this.closed) return 'noMore';
    const state = this.paginator.state.value;
    if (state === 'done') return 'noMore';
    if (state === 'loading') return 'success';
    const outcome = await this.settle(state === 'error' ? this.paginator.retry() : this.paginator.loadNext());
    return outcome === 'success' && !this.hasMore.value ? 'noMore' : outcome;
  }

  search(): Promise<RefreshOutcome> {
    this.keyword.value = this.searchText.value;
    return this.getList();
  }

  clearSearch(): Promise<RefreshOutcome> {
    this.searchText.value = '';
    this.keyword.value = '';
    return this.getList();
  }

  /** The groups confirmed in the filter sheet: they become the sheet's next start and the list's filter. */
  updateFilter(groups: AppointmentFilterGroup[]): Promise<RefreshOutcome> {
    this.filterGroups.value = groups;
    this.selection.value = selectionOf(groups);
    return this.getList();
  }

  showRemind(record: AppointmentRecord): boolean {
    return showRemind(record, this.now());
  }

  private async settle(load: Promise<unknown>): Promise<RefreshOutcome> {
    const generation = this.paginator.generation;
    await load;
    // Overtaken by a newer search: that one reports and ends the loading state.
    if (generation !== this.paginator.generation) return 'success';
    this.isLoading.value = false;
    if (this.paginator.state.value !== 'error') return 'success';
    LoggerService.instance.e(FAILURE, this.paginator.error.value, {
      path: ACTIVITIES_SEARCH_PATH,
      page: this.paginator.page + 1,
    });
    return 'failed';
  }
}
