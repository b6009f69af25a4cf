import { useBackButton } from '@ionic/vue';
import { onBeforeUnmount, watch } from 'vue';
import { type RouteLocationNormalizedLoaded, type Router, useRoute, useRouter } from 'vue-router';

// Above a screen's own back handling (50) and the tab frame's (10), below Ionic's menus (99) and
// the app's overlays (100+): an alert or sheet over the panel still closes first.
export const PANEL_BACK_PRIORITY = 60;

/** The open parts of the screens (drawers, panels, modes) that the next back closes; see `hasOpenPart`. */
const openParts = new Set<() => boolean>();

const partsChanged = new Set<() => void>();

/** Calls `changed` whenever a screen's part opens or closes; returns the unsubscribe. */
export function onOpenPartsChanged(changed: () => void): () => void {
  partsChanged.add(changed);
  return () => partsChanged.delete(changed);
}

function tellPartsChanged(): void {
  for (const changed of [...partsChanged]) changed();
}

/** A back now would close a screen's open part rather than leave the screen. */
export function hasOpenPart(): boolean {
  for (const isOpenOnTop of openParts) if (isOpenOnTop()) return true;
  return false;
}

/**
 * The system back closes this screen's open part (a drawer, a panel, a pop-up, a search mode)
 * before it leaves the screen. Only the screen on top answers: a screen kept alive under another
 * one keeps its panel as it was.
 */
export function useBackCloses(isOpen: () => boolean, close: () => void): void {
  // A view drawn outside the router (a component test) counts as the screen on top.
  const router = useRouter() as Router | undefined;
  const ownRoute = useRoute() as RouteLocationNormalizedLoaded | undefined;
  // The route a screen was built on: stacked screens of one path differ by their page tag.
  const ownPath = ownRoute?.fullPath;
  const onTop = () => router === undefined || router.currentRoute.value.fullPath === ownPath;
  const isOpenOnTop = () => isOpen() && onTop();
  const handler = useBackButton(PANEL_BACK_PRIORITY, (next) => {
    if (isOpenOnTop()) close();
    else next();
  });
  openParts.add(isOpenOnTop);
  watch(isOpenOnTop, tellPartsChanged);
  onBeforeUnmount(() => {
    openParts.delete(isOpenOnTop);
    handler.unregister();
    tellPartsChanged();
  });
}
