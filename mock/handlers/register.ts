import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

/** The demo answers of the register endpoints, on whichever back ends they live. */
export function registerHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'mqUrl'>): RequestHandler[] {
  void config;
  return [];
}
