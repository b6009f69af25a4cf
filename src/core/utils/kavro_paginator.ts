import { computed, type ComputedRef, type Ref, ref, type ShallowRef, shallowRef, triggerRef } from 'vue';
import { LoggerService } from '@/core/services/logger_service';

/** Where a list stands: the next page is asked for only in `idle`. */
export type PageState = 'idle' | 'loading' | 'done' | 'error';

/** One request: the page number (counted from `firstPage`) and, for cursor lists, the cursor after the rows held. */
export interface PageRequest<Cursor> {
  page: number;
  cursor: Cursor | undefined;
  pageSize: number;
  /** Aborted when a refresh or reset makes the answer useless. */
  signal: AbortSignal;
}

/** One answer: the items as the server sent them, and the total or the next cursor where the server tells them. */
export interface PageAnswer<Raw, Cursor> {
  items: readonly Raw[];
  total?: number;
  /** The cursor of the following page; for cursor lists an answer without one is the last page. */
  cursor?: Cursor;
  /** Whether rows follow, where the answer knows it better than the page size and the total can tell. */
  more?: boolean;
}

export interface PaginatorOptions<Item, Cursor, Raw> {
  /** Names the list in log lines. */
  label: string;
  pageSize: number;
  /**
   * False where the server may send a page shorter than `pageSize` before the end: only an empty
   * page, the answer's `more`, the total or the cursor then ends the list.
   */
  shortPageEnds?: boolean;
  /** The number of the first page; 1 unless the back end counts from 0. */
  firstPage?: number;
  /** True for lists the server pages by cursor; their end is an answer without a cursor. */
  byCursor?: boolean;
  fetch(request: PageRequest<Cursor>): Promise<PageAnswer<Raw, Cursor>>;
  /** Reads one item; a throw logs and skips it, null leaves out an item the list never shows. */
  fromJson(raw: Raw): Item | null;
  /** Rows whose key the list already holds are not added again (pages that shifted while the list was read). */
  keyOf?(item: Item): string | number | undefined;
}

/**
 * One paged list: its rows, the page or cursor reached, and an explicit state. `refresh()` and
 * `reset()` start a new generation; an answer of an older generation is dropped, so a page of the
 * previous filter never lands in the new list.
 */
export class KavroPaginator<Item, Cursor = never, Raw = unknown> {
  readonly rows: ShallowRef<readonly Item[]> = shallowRef([]);
  readonly state: Ref<PageState> = ref('idle');
  /** The total the server last told, if it tells one. */
  readonly total: Ref<number | undefined> = ref(undefined);
  readonly error: ShallowRef<unknown> = shallowRef(undefined);

  private readonly firstPage: number;
  private currentGeneration = 0;
  private pageReached: number;
  private cursorReached: Cursor | undefined;
  /** Items the server has sent in this generation, shown or not: "total reached" counts these. */
  private received = 0;
  private failedRequest: 'first' | 'next' = 'next';
  private abort = new AbortController();
  /** The keys of `rows` as they stood after the last page, for dropping repeats of later pages. */
  private keysOf: { rows: readonly Item[] | undefined; keys: Set<unknown> } | undefined;

  constructor(private readonly options: PaginatorOptions<Item, Cursor, Raw>) {
    this.firstPage = options.firstPage ?? 1;
    this.pageReached = this.firstPage - 1;
  }

  /** Changes with every refresh and reset; work that started under another generation should stop. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** The last page loaded; one before `firstPage` while nothing is. */
  get page(): number {
    return this.pageReached;
  }

  get cursor(): Cursor | undefined {
    return this.cursorReached;
  }

  get hasMore(): boolean {
    return this.state.value !== 'done';
  }

  /** Asks for the next page if the list is idle; resolves with the answer taken, or undefined. */
  loadNext(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    if (this.state.value !== 'idle') return Promise.resolve(undefined);
    return this.load('next');
  }

  /** Starts a new generation from the first page; the rows shown stay until its answer replaces them. */
  refresh(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    this.startGeneration();
    return this.load('first');
  }

  /** Starts a new, empty generation without asking anything: the next `loadNext` asks the first page. */
  reset(): void {
    this.startGeneration();
    this.rows.value = [];
    this.pageReached = this.firstPage - 1;
    this.cursorReached = undefined;
    this.received = 0;
    this.total.value = undefined;
    this.error.value = undefined;
    this.state.value = 'idle';
  }

  /** Asks again for the page that failed (the footer's "tap to retry"). */
  retry(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    if (this.state.value !== 'error') return Promise.resolve(undefined);
    if (this.failedRequest === 'first') this.startGeneration();
    return this.load(this.failedRequest);
  }

  /** Changes the rows in place of the pages (a live item on top, a deleted row); the same array redraws. */
  update(change: (rows: readonly Item[]) => readonly Item[]): void {
    const next = change(this.rows.value);
    if (next === this.rows.value) {
      // Changed in place: the keys kept for that array no longer tell what it holds.
      this.keysOf = undefined;
      triggerRef(this.rows);
    } else {
      this.rows.value = next;
    }
  }

  /** Overtakes the load under way: its request is aborted and its answer dropped; the rows stay. */
  protected startGeneration(): void {
    this.currentGeneration += 1;
    this.abort.abort();
    this.abort = new AbortController();
  }

  private async load(kind: 'first' | 'next'): Promise<PageAnswer<Raw, Cursor> | undefined> {
    const generation = this.currentGeneration;
    const first = kind === 'first' || this.pageReached < this.firstPage;
    const page = first ? this.firstPage : this.pageReached + 1;
    const request: PageRequest<Cursor> = {
      page,
      cursor: first ? undefined : this.cursorReached,
      pageSize: this.options.pageSize,
      signal: this.abort.signal,
    };
    this.state.value = 'loading';
    let answer: PageAnswer<Raw, Cursor>;
    try {
      answer = await this.options.fetch(request);
    } catch (error) {
      if (generation !== this.currentGeneration) return undefined;
      LoggerService.instance.w('列表加载失败:', error, { list: this.options.label, page });
      // The rows, the count and the page reached stay: the footer offers the same page again.
      this.failedRequest = kind;
      this.error.value = error;
      this.state.value = 'error';
      return undefined;
    }
    if (generation !== this.currentGeneration) return undefined;
    const items = this.read(answer.items, page);
    const kept = kind === 'first' ? [] : this.rows.value;
    const rows = [...kept, ...this.fresh(kept, items)];
    this.rows.value = rows;
    if (this.keysOf) this.keysOf.rows = rows;
    this.pageReached = page;
    this.cursorReached = answer.cursor;
    this.received = (kind === 'first' ? 0 : this.received) + answer.items.length;
    if (answer.total !== undefined) this.total.value = answer.total;
    else if (kind === 'first') this.total.value = undefined;
    this.error.value = undefined;
    this.state.value = this.holdsEverything(answer) ? 'done' : 'idle';
    this.pageLanded(answer);
    return answer;
  }

  /** A page of the current generation has been taken into the rows. */
  protected pageLanded(_answer: PageAnswer<Raw, Cursor>): void {}

  private read(raws: readonly Raw[], page: number): Item[] {
    const items: Item[] = [];
    raws.forEach((raw, index) => {
      try {
        const item = this.options.fromJson(raw);
        if (item !== null) items.push(item);
      } catch (error) {
        LoggerService.instance.w('列表项格式错误, 已跳过:', error, { list: this.options.label, page, index });
      }
    });
    return items;
  }

  private fresh(kept: readonly Item[], items: readonly Item[]): Item[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...items];
    // The keys of the rows shown, kept with the array they were read from: a long list is not read
    // whole again for each page. Rows changed by anyone else are another array, read again.
    let known = this.keysOf?.rows === kept ? this.keysOf.keys : undefined;
    if (!known) {
      known = new Set<unknown>();
      for (const row of kept) {
        const key = keyOf(row);
        if (key !== undefined) known.add(key);
      }
    }
    const added = items.filter((item) => {
      const key = keyOf(item);
      if (key === undefined) return true;
      if (known.has(key)) return false;
      known.add(key);
      return true;
    });
    this.keysOf = { rows: undefined, keys: known };
    return added;
  }

  private holdsEverything(answer: PageAnswer<Raw, Cursor>): boolean {
    if (answer.more !== undefined) return !answer.more;
    if (answer.items.length < (this.options.shortPageEnds === false ? 1 : this.options.pageSize)) return true;
    if (this.total.value !== undefined && this.received >= this.total.value) return true;
    return this.options.byCursor === true && answer.cursor === undefined;
  }
}

/** What the refresh header and the load-more footer show after a load (the same words as their own outcome). */
export type PageOutcome = 'success' | 'failed' | 'noMore';

/**
 * What a screen shows in place of rows it does not have: the first answer still on its way, a load
 * that failed (with a retry), or an answer with nothing in it. A failure is never shown as "no data".
 */
export type BlankState = 'loading' | 'failed' | 'empty';

/** How a failed page is logged: the error and the page number. */
export type PageFailureLog = (error: unknown, page: number) => void;

/** An answer without a result: the rows shown stay, unlike after a failed request. */
export class NoResultError extends Error {}

export interface PagedListOptions<Item, Cursor, Raw> extends PaginatorOptions<Item, Cursor, Raw> {
  /** A failed page is logged as an error with this line and the page, or by this function. */
  logFailure: string | PageFailureLog;
  /** The owner's lifetime (a page controller's `signal`): once it ends, the list asks nothing and drops what is in flight; the rows stay. */
  signal?: AbortSignal;
  /** A failed refresh leaves no list to trust: its rows go, unless the error is a `NoResultError`. */
  clearOnFailedRefresh?: boolean;
  /** Every refresh sets `loading` again; otherwise only the first load does. */
  loadingOnRefresh?: boolean;
  /**
   * Work after each page that landed (refresh or more), such as reading the online state of the rows;
   * `isCurrent` turns false once the page is overtaken. It may report the page as failed.
   */
  afterPage?(isCurrent: () => boolean): Promise<PageOutcome | void>;
}

/**
 * The one paged list of the app: the paginator, the loading and no-more state, and the outcomes the
 * refresh header and the load-more footer show. A refresh (a new filter or search text, a pull)
 * overtakes the page in flight, whose answer is dropped; the owner's end stops the list.
 */
export class PagedList<Item, Cursor = never, Raw = unknown> extends KavroPaginator<Item, Cursor, Raw> {
  /** No answer to show yet: the first load (or, with `loadingOnRefresh`, a refresh) has not ended. */
  readonly loading = ref(true);
  readonly noMore: ComputedRef<boolean> = computed(() => this.state.value === 'done');
  /** Whether the load last started asked for a next page; a refresh's state is the header's to show. */
  private readonly nextPageLast = ref(false);
  /** What the load-more footer shows: a next page on its way or failed, the end, and idle otherwise. */
  readonly footerState: ComputedRef<PageState> = computed(() => {
    const state = this.state.value;
    return state === 'done' || this.nextPageLast.value ? state : 'idle';
  });
  /** What stands in for the rows while there are none; null once there are. */
  readonly blankState: ComputedRef<BlankState | null> = computed(() => {
    if (this.rows.value.length > 0) return null;
    // A retry or reload of an empty list is waiting too, whether or not it set `loading`.
    if (this.loading.value || this.state.value === 'loading') return 'loading';
    return this.state.value === 'error' ? 'failed' : 'empty';
  });
  /** What the list shows comes from an answer (rows, or an empty one): not while the first is awaited, nor after a failure. */
  readonly showsAnswer: ComputedRef<boolean> = computed(() => {
    const blank = this.blankState.value;
    return blank === null || blank === 'empty';
  });
  private readonly shortPageLanded = ref(false);
  /**
   * The last page came back short, asked by a refresh or by the buyer. Where its rows leave the list
   * shorter than its screen, nothing can be pulled up, so the view asks the next page by itself, once:
   * a page asked while this holds never sets it again, and after it only the buyer's pull asks.
   */
  readonly fillWanted: ComputedRef<boolean> = computed(() => this.shortPageLanded.value);
  private askingByItself = false;
  private readonly list: PagedListOptions<Item, Cursor, Raw>;

  constructor(options: PagedListOptions<Item, Cursor, Raw>) {
    super(options);
    this.list = options;
    options.signal?.addEventListener('abort', () => this.startGeneration(), { once: true });
  }

  /** The owner has gone: nothing more is asked. */
  get closed(): boolean {
    return this.list.signal?.aborted === true;
  }

  /**
   * A check that stays true while the rows are those of the current generation and the owner is
   * there. Taken right after calling `refreshOutcome()` (before awaiting it), it is that refresh's.
   */
  isCurrent(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation && !this.closed;
  }

  override loadNext(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    if (this.state.value === 'idle') {
      this.nextPageLast.value = true;
      this.askingByItself = this.shortPageLanded.value;
      this.shortPageLanded.value = false;
    }
    return super.loadNext();
  }

  override refresh(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    this.nextPageLast.value = false;
    this.askedByOthers();
    return super.refresh();
  }

  override reset(): void {
    this.nextPageLast.value = false;
    this.askedByOthers();
    super.reset();
  }

  override retry(): Promise<PageAnswer<Raw, Cursor> | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    if (this.state.value === 'error') this.askedByOthers();
    return super.retry();
  }

  protected override pageLanded(answer: PageAnswer<Raw, Cursor>): void {
    this.shortPageLanded.value = !this.askingByItself && answer.items.length < this.list.pageSize;
  }

  private askedByOthers(): void {
    this.askingByItself = false;
    this.shortPageLanded.value = false;
  }

  /** Page one again, as the refresh header reports it; an overtaken refresh reports success and leaves the rest to the newer one. */
  async refreshOutcome(): Promise<PageOutcome> {
    if (this.closed) return 'success';
    if (this.list.loadingOnRefresh) this.loading.value = true;
    const load = this.refresh();
    const isCurrent = this.isCurrent();
    await load;
    if (!isCurrent()) return 'success';
    this.loading.value = false;
    if (this.state.value === 'error') {
      const error = this.error.value;
      this.logPageFailure(error, this.firstPageNumber);
      if (this.list.clearOnFailedRefresh && !(error instanceof NoResultError)) this.update(() => []);
      return 'failed';
    }
    return this.afterLanded(isCurrent);
  }

  /** A new search or filter: the rows go at once and `loading` shows until page one answers. */
  startOverOutcome(): Promise<PageOutcome> {
    if (this.closed) return Promise.resolve('success');
    this.reset();
    this.loading.value = true;
    return this.refreshOutcome();
  }

  /**
   * The next page as the load-more footer reports it: after a failed one the same page again,
   * nothing once every row is held, and no request while one runs or after the owner has gone.
   */
  async loadMoreOutcome(): Promise<PageOutcome> {
    const state = this.state.value;
    if (state === 'done') return 'noMore';
    if (state === 'loading' || this.closed) return 'success';
    const isCurrent = this.isCurrent();
    const page = this.page + 1;
    await (state === 'error' ? this.retry() : this.loadNext());
    if (!isCurrent()) return 'success';
    this.loading.value = false;
    if (this.state.value === 'error') {
      this.logPageFailure(this.error.value, page);
      return 'failed';
    }
    return this.afterLanded(isCurrent);
  }

  private get firstPageNumber(): number {
    return this.list.firstPage ?? 1;
  }

  private async afterLanded(isCurrent: () => boolean): Promise<PageOutcome> {
    const reported = this.list.afterPage ? await this.list.afterPage(isCurrent) : undefined;
    if (reported === 'failed') return 'failed';
    return this.state.value === 'done' ? 'noMore' : 'success';
  }

  private logPageFailure(error: unknown, page: number): void {
    const log = this.list.logFailure;
    if (typeof log === 'string') LoggerService.instance.e(log, error, { page });
    else log(error, page);
  }
}
