import { markRaw } from 'vue';
import type { VersionDetailModel } from '@/core/models/version_detail_model';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { DialogUpdateDialogs } from '@/navigation/router/update_dialogs';
import VersionUpdateWidget from './version_update_widget.vue';

/** The update's dialogs with the settings' own question: the no-remind box; the download dialog is the shared one. */
export class VersionUpdateDialogs extends DialogUpdateDialogs {
  override async openVersionUpdate(detail: VersionDetailModel): Promise<boolean> {
    const route = new OverlayRoute();
    let update = false;
    route.show({
      kind: 'dialog',
      component: markRaw(VersionUpdateWidget),
      props: {
        detail,
        onAnswer: (answer: boolean) => {
          if (!route.isOpen) return;
          update = answer;
          route.close();
        },
      },
      barrierDismissible: !detail.isForceUpdate,
      backDismissible: !detail.isForceUpdate,
      cssClass: 'version-update-dialog',
    });
    // Closed beside the buttons (barrier, back action): not now, and nothing stored.
    await route.closed;
    return update;
  }
}
