import type { Ref } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import type { KavroPaginator } from '@/utils/kavro_paginator';
import type { RefreshOutcome } from '@/widgets/refresh_indicator_state';

/** An answer without a result: the rows shown stay, unlike after a failed request. */
export class NoResultError extends Error {}

/**
 * Page 1 again; the rows shown stay until the answer replaces them. A failed request leaves no
 * list to trust, so the rows go; an answer without rows leaves them as they were.
 */
export async function refreshCardPage<Item>(
  paginator: KavroPaginator<Item>,
  loading: Ref<boolean>,
  logMessage: string,
): Promise<RefreshOutcome> {
  const load = paginator.refresh();
  const generation = paginator.generation;
  await load;
  if (generation !== paginator.generation) return 'success';
  loading.value = false;
  if (paginator.state.value !== 'error') return 'success';
  const error = paginator.error.value;
  LoggerService.instance.e(logMessage, error, { page: 1 });
  if (!(error instanceof NoResultError)) paginator.update(() => []);
  return 'failed';
}

/** The next page; after a failed one, the same page again. */
export async function loadMoreCardPage<Item>(
  paginator: KavroPaginator<Item>,
  logMessage: string,
): Promise<RefreshOutcome> {
  const state = paginator.state.value;
  if (state === 'done') return 'noMore';
  if (state === 'loading') return 'success';
  const generation = paginator.generation;
  await (state === 'error' ? paginator.retry() : paginator.loadNext());
  if (generation !== paginator.generation) return 'success';
  if (paginator.state.value === 'error') {
    LoggerService.instance.e(logMessage, paginator.error.value, { page: paginator.page + 1 });
    return 'failed';
  }
  return paginator.state.value === 'done' ? 'noMore' : 'success';
}
