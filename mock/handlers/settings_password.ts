import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function settingsPasswordHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  void config;
  return [];
}
