import { setupServer } from 'msw/node';
import type { AppConfig } from '@/core/config/app_config';
import { demoHandlers } from './handlers';

/** The demo back end for tests in Node, on the addresses of a configuration. */
export function createDemoServer(config: AppConfig) {
  return setupServer(...demoHandlers(config));
}
