import { getRouteParams } from '@/core/utils/kavro_common_utils';

/** What an inquiry or quotation detail shows: a refused link is told apart from an empty answer. */
export type QuotationDetailView<R> =
  | { kind: 'loading' }
  | { kind: 'noData'; reason: 'invalidLink' | 'nothing' }
  | { kind: 'content'; record: R };

export function quotationDetailView<R>(
  linkRefused: boolean,
  loading: boolean,
  record: R | null,
): QuotationDetailView<R> {
  if (linkRefused) return { kind: 'noData', reason: 'invalidLink' };
  if (loading) return { kind: 'loading' };
  return record ? { kind: 'content', record } : { kind: 'noData', reason: 'nothing' };
}

/** The route's `dataid`, trimmed; anything but a string or a number reads as none. */
export function routeDataId(): string {
  const raw = getRouteParams('dataid');
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
}
