import { createApp, inject } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import { AppConfig } from '@/core/config/app_config';
import { followDeviceLanguage, i18n, setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import { AppPages } from '@/routes/app_pages';
import { Routes } from '@/routes/route_names';
import { installBindingGuard } from '@/core/base/binding_guard';
import { setAppRouter, setStackNavigator } from '@/core/base/route_context';
import { routeTracker } from '@/routes/route_tracker';
import { UseOverseasPermissionHook } from '@/hook/use_overseas_permission_hook';
import { InitialBinding } from '@/pages/my_app_binding/initial_binding';
import { AuthService } from '@/services/auth_service';
import { KavroDialogUtils } from '@/utils/kavro_dialog_utils';
import { KavroLoadingUtils } from '@/utils/kavro_loading_utils';
import { KavroRouterUtils } from '@/utils/kavro_router_utils';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';
import { runAppStart } from './app_startup';
import MyApp from './my_app.vue';

export const INITIAL_ROUTE = Routes.entrance;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Builds the app frame: locale and texts, the start-up services, the route table, then the first route. */
export async function startApp(backendReady: Promise<void> = Promise.resolve()): Promise<void> {
  const config = AppConfig.instance;
  setInterfaceLocale(config.locale);
  followDeviceLanguage(() => platform().device.locale());
  document.title = config.isZh ? '澜岳会' : 'Marlune Fair';

  platform()
    .systemBars.applyTransparentDark()
    .catch((error: unknown) => console.warn('设置系统栏失败:', error));
  new InitialBinding().dependencies();

  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: AppPages.routes,
  });
  setAppRouter(router);
  installBindingGuard(router);
  routeTracker().install(router);

  // Ionic's back-key chain in every build, not only on a device: the demo and the browser tests
  // press the back key with the document's "backbutton" event, as the device does.
  const app = createApp(MyApp).use(IonicVue, { mode: 'md', hardwareBackButton: true }).use(i18n).use(router);
  setStackNavigator(app.runWithContext(() => inject('navManager')));
  app.config.errorHandler = (error, _instance, info) => {
    console.error(`界面错误 (${info}):`, error);
    platform().crashReporter.recordError(error, { stack: (error as Error | undefined)?.stack, fatal: true });
  };

  // Whatever address the app was opened at, it starts on the entry screen.
  await router.replace(INITIAL_ROUTE);
  await router.isReady();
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
  backendReady.then(runAppStart).catch((error: unknown) => {
    console.error('启动流程失败:', error);
    void platform().launchScreen.hide();
  });
}
