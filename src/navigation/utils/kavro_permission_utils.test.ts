import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocale } from '@/core/config/app_locale';
import { setInterfaceLocale } from '@/i10n/i18n';
import { platform } from '@/platform/platform';
import type { FakePermissions, PermissionKind, PermissionStatus } from '@/platform/permissions';
import { AppRouteObserver } from '@/services/app_route_observer';
import type { DialogSession } from './dialog_session';
import { KavroPermissionResult, KavroPermissionUtils } from './kavro_permission_utils';
import { setOverlayPresenter } from './overlay_route';
import { toastLayer } from '@/core/utils/toast_layer';
import type { FakePlatform } from '@/platform/fake_platform';

interface ShownDialog {
  session: DialogSession;
  closeBySelf: () => void;
  dismissed: boolean;
}

let dialogs: ShownDialog[];
let permissions: FakePermissions;
let root: HTMLElement;

beforeEach(async () => {
  await setInterfaceLocale(parseLocale('en-US'));
  AppRouteObserver.resetForTest(() => {}).didPush({ name: '/home', kind: 'page' });
  permissions = (platform() as FakePlatform).permissions;
  toastLayer.clear();
  dialogs = [];
  setOverlayPresenter(async (spec, onClosing) => {
    const dialog: ShownDialog = {
      session: spec.props.session as DialogSession,
      closeBySelf: onClosing,
      dismissed: false,
    };
    dialogs.push(dialog);
    return {
      dismiss: async () => {
        dialog.dismissed = true;
        onClosing();
      },
    };
  });
  root = document.body.appendChild(document.createElement('ion-app'));
});

afterEach(() => {
  setOverlayPresenter();
  root.remove();
  toastLayer.clear();
});

const toast = () => toastLayer.current.value?.text ?? null;
const banners = () =>
  [...document.querySelectorAll('.permission-banner')].map((banner) => [
    banner.querySelector('.permission-banner__title')?.textContent,
    banner.querySelector('.permission-banner__text')?.textContent,
  ]);
const CAMERA_PURPOSE = 'Allow Marlune Fair app to access your camera';

/** Settles a request that ends in the settings dialog by closing that dialog the given way. */
async function closeDialog(how: 'cancel' | 'confirm' | 'beside'): Promise<void> {
  await flushPromises();
  const dialog = dialogs.at(-1)!;
  if (how === 'cancel') dialog.session.cancel();
  else if (how === 'confirm') await dialog.session.confirm();
  else dialog.closeBySelf();
  await flushPromises();
}

describe('requestPermission', () => {
  it.each<{
    name: string;
    status: PermissionStatus;
    answer?: PermissionStatus;
    display?: string;
    options?: Parameters<typeof KavroPermissionUtils.requestPermission>[2];
    result: KavroPermissionResult;
    asked: boolean;
    toast: string | null;
  }>([
    {
      name: 'already granted',
      status: 'granted',
      result: KavroPermissionResult.granted,
      asked: false,
      toast: null,
    },
    {
      name: 'already limited',
      status: 'limited',
      result: KavroPermissionResult.granted,
      asked: false,
      toast: null,
    },
    {
      name: 'granted when asked',
      status: 'denied',
      answer: 'granted',
      result: KavroPermissionResult.granted,
      asked: true,
      toast: null,
    },
    {
      name: 'limited when asked',
      status: 'denied',
      answer: 'limited',
      result: KavroPermissionResult.granted,
      asked: true,
      toast: null,
    },
    {
      name: 'unknown in a browser, granted when asked',
      status: 'unknown',
      answer: 'granted',
      result: KavroPermissionResult.granted,
      asked: true,
      toast: null,
    },
    {
      name: 'denied',
      status: 'denied',
      answer: 'denied',
      result: KavroPermissionResult.refused,
      asked: true,
      toast: 'Camera permission required to continue using this feature',
    },
    {
      name: 'denied, no name',
      status: 'denied',
      answer: 'denied',
      display: '',
      result: KavroPermissionResult.refused,
      asked: true,
      toast: 'Permission required to continue using this feature',
    },
    {
      name: 'denied without toast',
      status: 'denied',
      answer: 'denied',
      options: { showToast: false },
      result: KavroPermissionResult.refused,
      asked: true,
      toast: null,
    },
    {
      name: 'restricted',
      status: 'restricted',
      answer: 'restricted',
      result: KavroPermissionResult.refused,
      asked: true,
      toast: 'Camera permission required to continue using this feature',
    },
    {
      name: 'still unknown after asking (no camera in a browser)',
      status: 'unknown',
      answer: 'unknown',
      result: KavroPermissionResult.refused,
      asked: true,
      toast: 'Camera permission required to continue using this feature',
    },
    {
      name: 'permanently denied without dialog',
      status: 'denied',
      answer: 'permanentlyDenied',
      options: { showDialogWhenPermanentlyDenied: false },
      result: KavroPermissionResult.refusedForGood,
      asked: true,
      toast: 'Please enable Camera permission in system settings',
    },
    {
      name: 'permanently denied without dialog, no name',
      status: 'denied',
      answer: 'permanentlyDenied',
      display: '',
      options: { showDialogWhenPermanentlyDenied: false },
      result: KavroPermissionResult.refusedForGood,
      asked: true,
      toast: 'Please enable permission in system settings',
    },
    {
      name: 'permanently denied with neither dialog nor toast',
      status: 'denied',
      answer: 'permanentlyDenied',
      options: { showDialogWhenPermanentlyDenied: false, showToast: false },
      result: KavroPermissionResult.refusedForGood,
      asked: true,
      toast: null,
    },
  ])('$name', async ({ status, answer, display = 'Camera', options, result, asked, toast: expected }) => {
    permissions.set('camera', status);
    if (answer) permissions.answer('camera', answer);

    expect(await KavroPermissionUtils.requestPermission('camera', display, options)).toBe(result);
    expect(permissions.requests).toEqual(asked ? ['camera'] : []);
    expect(toast()).toBe(expected);
    expect(dialogs).toHaveLength(0);
    expect(banners()).toEqual([]);
  });

  it.each([
    {
      display: 'Camera',
      message: 'Camera permission has been permanently denied, please enable it manually in settings',
    },
    {
      display: '',
      message: 'related permission has been permanently denied, please enable it manually in settings',
    },
  ])(
    'permanently denied shows the settings dialog for "$display" and answers once it closes',
    async ({ display, message }) => {
      permissions.answer('camera', 'permanentlyDenied');
      let result: KavroPermissionResult | undefined;
      void KavroPermissionUtils.requestPermission('camera', display).then((value) => (result = value));
      await flushPromises();

      const { settings } = dialogs[0]!.session;
      expect([settings.title, settings.message, settings.cancelText, settings.confirmText]).toEqual([
        'Permission Required',
        message,
        'Cancel',
        'Go to Settings',
      ]);
      expect(result).toBeUndefined();
      await closeDialog('cancel');
      expect(result).toBe(KavroPermissionResult.refusedForGood);
      expect(toast()).toBeNull();
    },
  );

  it.each([
    { how: 'cancel', opened: 0 },
    { how: 'beside', opened: 0 },
    { how: 'confirm', opened: 1 },
  ] as const)(
    'the settings dialog closed by $how opens the settings $opened times, after closing',
    async ({ how, opened }) => {
      permissions.answer('camera', 'permanentlyDenied');
      let openedWhileShown = false;
      const open = permissions.openAppSettings.bind(permissions);
      permissions.openAppSettings = () => {
        openedWhileShown = !dialogs[0]!.dismissed && how !== 'beside';
        return open();
      };
      const request = KavroPermissionUtils.requestPermission('camera', 'Camera');
      await closeDialog(how);

      expect(await request).toBe(KavroPermissionResult.refusedForGood);
      expect(permissions.settingsOpened).toBe(opened);
      expect(openedWhileShown).toBe(false);
      expect(AppRouteObserver.instance.routeStack.map((route) => route.kind)).toEqual(['page']);
    },
  );

  it('passes a failing permission service to the caller', async () => {
    permissions.fail('location', new Error('location services off'));
    await expect(KavroPermissionUtils.requestLocationPermission()).rejects.toThrow('location services off');
  });
});

describe('purpose banner', () => {
  it('is shown while the system asks and gone after', async () => {
    const whileAsking: string[][] = [];
    permissions.onRequest = () => whileAsking.push(...(banners() as string[][]));

    await KavroPermissionUtils.requestPermission('camera', 'Camera');

    expect(whileAsking).toHaveLength(1);
    expect(whileAsking[0]![0]).toBe('Requesting Camera permission');
    expect(whileAsking[0]![1]).toContain(CAMERA_PURPOSE);
    expect(banners()).toEqual([]);
    expect(root.childElementCount).toBe(0);
  });

  it.each([
    { name: 'no display name', display: '', hasRoot: true },
    { name: 'no app root yet', display: 'Camera', hasRoot: false },
  ])('is left out with $name, and the request still asks', async ({ display, hasRoot }) => {
    if (!hasRoot) root.remove();
    let shownWhileAsking = -1;
    permissions.onRequest = () => (shownWhileAsking = banners().length);

    expect(await KavroPermissionUtils.requestPermission('camera', display)).toBe(
      KavroPermissionResult.granted,
    );
    expect(shownWhileAsking).toBe(0);
  });

  it('goes when the question fails', async () => {
    let shownWhileAsking = 0;
    permissions.onRequest = () => {
      shownWhileAsking = banners().length;
      throw new Error('plugin missing');
    };
    await expect(KavroPermissionUtils.requestCameraPermission()).rejects.toThrow('plugin missing');
    expect(shownWhileAsking).toBe(1);
    expect(banners()).toEqual([]);
  });

  it('belongs to its own request when two run at once', async () => {
    const held: Array<() => void> = [];
    permissions.onRequest = () => new Promise<void>((release) => held.push(release));
    const camera = KavroPermissionUtils.requestCameraPermission();
    const microphone = KavroPermissionUtils.requestMicrophonePermission();
    await flushPromises();
    expect(banners().map(([title]) => title)).toEqual([
      'Requesting Camera permission',
      'Requesting Microphone permission',
    ]);

    held[1]!();
    await microphone;
    expect(banners().map(([title]) => title)).toEqual(['Requesting Camera permission']);
    held[0]!();
    await camera;
    expect(banners()).toEqual([]);
  });
});

describe('named requests', () => {
  it.each<{ request: () => Promise<boolean>; kind: PermissionKind; title: string; purpose: string }>([
    {
      request: KavroPermissionUtils.requestCameraPermission,
      kind: 'camera',
      title: 'Camera',
      purpose: 'your camera',
    },
    {
      request: KavroPermissionUtils.requestMicrophonePermission,
      kind: 'microphone',
      title: 'Microphone',
      purpose: 'your microphone',
    },
    {
      request: KavroPermissionUtils.requestLocationPermission,
      kind: 'location',
      title: 'Position',
      purpose: 'location',
    },
    {
      request: KavroPermissionUtils.requestNotificationPermission,
      kind: 'notification',
      title: 'Notification',
      purpose: 'push notifications',
    },
  ])('$kind asks under its own name and purpose', async ({ request, kind, title, purpose }) => {
    let shown: string[] = [];
    permissions.onRequest = () => (shown = banners()[0] as string[]);
    permissions.answer(kind, 'denied');

    expect(await request()).toBe(false);
    expect(permissions.requests).toEqual([kind]);
    expect(shown[0]).toBe(`Requesting ${title} permission`);
    expect(shown[1]).toContain(purpose);
    expect(toast()).toBe(`${title} permission required to continue using this feature`);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['unknown', false],
  ])('isPermissionGranted with %s is %s and never asks', async (status, granted) => {
    permissions.set('notification', status);
    expect(await KavroPermissionUtils.isNotificationPermissionGranted()).toBe(granted);
    expect(permissions.requests).toEqual([]);
  });
});

describe('requestPermissions', () => {
  it('with an empty list refuses without asking', async () => {
    expect(await KavroPermissionUtils.requestPermissions([], 'Bluetooth')).toBe(
      KavroPermissionResult.refused,
    );
    expect(permissions.requests).toEqual([]);
  });

  it.each<{ name: string; answers: PermissionStatus[]; result: KavroPermissionResult; dialogs: number }>([
    {
      name: 'all granted',
      answers: ['granted', 'granted', 'limited'],
      result: KavroPermissionResult.granted,
      dialogs: 0,
    },
    {
      name: 'one merely denied',
      answers: ['granted', 'denied', 'granted'],
      result: KavroPermissionResult.refused,
      dialogs: 0,
    },
    {
      name: 'one refused for good',
      answers: ['granted', 'permanentlyDenied', 'granted'],
      result: KavroPermissionResult.refusedForGood,
      dialogs: 1,
    },
    {
      name: 'two refused for good',
      answers: ['permanentlyDenied', 'denied', 'permanentlyDenied'],
      result: KavroPermissionResult.refusedForGood,
      dialogs: 1,
    },
  ])('$name', async ({ answers, result, dialogs: dialogCount }) => {
    const kinds: PermissionKind[] = ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
    kinds.forEach((kind, index) => permissions.answer(kind, answers[index]!));
    const bannerTitles: string[] = [];
    permissions.onRequest = () => bannerTitles.push(...banners().map(([title]) => title as string));

    const request = KavroPermissionUtils.requestPermissions(kinds, 'Bluetooth');
    if (dialogCount) await closeDialog('cancel');

    expect(await request).toBe(result);
    expect(permissions.requests).toEqual(kinds);
    expect(bannerTitles).toEqual(kinds.map(() => 'Requesting Bluetooth permission'));
    expect(dialogs).toHaveLength(dialogCount);
    expect(toast()).toBeNull();
  });

  it('names "related" in the dialog without a display name', async () => {
    permissions.answer('camera', 'permanentlyDenied');
    const request = KavroPermissionUtils.requestPermissions(['camera', 'microphone'], '');
    await closeDialog('cancel');
    expect(await request).toBe(KavroPermissionResult.refusedForGood);
    expect(dialogs[0]!.session.settings.message).toMatch(/^related permission/);
  });
});

describe('requestPhotosPermission', () => {
  it.each<{
    name: string;
    photos: PermissionStatus;
    photosAnswer?: PermissionStatus;
    storage?: PermissionStatus;
    storageAnswer?: PermissionStatus;
    granted: boolean;
    asked: PermissionKind[];
    dialog?: boolean;
  }>([
    { name: 'limited photos', photos: 'limited', granted: true, asked: [] },
    {
      name: 'photos granted when asked',
      photos: 'denied',
      photosAnswer: 'granted',
      granted: true,
      asked: ['photos'],
    },
    { name: 'restricted photos', photos: 'restricted', granted: false, asked: [] },
    {
      name: 'photos refused for good, storage granted',
      photos: 'permanentlyDenied',
      storage: 'granted',
      granted: true,
      asked: [],
    },
    {
      name: 'photos refused, storage limited when asked',
      photos: 'denied',
      photosAnswer: 'denied',
      storage: 'denied',
      storageAnswer: 'limited',
      granted: false,
      asked: ['photos', 'storage'],
    },
    {
      name: 'photos refused for good, storage refused for good',
      photos: 'permanentlyDenied',
      storage: 'denied',
      storageAnswer: 'permanentlyDenied',
      granted: false,
      asked: ['storage'],
      dialog: true,
    },
  ])('$name', async ({ photos, photosAnswer, storage, storageAnswer, granted, asked, dialog = false }) => {
    permissions.set('photos', photos);
    if (photosAnswer) permissions.answer('photos', photosAnswer);
    if (storage) permissions.set('storage', storage);
    if (storageAnswer) permissions.answer('storage', storageAnswer);
    const bannerTitles: string[] = [];
    permissions.onRequest = () => bannerTitles.push(...banners().map(([title]) => title as string));

    const request = KavroPermissionUtils.requestPhotosPermission();
    if (dialog) await closeDialog('cancel');

    expect(await request).toBe(granted);
    expect(permissions.requests).toEqual(asked);
    expect(bannerTitles).toEqual(
      asked.map((kind) =>
        kind === 'photos' ? 'Requesting Album permission' : 'Requesting Storage permission',
      ),
    );
    expect(dialogs.map((shown) => shown.session.settings.message)).toEqual(
      dialog ? ['Storage permission has been permanently denied, please enable it manually in settings'] : [],
    );
    expect(toast()).toBeNull();
  });

  it('answers false when the permission service fails', async () => {
    permissions.fail('photos', new Error('no plugin'));
    expect(await KavroPermissionUtils.requestPhotosPermission()).toBe(false);
    expect(banners()).toEqual([]);
  });
});

describe('openSystemSettings', () => {
  it('opens the app settings page where there is one', async () => {
    await KavroPermissionUtils.openSystemSettings();
    expect(permissions.settingsOpened).toBe(1);
    expect(toast()).toBeNull();
  });

  it('says where to look where there is none (a browser)', async () => {
    permissions.canOpenSettings = false;
    await KavroPermissionUtils.openSystemSettings();
    expect(toast()).toBe('Please enable permission in system settings');
  });
});
