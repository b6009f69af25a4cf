import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function attendHandlers(config: Pick<AppConfig, 'baseUrl'>): RequestHandler[] {
  void config;
  return [];
}
