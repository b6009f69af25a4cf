import { ref, type ShallowRef, shallowRef } from 'vue';
import { LatestLoad } from '@/core/base/latest_load';
import type { KavroResponse } from '@/core/models/api_response';
import { isJsonObject, optionalInt } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import type { ModuleEventRecord } from '@/services/analytics/track_service';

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
  fetch(request: FeedPageRequest): Promise<KavroResponse<unknown>>;
  /** Reads one item; a throw skips that item only. */
  read(raw: unknown): Item;
  /** The cursor this raw item moves the feed to; undefined leaves it where the items before put it. */
  cursorOf(raw: unknown): string | undefined;
  exposure(item: Item): ModuleEventRecord;
  track(events: readonly ModuleEventRecord[]): void;
  /** Work on a page's records before they are shown (picture measuring). */
  prepare?(items: readonly Item[]): Promise<void>;
}

/**
 * One endless recommendation feed, paged by page index and server cursor. A refresh or a category
 * change starts a new generation: a page of an older one writes nothing. A page's items are read
 * one by one, so a bad item is skipped and the page and cursor still move.
 */
export class RecommendFeed<Item> {
  readonly list: ShallowRef<readonly Item[]> = shallowRef([]);
  /** The feed's category filter; empty for all. The category strip shows it as the selected chip. */
  readonly categoryId = ref('');
  private readonly ended = ref(false);
  private page = 1;
  private cursor = '';
  private readonly latest = new LatestLoad();
  private pending?: Promise<void>;

  constructor(private readonly options: RecommendFeedOptions<Item>) {}

  /** The next page to ask for. */
  get pageIndex(): number {
    return this.page;
  }

  get noMore(): boolean {
    return this.ended.value;
  }

  get orderFieldValue(): string {
    return this.cursor;
  }

  /**
   * The next page, or with `refresh` the first page again; the rows shown stay until the first
   * page replaces them. A next page asked while one is on its way joins that one.
   */
  load(refresh = false): Promise<void> {
    if (!refresh) {
      if (this.pending) return this.pending;
      if (this.ended.value) return Promise.resolve();
    }
    const request: FeedPageRequest = {
      pageIndex: refresh ? 1 : this.page,
      pageSize: FEED_PAGE_SIZE,
      categoryId: this.categoryId.value,
      orderFieldValue: refresh ? '' : this.cursor,
    };
    const run = this.loadPage(request, refresh, this.latest.start()).finally(() => {
      if (this.pending === run) this.pending = undefined;
    });
    this.pending = run;
    return run;
  }

  /** Another category: the old category's rows go at once, then its first page is asked for. */
  changeCategory(categoryId: string): Promise<void> {
    this.categoryId.value = categoryId;
    this.list.value = [];
    this.page = 1;
    this.cursor = '';
    this.ended.value = false;
    return this.load(true);
  }

  private async loadPage(request: FeedPageRequest, refresh: boolean, isNewest: () => boolean): Promise<void> {
    try {
      const response = await this.options.fetch(request);
      if (!isNewest() || response.errCode !== 0 || response.result === undefined) return;
      if (!isJsonObject(response.result)) throw new TypeError('a feed page should be an object');
      const raws = response.result.itemList ?? [];
      if (!Array.isArray(raws)) throw new TypeError('"itemList" should be a list');
      const total = optionalInt(response.result, 'totalElements') ?? 0;

      const items: Item[] = [];
      let cursor = request.orderFieldValue;
      raws.forEach((raw, index) => {
        cursor = this.options.cursorOf(raw) ?? cursor;
        try {
          items.push(this.options.read(raw));
        } catch (error) {
          LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: this.options.label, page: request.pageIndex, index });
        }
      });
      this.sendExposures(items);
      await this.options.prepare?.(items);
      if (!isNewest()) return;

      this.list.value = refresh ? items : [...this.list.value, ...items];
      this.cursor = cursor;
      // The end is told by the total against full pages, not by how many items came.
      const reachedEnd = request.pageIndex * FEED_PAGE_SIZE >= total;
      this.ended.value = reachedEnd;
      this.page = reachedEnd ? request.pageIndex : request.pageIndex + 1;
    } catch (error) {
      LoggerService.instance.e(this.options.failurePrefix, error, { page: request.pageIndex, categoryId: request.categoryId });
    }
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
