import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function badgeCardHandlers(_config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'kfUrl' | 'shortVideoUrl'>): RequestHandler[] {
  return [];
}
