/*
 * Builds one row per permission group, keeps each row's granted flag in step with the system, and
 * turns a tap into a permission request or a trip to the system settings. onInit publishes the
 * rows with their flags at false, then starts a background refresh that fills them in. A tap
 * passes a shared in-flight guard; after a request the rows are read again and a toast reports the
 * outcome. Platform access, the settings opener and the toast can be replaced through the
 * constructor options.
 */
import { type Ref, ref, type ShallowRef, shallowRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { PageController } from '@/core/base/lifecycle';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { PermissionKind, Permissions, PermissionStatus } from '@/platform/permissions';
import { KavroPermissionUtils } from '@/navigation/utils/kavro_permission_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

export type SystemPermissionKey = 'Location' | 'Camera' | 'Storage' | 'Microphone' | 'Bluetooth';

/** One row: what it stands for, in request order, and whether that counts as granted now. */
export interface SystemPermissionItem {
  readonly key: SystemPermissionKey;
  readonly title: string;
  readonly purposeText: string;
  readonly useText: string;
  readonly permissions: readonly PermissionKind[];
  readonly granted: Ref<boolean>;
}

/**
 * The order here is the order of the rows and of the refresh. The title, purpose and use fields
 * hold translation keys that onInit resolves, and permissions are checked and requested from left
 * to right.
 */
const ITEM_DEFINITIONS: ReadonlyArray<{
  key: SystemPermissionKey;
  permissions: PermissionKind[];
  title: string;
  purpose: string;
  use: string;
}> = [
  {
    key: 'Location',
    permissions: ['location'],
    title: 'ss_location',
    purpose: 'ss_location_tips',
    use: 'ss_location_tips2',
  },
  {
    key: 'Camera',
    permissions: ['camera'],
    title: 'ss_camera',
    purpose: 'ss_camera_tips',
    use: 'ss_camera_tips2',
  },
  {
    key: 'Storage',
    permissions: ['photos', 'storage'],
    title: 'ss_storage',
    purpose: 'ss_album_tips',
    use: 'ss_album_tips2',
  },
  {
    key: 'Microphone',
    permissions: ['microphone'],
    title: 'ss_microphone',
    purpose: 'ss_microphone_tips',
    use: 'ss_microphone_tips2',
  },
  {
    key: 'Bluetooth',
    permissions: ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
    title: 'ss_bluetooth',
    purpose: 'ss_bluetooth_tips',
    use: 'ss_bluetooth_tips2',
  },
];

/** Bluetooth needs all of its permissions fully granted; any other row one of them, limited included. */
export function isItemGranted(key: SystemPermissionKey, statuses: readonly PermissionStatus[]): boolean {
  // every() is true for an empty list, so without this line a Bluetooth row with no statuses would
  // count as granted.
  if (statuses.length === 0) return false;
  if (key === 'Bluetooth') return statuses.every((status) => status === 'granted');
  // For Storage, photos 'denied' with storage 'granted' gives true; one denied status on Bluetooth
  // gives false.
  return statuses.some((status) => status === 'granted' || status === 'limited');
}

export interface SystemPermissionControllerOptions {
  permissions?: () => Permissions;
  openSettings?: () => Promise<void>;
  toast?: (text: string) => void;
}

/** The device permissions the app may ask for, whether each is granted, and a way to grant it. */
export class SystemPermissionController extends PageController {
  /**
   * Shallow, so that Vue leaves the granted refs inside the rows wrapped; a deep ref would unwrap
   * them on access and item.granted.value would break.
   */
  readonly items: ShallowRef<readonly SystemPermissionItem[]> = shallowRef([]);

  private readonly permissions: () => Permissions;
  private readonly openSettings: () => Promise<void>;
  private readonly toast: (text: string) => void;
  // The system shows one question at a time: a second tap waits for none.
  private readonly inFlight = new InFlight();

  constructor(options: SystemPermissionControllerOptions = {}) {
    super();
    this.permissions = options.permissions ?? (() => platform().permissions);
    this.openSettings = options.openSettings ?? (() => KavroPermissionUtils.openSystemSettings());
    this.toast = options.toast ?? ((text) => KavroToastUtils.info(text));
  }

  onInit(): void {
    // The texts are translated once, here; a later language change does not reach rows already
    // built.
    this.items.value = ITEM_DEFINITIONS.map((definition) => ({
      key: definition.key,
      title: t(definition.title),
      purposeText: t(definition.purpose),
      useText: t(definition.use),
      permissions: definition.permissions,
      granted: ref(false),
    }));
    unawaited('读取权限状态失败:', () => this.refreshPermissionStatus());
  }

  /** One row after the other, without asking the user. */
  async refreshPermissionStatus(): Promise<void> {
    for (const item of this.items.value) {
      const granted = await this.isItemGranted(item);
      // The page may have closed during the await; the remaining rows are then neither read nor
      // written.
      if (this.closed) return;
      item.granted.value = granted;
    }
  }

  onItemTap(item: SystemPermissionItem): Promise<void> {
    // The rows share the key 'tap', so tapping Camera while the Location question is open starts
    // no second grant.
    return this.inFlight.run('tap', () => this.grant(item)).then(() => undefined);
  }

  /**
   * Works in two passes. The first looks for a permanently denied permission and, on finding one,
   * goes to the settings without asking anything: photos 'denied' with storage 'permanentlyDenied'
   * puts no photos question. The second pass makes the requests.
   */
  private async grant(item: SystemPermissionItem): Promise<void> {
    if (item.granted.value) {
      await this.openSettings();
      return;
    }
    const permissions = this.permissions();
    try {
      for (const permission of item.permissions) {
        if ((await permissions.status(permission)) === 'permanentlyDenied') {
          if (this.closed) return;
          await this.openSettings();
          await this.refreshPermissionStatus();
          return;
        }
      }
      for (const permission of item.permissions) {
        if (this.closed) return;
        // The answer is ignored here; the refresh below reads the resulting status instead.
        await permissions.request(permission);
      }
    } catch (error) {
      LoggerService.instance.e('申请权限失败:', error, { key: item.key });
    }
    // Also reached after a caught error, so the toast follows the status the system reports now.
    await this.refreshPermissionStatus();
    if (this.closed) return;
    const key = item.granted.value ? 'ss_permission_enabled' : 'ss_enable_permission_in_settings';
    this.toast(t(key).replaceAll('%s', item.title));
  }

  private async isItemGranted(item: SystemPermissionItem): Promise<boolean> {
    const permissions = this.permissions();
    try {
      const statuses: PermissionStatus[] = [];
      for (const permission of item.permissions) statuses.push(await permissions.status(permission));
      return isItemGranted(item.key, statuses);
    } catch (error) {
      LoggerService.instance.e('读取权限状态失败:', error, { key: item.key });
      // A failed read counts as not granted and stays within its row, so the refresh goes on to
      // the next one.
      return false;
    }
  }
}
