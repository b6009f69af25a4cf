import type { RequestHandler } from 'msw';

/** The demo answers of the kf back end. */
export function kfHandlers(baseUrl: string): RequestHandler[] {
  void baseUrl;
  return [];
}
