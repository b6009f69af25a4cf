import { onBeforeUnmount, onMounted, type Ref, ref, watch } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { platform } from '@/platform/platform';
import { bindCallbacks, type WebViewCallbacks, type WebViewHandle, type WebViewOptions } from '@/platform/web_view';

/** A screen's controller as the web view's owner. */
export interface WebViewOwner extends WebViewCallbacks {
  readonly webViewSettings: WebViewOptions;
  onWebViewCreated(handle: WebViewHandle): void;
}

/** The device's system insets in CSS pixels, read from the environment the page is drawn in. */
export function readSafeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: Number.parseFloat(style.paddingTop) || 0, bottom: Number.parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** Opens the owner's web view in `container` once the screen is mounted; the owner disposes it. */
export function useWebView(container: Readonly<Ref<HTMLElement | null>>, owner: WebViewOwner, extra: Partial<WebViewCallbacks> = {}): void {
  let opened = false;
  onMounted(() => {
    const element = container.value;
    if (!element || opened || !owner.webViewSettings.url) return;
    opened = true;
    owner.onWebViewCreated(platform().webViews.open(element, owner.webViewSettings, bindCallbacks(owner, extra)));
  });
  onBeforeUnmount(() => {
    opened = false;
  });
}

/**
 * A retry after a failed load: the view still holds the failed document until the next load ends,
 * so the screen covers it while `retrying` holds.
 */
export function useLoadRetry(
  page: { loading: Readonly<Ref<boolean>>; failed: Readonly<Ref<boolean>>; reload(): Promise<void> },
  failureLog: string,
): { retrying: Ref<boolean>; retry: () => void } {
  const retrying = ref(false);
  // Sync: a load can start and end within one turn.
  watch(
    page.loading,
    (now, before) => {
      if (before && !now) retrying.value = false;
    },
    { flush: 'sync' },
  );
  watch(page.failed, (now) => {
    if (now) retrying.value = false;
  });
  return {
    retrying,
    retry: () => {
      retrying.value = true;
      unawaited(failureLog, page.reload());
    },
  };
}
