import type { AdvertisementModel } from '@/core/models/advertisement_model';
import { t } from '@/i10n/i18n';
import type { NoticeTipAnswer, StartupPopups } from '@/services/popup_chain_service';
import AdvertisementWidget from '@/widgets/advertisement_widget.vue';
import IntroductionWidget from '@/widgets/introduction_widget.vue';
import { KavroDialogUtils } from '../utils/kavro_dialog_utils';
import { KavroPermissionUtils } from '../utils/kavro_permission_utils';
import { OverlayRoute } from '../utils/overlay_route';
import '@/styles/startup_popups.css';

/** The start-up chain's dialogs on the app's overlay routes. */
export class DialogStartupPopups implements StartupPopups {
  openIntroduction(): Promise<void> {
    const route = new OverlayRoute();
    route.show({
      kind: 'dialog',
      component: IntroductionWidget,
      props: { onClose: () => route.close() },
      barrierDismissible: false,
      cssClass: 'kavro-fullscreen-dialog',
    });
    return route.closed;
  }

  isNotificationGranted(): Promise<boolean> {
    return KavroPermissionUtils.isNotificationPermissionGranted();
  }

  noticeTip(): Promise<NoticeTipAnswer> {
    return new Promise((resolve) => {
      KavroDialogUtils.dialog({
        title: t('dialog_default_title'),
        message: t('universal_notification_tip'),
        onCancel: () => resolve('cancel'),
        onConfirm: () => resolve('confirm'),
        onDismiss: () => resolve('dismissed'),
      });
    });
  }

  requestNotification(): Promise<boolean> {
    return KavroPermissionUtils.requestNotificationPermission();
  }

  openSystemSettings(): Promise<void> {
    return KavroPermissionUtils.openSystemSettings();
  }

  showAdvertisements(list: readonly AdvertisementModel[]): void {
    const route = new OverlayRoute();
    route.show({
      kind: 'dialog',
      component: AdvertisementWidget,
      props: { list, onClose: () => route.close() },
      barrierDismissible: true,
      cssClass: 'kavro-transparent-dialog',
    });
  }
}
