import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

/** The demo answers of the login endpoints, on whichever back ends they live. */
export function loginHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'mqUrl'>): RequestHandler[] {
  void config;
  return [];
}
