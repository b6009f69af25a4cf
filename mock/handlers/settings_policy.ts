import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

// The policy documents ("/query/mall/pages") are answered by the base back end's module, since the
// start-up loads them too; the permissions screen asks no server.
export function settingsPolicyHandlers(config: Pick<AppConfig, 'baseUrl' | 'marluneUrl'>): RequestHandler[] {
  void config;
  return [];
}
