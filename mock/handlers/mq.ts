import type { RequestHandler } from 'msw';

/** The demo answers of the mq back end. */
export function mqHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
