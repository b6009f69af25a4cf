import type { RequestHandler } from 'msw';

/** The demo answers of the track back end. */
export function trackHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
