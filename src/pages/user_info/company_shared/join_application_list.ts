import { LoggerService } from '@/core/services/logger_service';
import { type PageAnswer, PagedList, type PageRequest } from '@/core/utils/kavro_paginator';
import { type JoinApplication, joinApplicationFromJson, statusNames } from './join_application';
import type { JoinApplicationPage } from '@/services/api/join_application_api_service';

export const JOIN_PAGE_SIZE = 6;

/** The paged join applications of a screen: page 0 first, six at a time, until the server's total. */
export function joinApplicationList(
  label: string,
  fetch: (page: number, size: number, signal: AbortSignal) => Promise<JoinApplicationPage>,
  signal: AbortSignal,
): PagedList<JoinApplication> {
  return new PagedList<JoinApplication>({
    label,
    pageSize: JOIN_PAGE_SIZE,
    firstPage: 0,
    fetch: async (request: PageRequest<never>): Promise<PageAnswer<unknown, never>> => {
      const page = await fetch(request.page, request.pageSize, request.signal);
      // An answer without a total ends the list after its page.
      return { items: page.records, total: page.total ?? 0 };
    },
    fromJson: joinApplicationFromJson,
    logFailure: (error, page) => LoggerService.instance.e(`获取${label}失败: `, error, { page }),
    signal,
    loadingOnRefresh: true,
  });
}

export { statusNames };
