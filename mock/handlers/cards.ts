import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function cardHandlers(_config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>): RequestHandler[] {
  return [];
}
