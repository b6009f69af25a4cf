import { computed, type ComputedRef, ref } from 'vue';
import type { FilterText } from '@/core/api/request_parts';
import { LoggerService } from '@/core/services/logger_service';
import { type BlankState, PagedList } from '@/core/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';
import type { CollectionPage } from './models/collection_rows';

export const COLLECTION_PAGE_SIZE = 10;

export interface CollectionListOptions<Row> {
  label: string;
  /** The debug line's prefix when a page fails. */
  failurePrefix: string;
  /** The filter for the list's next request. */
  filter(): FilterText;
  fetch(filter: FilterText, page: number, size: number): Promise<CollectionPage<Row>>;
  keyOf(row: Row): string;
  /** The page's lifetime: answers under way after it write nothing. */
  signal?: AbortSignal;
}

/**
 * One favourites list: pages from 0 under the filter in force. A refresh or a search starts a new
 * generation, so an answer of an older filter never lands; a failed page keeps the rows, the count
 * and the page reached; the list stops asking once it holds the total.
 */
export class CollectionList<Row> {
  readonly paginator: PagedList<Row, never, Row>;
  /** The first load or a search is running with nothing to show yet. */
  readonly loading: PagedList<Row, never, Row>['loading'];
  readonly rows: PagedList<Row, never, Row>['rows'];
  readonly total = computed(() => this.paginator.total.value ?? 0);
  readonly hasMore = computed(() => !this.paginator.noMore.value);
  /** What stands in for the rows while there are none: loading, the failure with its retry, or nothing favourited. */
  readonly blankState: ComputedRef<BlankState | null> = computed(() =>
    this.filterFailed.value && this.rows.value.length === 0 ? 'failed' : this.paginator.blankState.value,
  );
  /** No request could be written (the filter threw): a failure as well, not an empty list. */
  private readonly filterFailed = ref(false);
  /** The filter the rows were loaded under: a next page under another one would mix two lists. */
  private loadedFilter: FilterText | undefined;
  private requestFilter: FilterText | undefined;

  constructor(private readonly options: CollectionListOptions<Row>) {
    this.paginator = new PagedList<Row, never, Row>({
      label: options.label,
      pageSize: COLLECTION_PAGE_SIZE,
      firstPage: 0,
      fetch: async ({ page, pageSize }) => {
        const filter = this.requestFilter ?? options.filter();
        const answer = await options.fetch(filter, page, pageSize);
        return { items: answer.rows, total: answer.total };
      },
      fromJson: (row) => row,
      keyOf: (row) => options.keyOf(row) || undefined,
      logFailure: (error, page) => LoggerService.instance.e(options.failurePrefix, error, { list: options.label, page }),
      signal: options.signal,
    });
    this.rows = this.paginator.rows;
    this.loading = this.paginator.loading;
  }

  /** Page 0 again under the filter in force; the rows shown stay until the answer replaces them. */
  refresh(): Promise<RefreshOutcome> {
    return this.load(false);
  }

  /** The next page; when the filter changed since the rows were loaded, page 0 of the new one instead. */
  async loadMore(): Promise<RefreshOutcome> {
    let filter: FilterText | undefined;
    try {
      filter = this.options.filter();
    } catch {
      filter = undefined;
    }
    if (filter !== this.loadedFilter) {
      const outcome = await this.refresh();
      return outcome === 'failed' ? outcome : this.hasMore.value ? 'success' : 'noMore';
    }
    return this.paginator.loadMoreOutcome();
  }

  /**
   * A new filter, or the failure view's retry: the list empties and shows its first-load state until
   * page 0 answers.
   */
  search(): Promise<RefreshOutcome> {
    return this.load(true);
  }

  private async load(startOver: boolean): Promise<RefreshOutcome> {
    let filter: FilterText;
    try {
      filter = this.options.filter();
    } catch (error) {
      if (startOver) this.paginator.reset();
      LoggerService.instance.e(this.options.failurePrefix, error, { list: this.options.label });
      this.filterFailed.value = true;
      this.loading.value = false;
      return 'failed';
    }
    this.filterFailed.value = false;
    this.requestFilter = filter;
    const outcome = startOver ? this.paginator.startOverOutcome() : this.paginator.refreshOutcome();
    const isCurrent = this.paginator.isCurrent();
    if ((await outcome) === 'failed') return 'failed';
    if (isCurrent()) this.loadedFilter = filter;
    return 'success';
  }
}
