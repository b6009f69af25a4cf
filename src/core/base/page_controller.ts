import { getCurrentInstance, onMounted, onUnmounted } from 'vue';
import { platform } from '@/platform/platform';
import { takeBindingRegistrations } from '@/routes/binding_guard';
import { activeRoute, PAGE_TAG } from '@/routes/route_context';
import { getRouteParams } from '@/utils/kavro_common_utils';
import { isPageResumeAware, type Lifecycle } from './lifecycle';
import { registry, type ServiceClass } from './registry';

/** What the page's route binding registered is released when the page leaves the navigator. */
function releaseBindingOnUnmount(): void {
  const fullPath = activeRoute()?.fullPath;
  const keys = fullPath ? takeBindingRegistrations(fullPath) : [];
  onUnmounted(() => {
    for (const key of keys) registry.delete(key.type, key.tag);
  });
}

function readyAfterFirstFrame(controller: unknown): void {
  onMounted(() => {
    requestAnimationFrame(() => (controller as Lifecycle).onReady?.());
  });
}

/** The controller of an ordinary screen, found by type. */
export function usePageController<T>(type: ServiceClass<T>): T {
  if (!getCurrentInstance()) throw new Error('usePageController must run in a page setup');
  releaseBindingOnUnmount();
  const controller = registry.find(type);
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
  releaseBindingOnUnmount();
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
