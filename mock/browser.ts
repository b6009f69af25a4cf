import { setupWorker } from 'msw/browser';
import type { AppConfig } from '@/core/config/app_config';
import { demoHandlers } from './handlers';

/** Starts the demo back end in the browser; requests to the configured addresses are answered here. */
export async function startDemoBackend(config: AppConfig): Promise<void> {
  const worker = setupWorker(...demoHandlers(config));
  await worker.start({
    onUnhandledRequest: 'bypass',
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
  });
  console.log('🧪 演示后端已启动');
}
