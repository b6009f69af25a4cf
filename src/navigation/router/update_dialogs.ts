import type { VersionDetailModel } from '@/core/models/version_detail_model';
import { t } from '@/i10n/i18n';
import type { DownloadService, UpdateDialogs, UpdateFallback, UpdatingDialog } from '@/services/download_service';
import VersionUpdatingWidget from '@/widgets/version_updating_widget.vue';
import { KavroDialogUtils } from '../utils/kavro_dialog_utils';
import { KavroRouterUtils } from '../utils/kavro_router_utils';
import { OverlayRoute } from '../utils/overlay_route';

/** Runs a two-button dialog and answers which way it closed. */
function ask<T>(options: { title: string; message: string; cancel: [string, T] | null; confirm: [string, T]; dismissed: T; dismissible: boolean }): Promise<T> {
  return new Promise((resolve) => {
    KavroDialogUtils.dialog({
      title: options.title,
      message: options.message,
      showCancelBtn: options.cancel !== null,
      cancelText: options.cancel?.[0],
      confirmText: options.confirm[0],
      barrierDismissible: options.dismissible,
      backDismissible: options.dismissible,
      onCancel: () => resolve(options.cancel![1]),
      onConfirm: () => resolve(options.confirm[1]),
      onDismiss: () => resolve(options.dismissed),
    });
  });
}

/** The update's dialogs on the app's dialog surface. */
export class DialogUpdateDialogs implements UpdateDialogs {
  openVersionUpdate(detail: VersionDetailModel): Promise<boolean> {
    const forced = detail.isForceUpdate;
    return ask({
      title: t('ss_new_version_found'),
      message: [detail.currentVersion, detail.versionDesc].filter(Boolean).join('\n'),
      cancel: forced ? null : [t('ss_cancel'), false],
      confirm: [t('ss_experience_now'), true],
      dismissed: false,
      dismissible: !forced,
    });
  }

  openVersionUpdating(service: DownloadService, forced: boolean): UpdatingDialog {
    const route = new OverlayRoute();
    let settle!: (goOn: boolean) => void;
    const answer = new Promise<boolean>((resolve) => (settle = resolve));
    const onAnswer = (goOn: boolean) => {
      settle(goOn);
      route.close();
    };
    route.show({
      kind: 'dialog',
      component: VersionUpdatingWidget,
      props: { progress: service.progress, forced, onAnswer },
      barrierDismissible: false,
      backDismissible: false,
    });
    // Closed from outside (a logout clearing the stack): the download goes on.
    void route.closed.then(() => settle(true));
    return { answer, close: () => route.close() };
  }

  offerFallback(forced: boolean): Promise<UpdateFallback> {
    return ask<UpdateFallback>({
      title: t('dialog_default_title'),
      message: t('download_failed_tip'),
      cancel: [t('download_open_store'), 'store'],
      confirm: forced ? [t('download_retry'), 'retry'] : [t('download_open_browser'), 'browser'],
      dismissed: 'none',
      dismissible: !forced,
    });
  }

  openInBrowser(address: string): Promise<unknown> {
    return KavroRouterUtils.jumpUrl({ jumpUrl: address, jumpMode: 'BROWSER_WEB' });
  }
}
