import { getRouteParams } from '@/core/utils/kavro_common_utils';

/**
 * What an inquiry or quotation detail shows: a refused link and an empty answer are told apart, and a load
 * that failed before any record came offers its retry instead of "no data".
 */
export type QuotationDetailView<R> =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'noData'; reason: 'invalidLink' | 'nothing' }
  | { kind: 'content'; record: R };

export function quotationDetailView<R>(
  linkRefused: boolean,
  loading: boolean,
  record: R | null,
  loadFailed: boolean,
): QuotationDetailView<R> {
  if (linkRefused) return { kind: 'noData', reason: 'invalidLink' };
  if (loading) return { kind: 'loading' };
  if (record) return { kind: 'content', record };
  return loadFailed ? { kind: 'failed' } : { kind: 'noData', reason: 'nothing' };
}

/** The route's `dataid`, trimmed; anything but a string or a number reads as none. */
export function routeDataId(): string {
  const raw = getRouteParams('dataid');
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
}
