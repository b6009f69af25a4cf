import type { RequestHandler } from 'msw';
import type { AppConfig } from '@/core/config/app_config';

export function searchHandlers(_config: Pick<AppConfig, 'baseUrl' | 'marluneUrl' | 'aiUrl'>): RequestHandler[] {
  return [];
}
