import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@/styles/theme.css';

import { AppConfig } from '@/core/config/app_config';
import { platform } from '@/platform/platform';
import { yieldToBrowser } from '@/core/base/yield_to_browser';

async function main(): Promise<void> {
  const device = platform();
  // The launch screen stays up (native: launchAutoHide off; browser: the #launch-screen layer).
  await device.crashReporter.start().catch((error: unknown) => console.error('崩溃上报启动失败:', error));
  window.addEventListener('error', (event) => {
    device.crashReporter.recordError(event.error ?? event.message, {
      stack: event.error?.stack,
      fatal: true,
    });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    device.crashReporter.recordError(reason, { stack: (reason as Error | undefined)?.stack, fatal: true });
    // Handled: the app goes on running.
    event.preventDefault();
  });

  await AppConfig.instance.initialize();
  if (AppConfig.instance.isDevelopment) AppConfig.instance.printConfig();
  await device.orientation.lockPortrait().catch((error: unknown) => console.warn('锁定竖屏失败:', error));
  device.restart.init();

  // Written out in place so the release build drops the demo back end entirely. It starts while the
  // first frame is drawn; the start-up requests wait for it.
  let backendReady: Promise<void> = Promise.resolve();
  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') {
    backendReady = import('@mock/browser')
      .then(({ startDemoBackend }) => startDemoBackend(AppConfig.instance))
      .catch((error: unknown) => console.error('演示后端启动失败:', error));
  }

  // The app frame (Vue, Ionic, the route table, the services) is a chunk of its own, preloaded by
  // index.html: evaluating it apart from this entry splits one long start-up task in two.
  const { startApp } = await import('@/pages/my_app/app_frame');
  await yieldToBrowser();
  void startApp(backendReady);
}

// A page of the in-app browser that lands on an app address must not start a second app inside the frame.
if (window.top === window) void main();
