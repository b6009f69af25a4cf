import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function settingsPrivacyHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  void config;
  return [];
}
