import type { RequestHandler } from 'msw';

/** The demo answers of the base back end. */
export function baseHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
