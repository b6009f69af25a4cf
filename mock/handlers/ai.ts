import type { RequestHandler } from 'msw';

/** The demo answers of the ai back end. */
export function aiHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
