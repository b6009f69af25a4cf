import { type OverlaySpec, setOverlayPresenter } from '@/navigation/utils/overlay_route';

export interface ShownOverlay {
  spec: OverlaySpec;
  /** What a barrier tap, a drag or Ionic's own back handling does. */
  closeBySelf: () => void;
  dismissed: number;
}

/** Presents overlays into a list instead of Ionic; a dismiss tells of the close a turn later, as Ionic does. */
export function recordOverlays(): ShownOverlay[] {
  const shown: ShownOverlay[] = [];
  setOverlayPresenter(async (spec, onClosing) => {
    const overlay: ShownOverlay = { spec, closeBySelf: onClosing, dismissed: 0 };
    shown.push(overlay);
    return {
      dismiss: async () => {
        overlay.dismissed += 1;
        await Promise.resolve();
        onClosing();
      },
    };
  });
  return shown;
}
