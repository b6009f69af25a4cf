import { registry } from '@/core/base/registry';
import { AppRouteObserver, type RouteEntry } from '@/services/app_route_observer';
import { ITINERARY_CONSENT, PolicyPopupController, type PolicyPopupPresenter } from './policy_popup_controller';

export type { PolicyPopupPresenter };

async function ionicPresenter(...args: Parameters<PolicyPopupPresenter>) {
  const { presentPolicyPopup } = await import('./policy_popup_modal');
  return presentPolicyPopup(...args);
}

/**
 * Asks for the itinerary consent before an exhibitor joins the itinerary: a fresh controller for
 * each opening, removed afterwards. True only when the consent request was answered.
 */
export async function openPolicyPre(shopNo?: string | null, present: PolicyPopupPresenter = ionicPresenter): Promise<boolean> {
  // A popup left behind by an earlier opening must not answer for this one.
  registry.delete(PolicyPopupController, undefined, { force: true });
  const controller = registry.put(PolicyPopupController, new PolicyPopupController());
  controller.type = ITINERARY_CONSENT;
  controller.shopNo = shopNo ?? '';

  const observer = AppRouteObserver.instance;
  let shown: { close(result: boolean | null): void } | undefined;
  const result = await new Promise<unknown>((resolve) => {
    // On the app's route stack, so that going back closes the popup before any page.
    const entry: RouteEntry = { name: null, kind: 'overlay', dismiss: () => shown?.close(null) };
    let open = true;
    const closing = (value: unknown) => {
      if (!open) return;
      open = false;
      observer.didPop(entry);
      resolve(value);
    };
    controller.attachCloser((value) => shown?.close(value));
    observer.didPush(entry);
    present(controller, closing).then(
      (presented) => (shown = presented),
      (error: unknown) => {
        console.error('隐私弹窗显示失败:', error);
        closing(null);
      },
    );
  });
  registry.delete(PolicyPopupController);
  return result === true;
}
