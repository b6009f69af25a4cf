import { createApp, inject } from 'vue';
import { IonicVue, mdTransitionAnimation } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { AppConfig } from '@/core/config/app_config';
import { followDeviceLanguage, loadAllTexts, startInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppPages } from '@/routes/app_pages';
import { RouteNames } from '@/core/routes/route_names';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter, setStackNavigator } from '@/core/base/route_context';
import { routeTracker } from '@/navigation/routes/route_tracker';
import { installBrowserBack } from '@/navigation/router/browser_back';
import { installPageLeaveGuards } from '@/navigation/router/page_leave_guard';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { InitialBinding } from '@/pages/my_app_binding/initial_binding';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/core/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/navigation/utils/kavro_router_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { runAppStart } from './app_startup';
import { yieldToBrowser } from '@/core/base/yield_to_browser';
import { unawaited } from '@/core/services/unawaited';
import MyApp from './my_app.vue';


function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

const FIRST_TAB_WATCH_MS = 60_000;

function firstTabShown(): boolean {
  const layer = document.getElementById('launch-screen');
  if (layer && !layer.classList.contains('launch-screen--gone')) return false;
  const frame = document.querySelector('.ion-page[data-route="/home"]:not(.ion-page-hidden):not(.ion-page-invisible)');
  const tab = frame?.getAttribute('data-current-tab');
  return !!tab && !!frame?.querySelector(`[data-slot="${tab}"] > *`);
}

/**
 * Calls `shown` in the frame in which the first tab shows with the launch screen gone; a start that shows
 * no tab within a minute calls `gaveUp`.
 */
function watchFirstTab(shown: () => void, gaveUp: () => void): void {
  const observer = new MutationObserver(() => {
    if (!firstTabShown()) return;
    observer.disconnect();
    clearTimeout(giveUp);
    requestAnimationFrame(shown);
  });
  const giveUp = setTimeout(() => {
    observer.disconnect();
    gaveUp();
  }, FIRST_TAB_WATCH_MS);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Builds the app frame: locale and texts, the start-up services, the route table, then the first route. */
export async function startApp(backendReady: Promise<void> = Promise.resolve()): Promise<void> {
  const config = AppConfig.instance;
  // The start path's texts of the active language download while the frame is built; the other language's
  // only when chosen.
  const texts = startInterfaceLocale(config.locale).catch((error: unknown) => console.error('加载文案失败:', error));
  followDeviceLanguage(() => platform().device.locale());

  platform()
    .systemBars.applyTransparentDark()
    .catch((error: unknown) => console.warn('设置系统栏失败:', error));
  new InitialBinding().dependencies();
  // The route table's matcher is built in a task of its own: after the services, it made one long task.
  await yieldToBrowser();

  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: AppPages.routes,
  });
  setAppRouter(router);
  installBindingGuard(router);
  routeTracker().install(router);
  // Before the pages' leave guards: the browser's back closes an open dialog or panel first.
  installBrowserBack(router);
  installPageLeaveGuards(router);
  // The services and the route table are built; the app is put together in the next task.
  await yieldToBrowser();

  // Ionic's back-key chain in every build, not only on a device: the demo and the browser tests
  // press the back key with the document's "backbutton" event, as the device does.
  // The page transition is handed in (the one mode 'md' uses anyway), so no navigation waits for it to download.
  const app = createApp(MyApp)
    .use(IonicVue, { mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation })
    .use(router);
  setStackNavigator(app.runWithContext(() => inject('navManager')));
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`界面错误 (${info}):`, error);
    platform().crashReporter.recordError(error, { stack: (error as Error | undefined)?.stack, fatal: true });
  };

  // The rest of the language's texts downloads once the first tab shows, which draws none of them; a screen
  // that opens before asks for them itself. The mark is read by the start-up benchmark.
  const restOfTexts = () => unawaited('加载文案失败:', loadAllTexts());
  watchFirstTab(() => {
    performance.mark('app:first-tab');
    restOfTexts();
  }, restOfTexts);
  // Whatever address the app was opened at, it starts on the entry screen.
  await Promise.all([router.replace(RouteNames.entrance), texts]);
  document.title = config.isZh ? '澜岳会' : 'Marlune Fair';
  await router.isReady();
  // The text table and the entry route's code are evaluated in the task that ends here; the first
  // render gets a task of its own.
  await yieldToBrowser();
  app.mount('#app');

  if (import.meta.env.VITE_DEMO_BACKEND === 'true' && import.meta.env.MODE !== 'prod') {
    // Browser tests and developers drive navigation through this handle; release builds have none.
    (window as unknown as { __marlune: unknown }).__marlune = {
      router,
      KavroRouterUtils,
      KavroToastUtils,
      KavroDialogUtils,
      KavroLoadingUtils,
      UseOverseasPermissionHook,
      config,
      session: AuthService.instance,
      openPolicyPre: (shopNo?: string) =>
        import('@/pages/popup/policy_popup/open_policy_popup').then((module) => module.openPolicyPre(shopNo)),
    };
  }

  await nextFrame();
  // Read by the start-up benchmark: the first route has been drawn.
  performance.mark('app:first-route');
  // The start-up sequence begins in a task of its own, after the browser has painted that frame.
  await yieldToBrowser();
  backendReady.then(runAppStart).catch((error: unknown) => {
    console.error('启动流程失败:', error);
    void platform().launchScreen.hide();
  });
}
