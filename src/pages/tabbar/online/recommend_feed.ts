import { type ComputedRef, ref, type ShallowRef } from 'vue';
import type { KavroResponse } from '@/core/models/api_response';
import type { FeedPage } from '@/core/models/feed_page';
import { LoggerService } from '@/core/services/logger_service';
import type { ModuleEventRecord } from '@/services/analytics/track_service';
import { NoResultError, type PageAnswer, PagedList, type PageRequest, type PageState } from '@/core/utils/kavro_paginator';

export const FEED_PAGE_SIZE = 10;

export interface FeedPageRequest {
  pageIndex: number;
  pageSize: number;
  categoryId: string;
  orderFieldValue: string;
}

export interface RecommendFeedOptions<Item> {
  /** Names the feed in log lines. */
  label: string;
  /** The Chinese prefix of the feed's failure line. */
  failurePrefix: string;
  /** The page, read at the API service (an unreadable item already left out). */
  fetch(request: FeedPageRequest): Promise<KavroResponse<FeedPage<Item>>>;
  exposure(item: Item): ModuleEventRecord;
  track(events: readonly ModuleEventRecord[]): void;
  /** Work on a page's records before they are shown (picture measuring). */
  prepare?(items: readonly Item[]): Promise<void>;
}

/**
 * One endless recommendation feed, paged by page index and server cursor on the app's paged list. A
 * refresh or a category change starts a new generation: a page of an older one writes nothing. A
 * bad item is skipped at the API service, and the page and cursor still move.
 */
export class RecommendFeed<Item> {
  /** The feed's category filter; empty for all. The category strip shows it as the selected chip. */
  readonly categoryId = ref('');
  private readonly pages: PagedList<Item, string, Item>;

  constructor(private readonly options: RecommendFeedOptions<Item>) {
    this.pages = new PagedList<Item, string, Item>({
      label: options.label,
      pageSize: FEED_PAGE_SIZE,
      fetch: (request) => this.fetchPage(request),
      // Items are read (and measured) before the page lands.
      fromJson: (item) => item,
      logFailure: (error, page) => {
        // An answer without a result keeps the feed as it was, as a failed one does, but is no fault.
        if (!(error instanceof NoResultError))
          LoggerService.instance.e(options.failurePrefix, error, { page, categoryId: this.categoryId.value });
      },
    });
  }

  get list(): ShallowRef<readonly Item[]> {
    return this.pages.rows;
  }

  /** The next page to ask for; the last page once the feed has ended. */
  get pageIndex(): number {
    return this.noMore ? this.pages.page : this.pages.page + 1;
  }

  /** Reactive: the feed has reached its end. */
  get noMore(): boolean {
    return this.pages.noMore.value;
  }

  /** What the load-more footer shows; a refresh is the header's to show. */
  get footerState(): ComputedRef<PageState> {
    return this.pages.footerState;
  }

  get orderFieldValue(): string {
    return this.pages.cursor ?? '';
  }

  /**
   * The next page (after a failed one, that page again), or with `refresh` the first page again;
   * the rows shown stay until the first page replaces them. A next page asked while one is on its
   * way asks nothing more.
   */
  async load(refresh = false): Promise<void> {
    await (refresh ? this.pages.refreshOutcome() : this.pages.loadMoreOutcome());
  }

  /** Another category: the old category's rows go at once, then its first page is asked for. */
  async changeCategory(categoryId: string): Promise<void> {
    this.categoryId.value = categoryId;
    await this.pages.startOverOutcome();
  }

  private async fetchPage(request: PageRequest<string>): Promise<PageAnswer<Item, string>> {
    const page: FeedPageRequest = {
      pageIndex: request.page,
      pageSize: request.pageSize,
      categoryId: this.categoryId.value,
      orderFieldValue: request.cursor ?? '',
    };
    const response = await this.options.fetch(page);
    if (response.errCode !== 0 || response.result === undefined) throw new NoResultError('the feed page has no result');
    const { items, total } = response.result;
    const cursor = response.result.cursor ?? page.orderFieldValue;
    this.sendExposures(items);
    await this.options.prepare?.(items);
    // The end is told by the total against full pages, not by how many items came.
    return { items, cursor, more: page.pageIndex * FEED_PAGE_SIZE < total };
  }

  private sendExposures(items: readonly Item[]): void {
    if (items.length === 0) return;
    try {
      this.options.track(items.map((item) => this.options.exposure(item)));
    } catch (error) {
      LoggerService.instance.e('曝光埋点失败:', error, { list: this.options.label });
    }
  }
}
