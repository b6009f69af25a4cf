import { h, render } from 'vue';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions';
import PermissionPurposeBanner from '@/widgets/permission_purpose_banner.vue';
import { KavroDialogUtils } from './kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export type { PermissionKind, PermissionStatus } from '@/platform/permissions';

export class KavroPermissionResult {
  static readonly granted = new KavroPermissionResult(true, false);
  static readonly refused = new KavroPermissionResult(false, false);
  static readonly refusedForGood = new KavroPermissionResult(false, true);

  private constructor(
    /** Every permission asked for is granted. */
    readonly granted: boolean,
    /** Not granted, and at least one refusal was final. */
    readonly permanentlyDenied: boolean,
  ) {}
}

const PURPOSE_KEYS: ReadonlyMap<PermissionKind, string> = new Map<PermissionKind, string>([
  ['camera', 'permission_purpose_camera'],
  ['photos', 'permission_purpose_photos'],
  ['videos', 'permission_purpose_photos'],
  ['storage', 'permission_purpose_storage'],
  ['microphone', 'permission_purpose_microphone'],
  ['bluetooth', 'permission_purpose_bluetooth'],
  ['bluetoothScan', 'permission_purpose_bluetooth'],
  ['bluetoothAdvertise', 'permission_purpose_bluetooth'],
  ['bluetoothConnect', 'permission_purpose_bluetooth'],
  ['location', 'permission_purpose_location'],
  ['locationWhenInUse', 'permission_purpose_location'],
  ['locationAlways', 'permission_purpose_location'],
  ['notification', 'permission_purpose_notification'],
  ['manageExternalStorage', 'permission_purpose_file_manage'],
]);

const isGranted = (status: PermissionStatus) => status === 'granted' || status === 'limited';
// The web cannot always read a status without asking: asking is how it is learnt.
const mayAsk = (status: PermissionStatus) => status === 'denied' || status === 'unknown';

interface BannerEntry {
  remove(): void;
}

export interface RequestPermissionOptions {
  showToast?: boolean;
  showDialogWhenPermanentlyDenied?: boolean;
}

/** The app's one way to ask for a runtime permission, with the purpose banner and the explanations. */
export class KavroPermissionUtils {
  static async requestPermission(
    permission: PermissionKind,
    name: string,
    { showToast = true, showDialogWhenPermanentlyDenied = true }: RequestPermissionOptions = {},
  ): Promise<KavroPermissionResult> {
    const permissions = platform().permissions;
    if (isGranted(await permissions.status(permission))) return KavroPermissionResult.granted;

    const purposeKey = PURPOSE_KEYS.get(permission);
    const purpose = purposeKey ? t(purposeKey) : t('permission_default_purpose', { name });
    const answer = await KavroPermissionUtils.askUnderBanner(
      permission,
      name ? t('permission_requesting', { name }) : null,
      purpose,
    );
    if (isGranted(answer)) return KavroPermissionResult.granted;

    if (answer === 'permanentlyDenied') {
      if (showDialogWhenPermanentlyDenied) {
        await KavroPermissionUtils.showSettingsDialog(name || t('permission_related'));
      } else if (showToast) {
        KavroToastUtils.info(
          name ? t('permission_open_in_settings_named', { name }) : t('permission_open_in_settings'),
        );
      }
      return KavroPermissionResult.refusedForGood;
    }

    if (showToast) {
      KavroToastUtils.info(
        name ? t('permission_need_named_to_continue', { name }) : t('permission_need_to_continue'),
      );
    }
    return KavroPermissionResult.refused;
  }

  static async requestPermissions(
    permissions: readonly PermissionKind[],
    name: string,
  ): Promise<KavroPermissionResult> {
    if (permissions.length === 0) return KavroPermissionResult.refused;
    let refusedForGood = false;
    for (const permission of permissions) {
      const result = await KavroPermissionUtils.requestPermission(permission, name, {
        showToast: false,
        showDialogWhenPermanentlyDenied: false,
      });
      if (result.permanentlyDenied) refusedForGood = true;
    }
    const allGranted = await KavroPermissionUtils.arePermissionsGranted(permissions);
    if (allGranted) return KavroPermissionResult.granted;
    if (!refusedForGood) return KavroPermissionResult.refused;
    await KavroPermissionUtils.showSettingsDialog(name || t('permission_related'));
    return KavroPermissionResult.refusedForGood;
  }

  static async requestCameraPermission(): Promise<boolean> {
    return (await KavroPermissionUtils.requestPermission('camera', t('permission_camera'))).granted;
  }

  static async requestMicrophonePermission(): Promise<boolean> {
    return (await KavroPermissionUtils.requestPermission('microphone', t('permission_microphone'))).granted;
  }

  static async requestLocationPermission(): Promise<boolean> {
    return (await KavroPermissionUtils.requestPermission('location', t('permission_location'))).granted;
  }

  static async requestNotificationPermission(): Promise<boolean> {
    return (await KavroPermissionUtils.requestPermission('notification', t('permission_notification')))
      .granted;
  }

  /** Photos first; storage where the system has no separate photos permission. No toast here. */
  static async requestPhotosPermission(): Promise<boolean> {
    try {
      let photos = await platform().permissions.status('photos');
      if (mayAsk(photos)) {
        photos = await KavroPermissionUtils.askUnderBanner(
          'photos',
          t('permission_requesting', { name: t('permission_photos') }),
          t('permission_purpose_photos'),
        );
      }
      if (isGranted(photos)) return true;
      if (photos !== 'denied' && photos !== 'permanentlyDenied') return false;

      let storage = await platform().permissions.status('storage');
      if (mayAsk(storage)) {
        storage = await KavroPermissionUtils.askUnderBanner(
          'storage',
          t('permission_requesting', { name: t('permission_storage') }),
          t('permission_purpose_storage'),
        );
      }
      if (storage === 'permanentlyDenied') {
        await KavroPermissionUtils.showSettingsDialog(t('permission_storage'));
        return false;
      }
      return storage === 'granted';
    } catch (error) {
      LoggerService.instance.e('申请相册权限失败:', error);
      return false;
    }
  }

  /** The current status is granted or limited; never asks. */
  static async isPermissionGranted(permission: PermissionKind): Promise<boolean> {
    return isGranted(await platform().permissions.status(permission));
  }

  static isNotificationPermissionGranted(): Promise<boolean> {
    return KavroPermissionUtils.isPermissionGranted('notification');
  }

  /** Opens the app's page of the system settings; a browser has none, so it says where to look. */
  static async openSystemSettings(): Promise<void> {
    if (!(await platform().permissions.openAppSettings()))
      KavroToastUtils.info(t('permission_open_in_settings'));
  }

  private static async arePermissionsGranted(permissions: readonly PermissionKind[]): Promise<boolean> {
    for (const permission of permissions) {
      if (!(await KavroPermissionUtils.isPermissionGranted(permission))) return false;
    }
    return true;
  }

  /** Asks the system with the banner over it (none without a title); the banner goes however it ends. */
  private static async askUnderBanner(
    permission: PermissionKind,
    title: string | null,
    text: string,
  ): Promise<PermissionStatus> {
    const banner = title === null ? null : KavroPermissionUtils.showPurposeBanner(title, text);
    try {
      return await platform().permissions.request(permission);
    } finally {
      banner?.remove();
    }
  }

  /** Null when the app has no root view to draw on yet; the request then goes on without it. */
  private static showPurposeBanner(title: string, text: string): BannerEntry | null {
    const root = typeof document === 'undefined' ? null : document.querySelector('ion-app');
    if (!root) return null;
    const container = document.createElement('div');
    root.appendChild(container);
    render(h(PermissionPurposeBanner, { title, text }), container);
    return {
      remove: () => {
        render(null, container);
        container.remove();
      },
    };
  }

  /** Completes when the dialog has closed, whichever way; "go to settings" opens them after the close. */
  private static showSettingsDialog(name: string): Promise<void> {
    return new Promise((closed) => {
      KavroDialogUtils.dialog({
        title: t('permission_dialog_title'),
        message: t('permission_permanently_denied', { name }),
        cancelText: t('dialog_cancel'),
        confirmText: t('permission_go_settings'),
        onCancel: () => closed(),
        onDismiss: () => closed(),
        onConfirm: () => {
          closed();
          unawaited('打开系统设置失败:', () => KavroPermissionUtils.openSystemSettings());
        },
      });
    });
  }
}
