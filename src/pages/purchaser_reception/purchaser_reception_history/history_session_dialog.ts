import { markRaw } from 'vue';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import HistorySessionPicker from './history_session_picker.vue';

/**
 * The session pop-up under the session box: a tap beside it does not close it, the system back does.
 * Resolves with the index of the session tapped, null when closed without a choice.
 */
export async function showSessionDialog(names: readonly string[]): Promise<number | null> {
  const route = new OverlayRoute();
  let picked: number | null = null;
  route.show({
    kind: 'dialog',
    component: markRaw(HistorySessionPicker),
    props: {
      names,
      onPick: (index: number) => {
        if (!route.isOpen) return;
        picked = index;
        route.close();
      },
    },
    barrierDismissible: false,
    cssClass: 'kavro-dialog history-session-dialog',
  });
  await route.closed;
  return picked;
}
