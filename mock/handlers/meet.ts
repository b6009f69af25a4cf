import type { RequestHandler } from 'msw';

/** The demo answers of the meet back end. */
export function meetHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
