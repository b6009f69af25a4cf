/*
 * Checks how several platform permissions combine into one row and what a tap on that row does. A
 * fake platform supplies the statuses and records prompts and opened settings, while an injected
 * toast function captures the messages. The tap cases cover the prompt, the way to the system
 * settings, a failing request and a page left while the prompt is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import type { PermissionStatus } from '@/platform/permissions';
import { platform } from '@/platform/platform';
import { setUpApp } from '@/test_support/network_fixture';
import {
  isItemGranted,
  SystemPermissionController,
  type SystemPermissionKey,
} from './system_permission_controller';
import type { FakePlatform } from '@/platform/fake_platform';

let app: ReturnType<typeof setUpApp>;
/**
 * Looked up at each call, because the app is set up anew before every test.
 */
const fake = () => (platform() as FakePlatform).permissions;

beforeEach(async () => {
  app = setUpApp();
  await setInterfaceLocale(parseLocale('en-US'));
});

describe('isItemGranted', () => {
  // Storage needs just one of its two permissions, and `limited` is enough. Bluetooth needs all
  // three fully granted, so a single `limited` fails it. The empty list matters because an "all
  // granted" test alone would be true for it.
  it.each<[SystemPermissionKey, PermissionStatus[], boolean]>([
    ['Storage', ['limited', 'denied'], true],
    ['Storage', ['denied', 'granted'], true],
    ['Storage', ['denied', 'permanentlyDenied'], false],
    ['Camera', ['limited'], true],
    ['Location', ['restricted'], false],
    ['Bluetooth', ['granted', 'granted', 'granted'], true],
    ['Bluetooth', ['granted', 'denied', 'granted'], false],
    ['Bluetooth', ['granted', 'limited', 'granted'], false],
    ['Camera', [], false],
  ])('%s with %j is %s', (key, statuses, granted) => {
    expect(isItemGranted(key, statuses)).toBe(granted);
  });
});

/**
 * Awaits a full status read before handing out the rows, so a tap acts on the states set on the
 * fake beforehand. `row` searches the current list at each call.
 */
async function started() {
  const toast = vi.fn<(text: string) => void>();
  const controller = new SystemPermissionController({ toast });
  controller.onInit();
  await controller.refreshPermissionStatus();
  const row = (key: SystemPermissionKey) => controller.items.value.find((item) => item.key === key)!;
  return { controller, toast, row };
}

describe('the system permissions', () => {
  it('lists the five rows in order and reads whether each is granted', async () => {
    // Storage becomes true through the limited photos permission although storage itself is
    // denied. Bluetooth stays false with one of its three granted.
    fake().set('photos', 'limited').set('storage', 'denied').set('bluetoothScan', 'granted');
    const { controller } = await started();
    expect(controller.items.value.map((item) => [item.key, item.title, item.granted.value])).toEqual([
      ['Location', 'Position', false],
      ['Camera', 'Camera', false],
      ['Storage', 'Storage', true],
      ['Microphone', 'Microphone', false],
      ['Bluetooth', 'Bluetooth', false],
    ]);
    // Reading the states must not show the user a prompt.
    expect(fake().requests).toEqual([]);
  });

  // The fake grants a request for which no answer was set, so the camera turns from refused to
  // granted here.
  it('asks a refused camera and tells the user it is enabled', async () => {
    const { controller, toast, row } = await started();
    await controller.onItemTap(row('Camera'));
    expect(fake().requests).toEqual(['camera']);
    expect(row('Camera').granted.value).toBe(true);
    expect(toast).toHaveBeenCalledWith('Camera permission enabled');
  });

  it('asks every Bluetooth permission in order and points to the settings when one stays refused', async () => {
    // Scan is granted already but is asked again with the others, and the refusal of connect does
    // not stop the request for advertise.
    fake().set('bluetoothScan', 'granted').answer('bluetoothConnect', 'denied');
    const { controller, toast, row } = await started();
    await controller.onItemTap(row('Bluetooth'));
    expect(fake().requests).toEqual(['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']);
    expect(row('Bluetooth').granted.value).toBe(false);
    expect(toast).toHaveBeenCalledWith('Please enable Bluetooth permission in system settings');
  });

  // For Storage only one of the two permissions is permanently denied, and that is enough to go to
  // the settings without a prompt.
  it.each<[string, () => void, SystemPermissionKey]>([
    ['a granted row', () => fake().set('camera', 'granted'), 'Camera'],
    ['a permanently denied row', () => fake().set('storage', 'permanentlyDenied'), 'Storage'],
  ])('opens the system settings for %s without a prompt or a toast', async (_case, given, key) => {
    // Must run before `started`, which reads the statuses the tap will decide on.
    given();
    const { controller, toast, row } = await started();
    await controller.onItemTap(row(key));
    expect(fake().settingsOpened).toBe(1);
    expect(fake().requests).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('re-reads the states after the settings were opened for a permanent refusal', async () => {
    fake().set('microphone', 'permanentlyDenied');
    const { controller, row } = await started();
    // Changed after the first read, so the row still holds the refusal and the tap takes the
    // settings path. The new state can then only come from another read.
    fake().set('microphone', 'granted');
    await controller.onItemTap(row('Microphone'));
    expect(row('Microphone').granted.value).toBe(true);
  });

  // A request that throws ends like a refusal: the tap does not reject, and the toast names the
  // row by its shown title, "Position", not by its key.
  it('logs a failing request and reports the row as not enabled', async () => {
    fake().fail('location', new Error('location service gone'));
    const { controller, toast, row } = await started();
    await controller.onItemTap(row('Location'));
    expect(app.logLines.some((line) => line.includes('申请权限失败:'))).toBe(true);
    expect(toast).toHaveBeenCalledWith('Please enable Position permission in system settings');
  });

  it('asks once for a double tap and says nothing once the page was left', async () => {
    const { controller, toast, row } = await started();
    let release!: () => void;
    // Keeps the prompt open until `release` is called, so the second tap and the closing both fall
    // within the first request.
    fake().onRequest = () => new Promise<void>((resolve) => (release = resolve));
    const first = controller.onItemTap(row('Camera'));
    const second = controller.onItemTap(row('Camera'));
    // The request is reached asynchronously after the tap, so `release` has no value until then.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Closed before the prompt is answered; the answer then arrives at a closed page and brings no
    // toast.
    controller.onClose();
    release();
    await Promise.all([first, second]);
    expect(fake().requests).toEqual(['camera']);
    expect(toast).not.toHaveBeenCalled();
  });
});
