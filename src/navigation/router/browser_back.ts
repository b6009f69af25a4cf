import type { Router } from 'vue-router';
import { AppRouteObserver } from '@/services/app_route_observer';
import { hasOpenPart, onOpenPartsChanged } from '@/widgets/use_back_closes';

/** What the system back would close before it leaves the screen: the top overlay, or a screen's open part. */
function backClosesSomething(): boolean {
  return AppRouteObserver.instance.top?.kind === 'overlay' || hasOpenPart();
}

/** Calls `changed` whenever a dialog, a sheet or a screen's part opens or closes; returns the unsubscribe. */
function watchOpenThings(changed: () => void): () => void {
  const offRoutes = AppRouteObserver.instance.addListener({ didPush: changed, didPop: changed });
  const offParts = onOpenPartsChanged(changed);
  return () => {
    offRoutes();
    offParts();
  };
}

/**
 * Marks the history entry that stands above the app's first entry while something there is open: `'first'`
 * while it repeats that entry, `'screen'` once a replace made it a screen's own (the entry below is then
 * stale, and a back onto it goes no further into the app).
 */
const GUARD = 'browserBackGuard';

interface EntryState {
  back?: unknown;
  [GUARD]?: 'first' | 'screen';
}

export interface BrowserBackOptions {
  pressBackKey?: () => void;
  closesSomething?: () => boolean;
  watchOpen?: (changed: () => void) => () => void;
}

/**
 * The browser's own back (or a history step back the app did not ask for) goes the way of the device's back
 * key: with a dialog, a sheet or a screen's panel open, the history step is taken back and the back key's
 * chain closes the top thing, so the screen under it stays. The app's own back navigations (its back
 * arrows, the back key's last handler, a closing screen) go through the router and pass as before.
 *
 * On the app's first entry the browser's back would leave the page before anything hears it, so while
 * something is open there one more entry of the same address stands above it. The back that takes that
 * entry closes the top thing; once nothing is open any more, the back that takes it goes on out of the app.
 * A screen opened meanwhile takes that entry's place, so the history keeps one entry per screen.
 */
export function installBrowserBack(
  router: Router,
  { pressBackKey = defaultBackKey, closesSomething = backClosesSomething, watchOpen = watchOpenThings }: BrowserBackOptions = {},
): void {
  const history = router.options.history;
  const state = () => (history.state ?? {}) as EntryState;
  const guard = () => state()[GUARD];
  // The entry before the latest step: a pop tells its listeners only where it went.
  let shown = state();
  const track = () => (shown = state());
  window.addEventListener('popstate', track);

  let ownSteps = 0;
  let leaveInsteadOfRestoring = false;
  const go = history.go.bind(history);
  history.go = (delta, triggerListeners) => {
    if (triggerListeners === false && leaveInsteadOfRestoring) {
      // The router would step back onto the guard it refused to leave: the back goes on instead.
      leaveInsteadOfRestoring = false;
      go(-1);
      return;
    }
    // A step the router takes back itself (after a refused pop) tells no listener.
    if (triggerListeners !== false) ownSteps += 1;
    go(delta, triggerListeners);
  };
  const push = history.push.bind(history);
  const replace = history.replace.bind(history);
  history.push = (to, data) => {
    // A screen opened over the repeated entry takes its place: the history keeps one entry per screen.
    if (guard() === 'first') replace(to, { ...data, replaced: false, forward: null, [GUARD]: undefined });
    else push(to, data);
    track();
  };
  history.replace = (to, data) => {
    replace(to, guard() === 'first' ? { ...data, [GUARD]: 'screen' } : data);
    track();
  };

  const guardFirstEntry = () => {
    // Only the web history's first entry has no way back (its `back` is null). While a refused pop is being
    // stepped back the history stands on the entry below the screen shown, which is no first screen.
    if (guard() || state().back !== null || history.location !== router.currentRoute.value.fullPath) return;
    if (!closesSomething()) return;
    push(history.location, { [GUARD]: 'first' });
    track();
  };
  watchOpen(guardFirstEntry);

  let browserBack = false;
  let offGuard = false;
  let ontoGuard = false;
  // Told before the router's guards run for the same pop.
  history.listen((_to, _from, info) => {
    const own = ownSteps > 0;
    if (own) ownSteps -= 1;
    browserBack = !own && info.delta < 0;
    offGuard = browserBack && shown[GUARD] !== undefined;
    ontoGuard = !own && info.delta > 0 && guard() === 'first';
    track();
  });
  router.beforeEach(() => {
    const [asked, fromGuard, toGuard] = [browserBack, offGuard, ontoGuard];
    browserBack = offGuard = ontoGuard = false;
    // A forward step onto a guard whose panel has gone: the router steps back off it.
    if (toGuard) return false;
    if (!asked) return true;
    if (closesSomething()) {
      pressBackKey();
      return false;
    }
    if (!fromGuard) return true;
    leaveInsteadOfRestoring = true;
    return false;
  });
  router.afterEach((_to, _from, failure) => {
    browserBack = offGuard = ontoGuard = false;
    // What opened while the first screen was on its way.
    if (!failure) guardFirstEntry();
  });
}

/** The back key as the device delivers it: Ionic's back chain hears the document's "backbutton" event. */
function defaultBackKey(): void {
  document.dispatchEvent(new Event('backbutton'));
}
