import type { KavroPaginator } from '@/utils/kavro_paginator';
import type { RefreshOutcome } from './refresh_indicator_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPaginator = KavroPaginator<any, any, any>;

/** How a failed page is logged: the error and the page number. */
export type PageFailureLog = (error: unknown, page: number) => void;

function outcomeOf(paginator: AnyPaginator, page: number, logFailure: PageFailureLog): RefreshOutcome {
  const state = paginator.state.value;
  if (state === 'error') {
    logFailure(paginator.error.value, page);
    return 'failed';
  }
  return state === 'done' ? 'noMore' : 'success';
}

/** The first page again, as the refresh header reports it; null when a newer load overtook it. */
export async function refreshOutcome(
  paginator: AnyPaginator,
  logFailure: PageFailureLog,
): Promise<RefreshOutcome | null> {
  const load = paginator.refresh();
  const generation = paginator.generation;
  await load;
  if (generation !== paginator.generation) return null;
  return outcomeOf(paginator, 1, logFailure);
}

/**
 * The next page as the load-more footer reports it: after a failed one the same page again, nothing
 * once every row is held, and no request while one runs or after the list's page has closed.
 */
export async function loadMoreOutcome(
  paginator: AnyPaginator,
  logFailure: PageFailureLog,
  closed: boolean,
): Promise<RefreshOutcome> {
  const state = paginator.state.value;
  if (state === 'done') return 'noMore';
  if (state === 'loading' || closed) return 'success';
  const generation = paginator.generation;
  const page = paginator.page + 1;
  await (state === 'error' ? paginator.retry() : paginator.loadNext());
  if (generation !== paginator.generation) return 'success';
  return outcomeOf(paginator, page, logFailure);
}
