/*
 * Pins how browser answers and Capacitor plugin states are translated into one set of permission
 * statuses. The browser half replaces properties of `navigator` and the global `Notification` per
 * test, and a shared clean-up puts the real ones back. The device half swaps the plugins for
 * hoisted mocks, gives them default answers before each test and imports the module afresh so that
 * it picks them up. Both halves hold the same line: a refusal counts as permanent only where the
 * platform can say so, and what cannot be read is `unknown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserPermissions,
  type CapacitorPermissions,
  fromCapacitorState,
  type PermissionStatus,
} from './permissions';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be hoisted
 * too, or they would not exist yet.
 */
const plugins = vi.hoisted(() => ({
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { open: vi.fn() },
}));
vi.mock('@capacitor/camera', () => ({ Camera: plugins.camera }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));
// The enum members become plain strings, which the settings test at the end expects to see passed
// to `open`.
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.settings,
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));

/**
 * Names replaced on `navigator` during the current test, for the clean-up to remove.
 */
const stubbed: string[] = [];
function stubNavigator(name: 'permissions' | 'mediaDevices' | 'geolocation', value: unknown): void {
  // Defines an own property that hides the browser's inherited one. It must be configurable, or
  // the clean-up could not delete it.
  Object.defineProperty(navigator, name, { value, configurable: true });
  stubbed.push(name);
}

afterEach(() => {
  // Deleting the own property uncovers the original again; splice(0) empties the list as it hands
  // the names over, so nothing is deleted twice.
  for (const name of stubbed.splice(0)) delete (navigator as unknown as Record<string, unknown>)[name];
  vi.unstubAllGlobals();
});

/**
 * The code under test tells media errors apart by `name` alone, so a plain Error carrying that
 * name is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

it.each<[Parameters<typeof fromCapacitorState>[0], PermissionStatus]>([
  ['granted', 'granted'],
  ['limited', 'limited'],
  // Android's bridge keeps "denied" only for "don't ask again"; iOS never asks twice.
  ['denied', 'permanentlyDenied'],
  ['prompt-with-rationale', 'denied'],
  ['prompt', 'denied'],
  [undefined, 'unknown'],
])('Capacitor state %s is %s', (state, status) => {
  expect(fromCapacitorState(state)).toBe(status);
});

describe('in a browser', () => {
  const browser = new BrowserPermissions();

  it.each<{ name: string; query: () => Promise<unknown>; status: PermissionStatus }>([
    { name: 'granted', query: async () => ({ state: 'granted' }), status: 'granted' },
    { name: 'not asked yet', query: async () => ({ state: 'prompt' }), status: 'denied' },
    // A page cannot tell a blocked site from one the user may unblock: never "permanently".
    { name: 'blocked', query: async () => ({ state: 'denied' }), status: 'denied' },
    {
      name: 'a name the browser cannot query',
      // Browsers reject a permission name they don't know with a TypeError; the query turns that
      // into `unknown` instead of throwing.
      query: () => Promise.reject(new TypeError('bad name')),
      status: 'unknown',
    },
  ])('the camera reads $name as $status', async ({ query, status }) => {
    stubNavigator('permissions', { query });
    expect(await browser.status('camera')).toBe(status);
  });

  it('reads location under its web name, and says unknown without a Permissions API', async () => {
    const query = vi.fn(async () => ({ state: 'granted' }));
    stubNavigator('permissions', { query });
    expect(await browser.status('location')).toBe('granted');
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });

    // The property exists but holds undefined, which the optional chaining in the query treats
    // like a browser without the API.
    stubNavigator('permissions', undefined);
    expect(await browser.status('microphone')).toBe('unknown');
  });

  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'denied'],
  ])('notification permission %s is %s', async (permission, status) => {
    // One value serves both the readable property and the prompt's result, so `status` and
    // `request` must agree. "default" is what a prompt closed without an answer yields, and it
    // counts as `denied`.
    vi.stubGlobal('Notification', { permission, requestPermission: async () => permission });
    expect(await browser.status('notification')).toBe(status);
    expect(await browser.request('notification')).toBe(status);
  });

  it('says unknown where there is nothing to read or ask, and grants picked files', async () => {
    vi.stubGlobal('Notification', undefined);
    stubNavigator('mediaDevices', undefined);
    stubNavigator('geolocation', undefined);
    // The first five have no API or no web permission to consult. The last two are file kinds,
    // answered `granted` without touching the browser.
    const answers = await Promise.all([
      browser.status('notification'),
      browser.request('camera'),
      browser.request('location'),
      browser.status('bluetoothScan'),
      browser.request('bluetooth'),
      browser.status('photos'),
      browser.request('storage'),
    ]);
    expect(answers).toEqual(['unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'granted', 'granted']);
    expect(await browser.openAppSettings()).toBe(false);
  });

  it.each<{ name: string; outcome: () => Promise<unknown>; status: PermissionStatus }>([
    { name: 'allowed', outcome: async () => null, status: 'granted' },
    { name: 'refused', outcome: () => Promise.reject(domError('NotAllowedError')), status: 'denied' },
    { name: 'no microphone', outcome: () => Promise.reject(domError('NotFoundError')), status: 'unknown' },
    {
      name: 'microphone busy',
      outcome: () => Promise.reject(domError('NotReadableError')),
      status: 'unknown',
    },
  ])('the microphone $name is $status', async ({ outcome, status }) => {
    const track = { stop: vi.fn() };
    // Awaiting the outcome first makes a refusal reject before any stream exists, so the track's
    // stop count stays at 0 in those rows.
    const getUserMedia = vi.fn(async () => {
      await outcome();
      return { getTracks: () => [track] };
    });
    stubNavigator('mediaDevices', { getUserMedia });

    expect(await browser.request('microphone')).toBe(status);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // A grant must not leave the microphone open.
    expect(track.stop).toHaveBeenCalledTimes(status === 'granted' ? 1 : 0);
  });

  it('passes an error that is no answer to the caller', async () => {
    // A TypeError is none of the DOM error names that are read as an answer, so it is rethrown
    // rather than reported as a status.
    stubNavigator('mediaDevices', { getUserMedia: () => Promise.reject(new TypeError('constraints')) });
    await expect(browser.request('camera')).rejects.toThrow('constraints');
  });

  // The number is the geolocation error code, null meaning success. Only code 1 is a refusal; 2
  // and 3 arise after the user has allowed access, so they count as `granted`.
  it.each<[string, number | null, PermissionStatus]>([
    ['a position', null, 'granted'],
    ['a refusal', 1, 'denied'],
    ['no position', 2, 'granted'],
    ['no position in time', 3, 'granted'],
  ])('location answered with %s is %s', async (_, code, status) => {
    stubNavigator('geolocation', {
      // The error carries its own PERMISSION_DENIED constant, because the code compares `code`
      // with that field and not with a literal 1.
      getCurrentPosition: (
        ok: () => void,
        fail: (error: { code: number; PERMISSION_DENIED: number }) => void,
      ) => (code === null ? ok() : fail({ code, PERMISSION_DENIED: 1 })),
    });
    expect(await browser.request('location')).toBe(status);
  });
});

describe('on the device', () => {
  let device: CapacitorPermissions;

  beforeEach(async () => {
    // The test set-up loaded this module with the real plugins before the mocks above existed.
    vi.resetModules();
    // Imported only after the registry is reset; the type-only import at the top gives the
    // variable its type without loading the class.
    device = new (await import('./permissions')).CapacitorPermissions();
    plugins.camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: 'limited' });
    plugins.camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
    // Precise location not granted but coarse granted is the approximate choice, which must read
    // as `limited`.
    plugins.geolocation.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'granted' });
    // Neither alias is granted here, so the precise state decides: "prompt-with-rationale" becomes
    // `denied`, which may be asked again.
    plugins.geolocation.requestPermissions.mockResolvedValue({
      location: 'prompt-with-rationale',
      coarseLocation: 'prompt',
    });
    plugins.notifications.checkPermissions.mockResolvedValue({ display: 'prompt-with-rationale' });
    plugins.notifications.requestPermissions.mockResolvedValue({ display: 'denied' });
    plugins.settings.open.mockResolvedValue({ status: true });
  });

  it('reads each permission from its plugin', async () => {
    const statuses = await Promise.all(
      (
        [
          'camera',
          'photos',
          'storage',
          'location',
          'notification',
          'bluetoothConnect',
          'locationAlways',
        ] as const
      ).map((kind) => device.status(kind)),
    );
    // In the order asked: photos and storage share the album's "limited", and location is
    // `limited` through its coarse grant. The last two have no plugin behind them, so they end as
    // `unknown`.
    expect(statuses).toEqual([
      'permanentlyDenied',
      'limited',
      'limited',
      'limited',
      'denied',
      'unknown',
      'unknown',
    ]);
  });

  it('asks each plugin for its own permission only', async () => {
    expect(await device.request('camera')).toBe('granted');
    expect(plugins.camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['camera'] });
    // Videos have no alias of their own in the camera plugin and go out as "photos".
    expect(await device.request('videos')).toBe('granted');
    expect(plugins.camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['photos'] });
    expect(await device.request('locationWhenInUse')).toBe('denied');
    expect(await device.request('notification')).toBe('permanentlyDenied');
  });

  it('asks for the microphone through the web view, whose refusal is never called final', async () => {
    stubNavigator('mediaDevices', { getUserMedia: () => Promise.reject(domError('NotAllowedError')) });
    // The web view reports a refusal here, yet `status` accepts only a grant from it, so the
    // result below is `unknown`, while the failed getUserMedia call makes `request` answer
    // `denied`.
    stubNavigator('permissions', { query: async () => ({ state: 'denied' }) });
    expect(await device.request('microphone')).toBe('denied');
    expect(await device.status('microphone')).toBe('unknown');
  });

  it("opens the app's own page of the settings", async () => {
    // The result is the `status` flag of the plugin's reply, mocked as true above.
    expect(await device.openAppSettings()).toBe(true);
    expect(plugins.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });
});
