import { computed, ref, shallowRef } from 'vue';
import { PageController } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { EMPTY_FILTER, type FilterText } from '@/core/api/request_parts';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { PagedList } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import {
  ACTIVITIES_SEARCH_PATH,
  APPOINTMENT_SORT,
  AppointmentNegotiationApiService,
} from './appointment_negotiation_api_service';
import { type AppointmentRecord, showRemind } from './appointment_record';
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

/**
 * The buyer's appointments, latest start first: a subject search, the filter sheet's statuses,
 * types and start days, pages of ten. A new search starts a new generation of the list, so an
 * answer to an older one is dropped; a failed page keeps the rows and is asked again.
 */
export class AppointmentNegotiationController extends PageController {
  /** The search field's text; `keyword` is what the list is searched by. */
  readonly searchText = ref('');
  readonly keyword = ref('');
  readonly filterGroups = shallowRef<AppointmentFilterGroup[]>([]);
  readonly selection = shallowRef<AppointmentSelection>({ statuses: [], types: [] });
  readonly paginator: PagedList<AppointmentRecord, never, AppointmentRecord | null>;
  readonly appointmentList: PagedList<AppointmentRecord>['rows'];
  /** A first page is being loaded. */
  readonly isLoading: PagedList<AppointmentRecord>['loading'];
  readonly totalElements = computed(() => this.paginator.total.value ?? 0);
  readonly hasMore = computed(() => !this.paginator.noMore.value);
  private readonly api: () => AppointmentNegotiationApiService;
  private readonly isZh: () => boolean;
  private readonly now: () => number;
  /** The filter of the generation being loaded, and of the rows held: later pages ask under it. */
  private requestFilter: FilterText = EMPTY_FILTER;

  constructor(options: AppointmentNegotiationControllerOptions = {}) {
    super();
    this.api = options.api ?? (() => AppointmentNegotiationApiService.marluneInstance);
    this.isZh = options.isZh ?? (() => AppConfig.instance.isZh);
    this.now = options.now ?? Date.now;
    this.paginator = new PagedList<AppointmentRecord, never, AppointmentRecord | null>({
      label: 'appointments',
      pageSize: APPOINTMENT_PAGE_SIZE,
      firstPage: 0,
      fetch: ({ page, pageSize }) =>
        this.api().getActivitiesApi(
          { filter: this.requestFilter, page, size: pageSize, sort: APPOINTMENT_SORT, t: Math.trunc(this.now()) },
          this.isZh(),
        ),
      // Read at the API service; an unreadable appointment is null there.
      fromJson: (record) => record,
      keyOf: (record) => record.id ?? undefined,
      logFailure: (error, page) => LoggerService.instance.e(FAILURE, error, { path: ACTIVITIES_SEARCH_PATH, page }),
      signal: this.signal,
      loadingOnRefresh: true,
    });
    this.appointmentList = this.paginator.rows;
    this.isLoading = this.paginator.loading;
  }

  onInit(): void {
    this.filterGroups.value = initialFilterGroups(t);
    unawaited(FAILURE, () => this.getList());
  }

  /** The first page under the current search and filter, or with `isLoadMore` the next one. */
  async getList(options: { isLoadMore?: boolean } = {}): Promise<RefreshOutcome> {
    if (options.isLoadMore) return this.loadMore();
    if (this.closed) return 'success';
    this.requestFilter = buildAppointmentFilter(this.keyword.value, this.selection.value);
    // The refresh header takes a first page that holds everything as a plain success.
    const outcome = await this.paginator.refreshOutcome();
    return outcome === 'noMore' ? 'success' : outcome;
  }

  /** The next page; nothing is asked once the list holds every match; a failed page is asked again. */
  async loadMore(): Promise<RefreshOutcome> {
    if (this.closed) return 'noMore';
    return this.paginator.loadMoreOutcome();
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
}
