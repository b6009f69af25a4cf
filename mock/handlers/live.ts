import type { RequestHandler } from 'msw';

/** The demo answers of the live back end. */
export function liveHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
