import { computed, ref } from 'vue';
import type { FilterText } from '@/core/api/request_parts';
import { LoggerService } from '@/core/services/logger_service';
import { KavroPaginator } from '@/utils/kavro_paginator';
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
}

/**
 * One favourites list: pages from 0 under the filter in force. A refresh or a search starts a new
 * generation, so an answer of an older filter never lands; a failed page keeps the rows, the count
 * and the page reached; the list stops asking once it holds the total.
 */
export class CollectionList<Row> {
  /** The first load or a search is running with nothing to show yet. */
  readonly loading = ref(true);
  readonly paginator: KavroPaginator<Row, never, Row>;
  readonly rows: KavroPaginator<Row, never, Row>['rows'];
  readonly total = computed(() => this.paginator.total.value ?? 0);
  readonly hasMore = computed(() => this.paginator.state.value !== 'done');
  /** The filter the rows were loaded under: a next page under another one would mix two lists. */
  private loadedFilter: FilterText | undefined;
  private requestFilter: FilterText | undefined;

  constructor(private readonly options: CollectionListOptions<Row>) {
    this.paginator = new KavroPaginator<Row, never, Row>({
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
    });
    this.rows = this.paginator.rows;
  }

  /** Page 0 again under the filter in force; the rows shown stay until the answer replaces them. */
  async refresh(): Promise<RefreshOutcome> {
    let filter: FilterText;
    try {
      filter = this.options.filter();
    } catch (error) {
      LoggerService.instance.e(this.options.failurePrefix, error, { list: this.options.label });
      this.loading.value = false;
      return 'failed';
    }
    this.requestFilter = filter;
    const load = this.paginator.refresh();
    const generation = this.paginator.generation;
    await load;
    if (generation !== this.paginator.generation) return 'success';
    this.loading.value = false;
    if (this.paginator.state.value === 'error') return this.failed();
    this.loadedFilter = filter;
    return 'success';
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
    const state = this.paginator.state.value;
    if (state === 'done') return 'noMore';
    if (state === 'loading') return 'success';
    const generation = this.paginator.generation;
    await (state === 'error' ? this.paginator.retry() : this.paginator.loadNext());
    if (generation !== this.paginator.generation) return 'success';
    if (this.paginator.state.value === 'error') return this.failed();
    return this.hasMore.value ? 'success' : 'noMore';
  }

  /** A new filter: the list empties and shows its first-load state until the answer. */
  async search(): Promise<RefreshOutcome> {
    this.loading.value = true;
    this.paginator.reset();
    return this.refresh();
  }

  /** The owner went: answers under way write nothing. */
  end(): void {
    this.paginator.reset();
  }

  private failed(): RefreshOutcome {
    LoggerService.instance.e(this.options.failurePrefix, this.paginator.error.value, {
      list: this.options.label,
      page: this.paginator.page + 1,
    });
    return 'failed';
  }
}
