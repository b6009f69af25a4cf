import type { RequestHandler } from 'msw';

/** The demo answers of the short_video back end. */
export function shortVideoHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
