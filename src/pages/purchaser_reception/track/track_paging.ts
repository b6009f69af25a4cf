import type { PageAnswer } from '@/core/utils/kavro_paginator';
import type { TrackApiService } from './track_api_service';

export const TRACK_PAGE_SIZE = 10;

export type TrackApi = Pick<
  TrackApiService,
  | 'getOfflineTrackListApi'
  | 'getTrackCategoryApi'
  | 'queryShopFollowApi'
  | 'getTrackExhibitorListApi'
  | 'getTrackProductListApi'
>;

/** The page of any of the track's three lists; a refusal fails the page. */
export function trackPageOf<Row>(answer: {
  errCode?: number;
  result?: readonly (Row | null)[];
  totalCount?: number;
}): PageAnswer<Row | null, never> {
  if (answer.errCode !== 0) throw new Error(`the list was refused: ${String(answer.errCode)}`);
  // Without a total the server tells of nothing beyond this page.
  return { items: answer.result ?? [], total: answer.totalCount ?? 0 };
}
