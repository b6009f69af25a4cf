import type { RequestHandler } from 'msw';

/** The demo answers of the marlune back end. */
export function marluneHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
