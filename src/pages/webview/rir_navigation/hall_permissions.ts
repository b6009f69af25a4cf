import { platform } from '@/platform/platform';
import type { PermissionKind } from '@/platform/permissions';
import type { BeaconRadio, BluetoothState } from '@/platform/beacons';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';

/** The permission groups the map page asks for by number. */
const GROUPS: Readonly<Record<number, readonly PermissionKind[]>> = {
  1: ['camera'],
  2: ['location', 'locationWhenInUse'],
  3: ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'],
  4: ['microphone'],
};

/** True only when every permission of the group ends granted (limited is not). */
export async function requestPermissionByType(group: number): Promise<boolean> {
  const kinds = GROUPS[group];
  if (!kinds) return false;
  // One system question for the whole group, as the system shows it.
  const answers = await platform().permissions.requestAll(kinds);
  return kinds.every((kind) => answers.get(kind) === 'granted');
}

const SETTLING: ReadonlySet<BluetoothState> = new Set(['unknown', 'turningOn', 'turningOff']);
export const BLUETOOTH_SETTLE_MS = 2000;

/** Whether Bluetooth is on, waiting up to two seconds for an adapter that is still changing. */
export async function isBluetoothOn(radio: BeaconRadio, settleMs = BLUETOOTH_SETTLE_MS): Promise<boolean> {
  const first = await radio.bluetoothState();
  if (!SETTLING.has(first)) return first === 'on';
  return new Promise<boolean>((resolve) => {
    const stop = radio.onBluetoothState((state) => {
      if (SETTLING.has(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state === 'on');
    });
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, settleMs);
  });
}

/** The dialog's texts follow the device's language, not the app's. */
export function enableGpsTexts(deviceLocale: string): { title: string; message: string; cancel: string; confirm: string } {
  let code = deviceLocale;
  try {
    // Obsolete codes (iw, in, ji…) read as their current ones.
    code = Intl.getCanonicalLocales(deviceLocale.replace(/_/g, '-'))[0] ?? deviceLocale;
  } catch {
    // A code the platform cannot read is no Chinese.
  }
  return code.toLowerCase().startsWith('zh')
    ? { title: '导航需开启权限', message: '请开启定位服务和蓝牙功能以使用导航系统', cancel: '取消', confirm: '设置' }
    : {
        title: 'Permission required',
        message: 'Please open location service and bluetooth to continue using the feature',
        cancel: 'Cancel',
        confirm: 'Open Settings',
      };
}

let openDialog: Promise<void> | null = null;

/**
 * The enable-location dialog, one at a time for the whole app: a second request waits for the open
 * one to close and shows none. Resolves when it has closed; "settings" opens the location settings.
 */
export function showEnableGpsDialog(radio: BeaconRadio): Promise<void> {
  if (openDialog) return openDialog;
  const texts = enableGpsTexts(platform().device.locale());
  openDialog = new Promise<void>((resolve) => {
    KavroDialogUtils.dialog({
      title: texts.title,
      message: texts.message,
      cancelText: texts.cancel,
      confirmText: texts.confirm,
      barrierDismissible: false,
      onCancel: () => resolve(),
      onDismiss: () => resolve(),
      onConfirm: () => {
        resolve();
        return radio.openLocationSettings().catch(() => false);
      },
    });
  }).finally(() => {
    openDialog = null;
  });
  return openDialog;
}
