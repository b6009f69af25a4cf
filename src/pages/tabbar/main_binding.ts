import { type Binding, registerController } from '@/core/base/binding';
import { withAllTexts } from '@/i10n/i18n';
import { AuthService, type OnlineTabRefresher } from '@/services/auth_service';
import { openStartupPrompts } from '@/pages/my_app_binding/popup_chain_binding';
import { HomeController } from './home/home_controller';
import { MainController } from './main_controller';
import { TabRegistrations } from './tab_registrations';

/**
 * The session's refresh after a login or logout reaches the online tab only while the frame's registrations
 * exist; the tab's code (with the rest of the language's texts) is fetched for it if the tab has not been
 * shown yet.
 */
const onlineTabRefresher: OnlineTabRefresher = {
  refreshOnlineTab: async () => {
    if (!TabRegistrations.frameBuilt) return;
    const { refreshOnlineTab } = await withAllTexts(() => import('./online/online_binding'))();
    // The frame may have gone while the code arrived.
    if (TabRegistrations.frameBuilt) await refreshOnlineTab();
  },
};

/**
 * The tab frame's controller, kept once made, and the first tab's, made on its first lookup. The other
 * tabs register theirs with their code, when they are first shown (`TabRegistrations`).
 */
export class MainBinding implements Binding {
  dependencies(): void {
    registerController(MainController, () => new MainController(), 'lazyOnce');
    registerController(TabRegistrations, () => new TabRegistrations(), 'lazyOnce');
    registerController(HomeController, () => new HomeController({ openStartupPrompts }), 'lazy');
    AuthService.current?.setOnlineTabRefresher(onlineTabRefresher);
  }
}
