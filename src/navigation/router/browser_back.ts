import type { Router } from 'vue-router';
import { AppRouteObserver } from '@/services/app_route_observer';
import { hasOpenPart } from '@/widgets/use_back_closes';

/** What the system back would close before it leaves the screen: the top overlay, or a screen's open part. */
function backClosesSomething(): boolean {
  return AppRouteObserver.instance.top?.kind === 'overlay' || hasOpenPart();
}

/**
 * The browser's own back (or a history step back the app did not ask for) goes the way of the device's back
 * key: with a dialog, a sheet or a screen's panel open, the history step is taken back and the back key's
 * chain closes the top thing, so the screen under it stays. The app's own back navigations (its back
 * arrows, the back key's last handler, a closing screen) go through the router and pass as before.
 */
export function installBrowserBack(
  router: Router,
  { pressBackKey = defaultBackKey, closesSomething = backClosesSomething }: { pressBackKey?: () => void; closesSomething?: () => boolean } = {},
): void {
  const history = router.options.history;
  let ownSteps = 0;
  const go = history.go.bind(history);
  history.go = (delta, triggerListeners) => {
    // A step the router takes back itself (after a refused pop) tells no listener.
    if (triggerListeners !== false) ownSteps += 1;
    go(delta, triggerListeners);
  };
  let browserBack = false;
  // Told before the router's guards run for the same pop.
  history.listen((_to, _from, info) => {
    const own = ownSteps > 0;
    if (own) ownSteps -= 1;
    browserBack = !own && info.delta < 0;
  });
  router.beforeEach(() => {
    const asked = browserBack;
    browserBack = false;
    if (!asked || !closesSomething()) return true;
    pressBackKey();
    return false;
  });
  router.afterEach(() => {
    browserBack = false;
  });
}

/** The back key as the device delivers it: Ionic's back chain hears the document's "backbutton" event. */
function defaultBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}
