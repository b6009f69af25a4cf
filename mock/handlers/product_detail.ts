import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function productDetailHandlers(_config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'shortVideoUrl'>): RequestHandler[] {
  return [];
}
