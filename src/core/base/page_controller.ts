import { getCurrentInstance, onMounted, onUnmounted } from 'vue';
import { platform } from '@/platform/platform';
import { takeBindingRegistrations } from '@/core/base/binding_guard';
import { activeRoute, PAGE_TAG } from '@/core/base/route_context';
import { getRouteParams } from '@/core/utils/kavro_common_utils';
import { isPageResumeAware, type Lifecycle } from './lifecycle';
import { type RegistrationKey, registry, type ServiceClass } from './registry';

// How many open pages use each controller: a page that goes away releases what its binding
// registered only when no other open page (a newer copy of the same screen) still uses it.
const holders = new WeakMap<object, number>();
// Registrations whose page went away while another page still used them: released with the last one.
const handedOver = new WeakMap<object, RegistrationKey[]>();

function holdUntilUnmount(controller: unknown): void {
  if (typeof controller !== 'object' || controller === null) return;
  holders.set(controller, (holders.get(controller) ?? 0) + 1);
  onUnmounted(() => {
    const left = (holders.get(controller) ?? 1) - 1;
    holders.set(controller, left);
    if (left > 0) return;
    for (const key of handedOver.get(controller) ?? []) registry.delete(key.type, key.tag);
    handedOver.delete(controller);
  });
}

/** What the page's route binding registered is released when the page leaves the navigator. */
function releaseBindingOnUnmount(keys: RegistrationKey[]): void {
  onUnmounted(() => {
    for (const key of keys) {
      const instance = registry.isPrepared(key.type, key.tag) ? (registry.find(key.type, key.tag) as object) : undefined;
      if (instance && (holders.get(instance) ?? 0) > 0) handedOver.set(instance, [...(handedOver.get(instance) ?? []), key]);
      else registry.delete(key.type, key.tag);
    }
  });
}

function bindingRegistrations(): RegistrationKey[] {
  const fullPath = activeRoute()?.fullPath;
  return fullPath ? takeBindingRegistrations(fullPath) : [];
}

function readyAfterFirstFrame(controller: unknown): void {
  onMounted(() => {
    requestAnimationFrame(() => (controller as Lifecycle).onReady?.());
  });
}

/** The controller of an ordinary screen, found by type. */
export function usePageController<T>(type: ServiceClass<T>): T {
  if (!getCurrentInstance()) throw new Error('usePageController must run in a page setup');
  const keys = bindingRegistrations();
  const controller = registry.find(type);
  holdUntilUnmount(controller);
  releaseBindingOnUnmount(keys);
  readyAfterFirstFrame(controller);
  return controller;
}

/**
 * The controller of a screen that may be open several times: found under the navigation's page
 * tag, told when its page is first shown and when the app leaves and returns, and released with
 * its page.
 */
export function useIndependentController<T>(type: ServiceClass<T>): T {
  if (!getCurrentInstance()) throw new Error('useIndependentController must run in a page setup');
  releaseBindingOnUnmount(bindingRegistrations());
  const rawTag = getRouteParams(PAGE_TAG);
  const tag = typeof rawTag === 'string' ? rawTag : undefined;
  const controller = registry.find(type, tag);
  const stopObserving = platform().lifecycle.onChange((state) => {
    if (state === 'resumed') {
      console.log('App 回到前台（类似全局 onShow）');
      if (isPageResumeAware(controller)) controller.onPageResumed();
    } else {
      console.log('App 进入后台（类似全局 onHide）');
      if (isPageResumeAware(controller)) controller.onPageHide();
    }
  });
  onMounted(() => {
    console.log('页面首次显示');
    if (isPageResumeAware(controller)) controller.onPageShow();
  });
  readyAfterFirstFrame(controller);
  onUnmounted(() => {
    stopObserving();
    registry.delete(type, tag);
  });
  return controller;
}
