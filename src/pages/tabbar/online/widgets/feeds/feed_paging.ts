import { computed, type ComputedRef, ref, type Ref, watch } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import type { PageState } from '@/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

/** What a feed's footer reads of the feed it ends. */
export interface FeedSource<Item> {
  readonly list: Readonly<Ref<readonly Item[]>>;
  /** Reactive: the feed has reached its end. */
  noMore(): boolean;
  /** The next page; the feed catches its own failures, so a page that did not land counts as failed. */
  loadNext(): Promise<RefreshOutcome | void>;
}

/**
 * The load-more state under one feed: one next page at a time, "no more" once the feed ended, and
 * a failure with retry when a page did not land (the feed keeps its rows and its page), so that a
 * failed page never leaves the feed silently stalled.
 */
export class FeedPaging<Item> {
  private readonly phase = ref<'idle' | 'loading' | 'error'>('idle');
  private generation = 0;

  readonly state: ComputedRef<PageState> = computed(() => {
    if (this.phase.value === 'loading') return 'loading';
    return this.source.noMore() ? 'done' : this.phase.value;
  });

  constructor(private readonly source: FeedSource<Item>) {}

  async loadNext(): Promise<void> {
    if (this.phase.value === 'loading' || this.source.noMore()) return;
    const generation = this.generation;
    const before = this.source.list.value;
    this.phase.value = 'loading';
    let outcome: RefreshOutcome | void;
    try {
      outcome = await this.source.loadNext();
    } catch (error) {
      LoggerService.instance.e('加载更多失败:', error);
      outcome = 'failed';
    }
    // The list was replaced meanwhile (refresh, other category): this footer's answer is stale.
    if (generation !== this.generation) return;
    const landed = this.source.list.value !== before;
    this.phase.value = outcome === 'failed' || (!landed && !this.source.noMore()) ? 'error' : 'idle';
  }

  /** The footer's retry: the page that failed is asked for again. */
  retry(): Promise<void> {
    return this.loadNext();
  }

  /** Tells of a new list; one that is not the old one plus a page starts with a clean footer. */
  listChanged(next: readonly Item[], previous: readonly Item[]): void {
    const extended = next.length >= previous.length && (previous.length === 0 || next[0] === previous[0]);
    if (extended) return;
    this.generation += 1;
    this.phase.value = 'idle';
  }
}

/** A feed's paging, told of each new list of the feed for as long as the component lives. */
export function useFeedPaging<Item>(source: FeedSource<Item>): FeedPaging<Item> {
  const paging = new FeedPaging(source);
  watch(source.list, (next, previous) => paging.listChanged(next, previous));
  return paging;
}
