/*
 * Runs the hall page's helpers, its controller and the demo beacon channel against the fake
 * platform, with no real web view, adapter or system dialog. What the code asks for is read back
 * from the fakes' records: permission requests and questions, scripts sent to the page, texts sent
 * to the native side. The controller tests go through `open()`, which puts a route in place,
 * starts the controller and loads a fake view, so each begins with a page that has finished
 * loading. Tests of waiting use Vitest's fake clock and step it by exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { setAppRouter } from '@/core/base/route_context';
import { AppConfig } from '@/core/config/app_config';
import { FakeBeaconRadio, WalkingBeaconChannel } from '@/platform/beacons';
import { platform } from '@/platform/platform';
import { bindCallbacks, FakeWebView, guardedPageCall } from '@/platform/web_view';
import { setUpApp } from '@/test_support/network_fixture';
import type { KavroDialogOptions } from '@/navigation/utils/kavro_dialog_utils';
import { HALL_CHANNEL_SCRIPT } from '../bridge_scripts';
import { hallPageAddress, type HallPageInput } from './hall_page_address';
import { enableGpsTexts, isBluetoothOn, requestPermissionByType } from './hall_permissions';
import { callbackScript, RirNavigationController } from './rir_navigation_controller';
import type { FakePlatform } from '@/platform/fake_platform';

/**
 * `NAV` lies on `MAP`'s origin, so an address built from either passes the controller's site
 * check.
 */
const MAP = 'https://map.marlunefair.example';
const NAV = `${MAP}/nav/index.html`;
/**
 * Looked up at each call rather than kept, so a test reads the platform that is current at that
 * moment.
 */
const fake = () => platform() as FakePlatform;

/**
 * A signed-in English user with no route parameters; the overrides are spread last, so a case
 * names only what differs.
 */
function input(overrides: Partial<HallPageInput> = {}): HallPageInput {
  return { routeParams: {}, dictionaryUrl: NAV, userId: 'u-1001', deviceId: 'zadoduzidiz_dev', isZh: false, appVersion: '1.2.3', ...overrides };
}

describe('the map page’s address', () => {
  // The expected texts fix the parameter order too: the four app values first, then the route's
  // own. In the fragment case `language` turns from `en` to `zh` but keeps second place, because
  // assigning to an existing key does not move it. The route's `url` is both the base and a
  // parameter, so it comes back once more, encoded, near the end.
  it.each([
    ['the dictionary’s page without a url', input(), `${NAV}?userId=u-1001&language=en&appUserType=buyer&appVersion=1.2.3`],
    ['a visitor', input({ userId: '', isZh: true }), `${NAV}?userId=zadoduzidiz_dev-rir&language=zh&appUserType=buyer&appVersion=1.2.3`],
    [
      'the booth map’s fragment, its route parameters over the app’s',
      input({ routeParams: { url: `${MAP}/prod/lanyuehui.html#/map?type=1&poiId=A1`, language: 'zh', __page_tag__: 't-1' } }),
      `${MAP}/prod/lanyuehui.html#/map?type=1&poiId=A1&userId=u-1001&language=zh&appUserType=buyer&appVersion=1.2.3&url=${encodeURIComponent(`${MAP}/prod/lanyuehui.html#/map?type=1&poiId=A1`)}&__page_tag__=t-1`,
    ],
    ['a url that is no web address', input({ routeParams: { url: 'javascript:alert(1)' } }), null],
    ['no address at all', input({ dictionaryUrl: '' }), null],
  ])('%s', (_case, given, address) => {
    // A `url` that is present but unusable gives null and does not fall back to the dictionary's
    // page: the base is picked by whether `url` is filled in, before it is read as an address.
    expect(hallPageAddress(given)).toBe(address);
  });
});

describe('answers to the map page', () => {
  // The name is placed between quotes in the script text, so one that contains a quote gets no
  // script at all. The empty name fails because the pattern needs a first character, and 42
  // because it is not a string.
  it.each([
    ['cameraAnswer', true, "window['cameraAnswer'] && window['cameraAnswer'](true);"],
    ['$cb_2', false, "window['$cb_2'] && window['$cb_2'](false);"],
    ["x'];alert(1);//", true, null],
    ['', true, null],
    [42, true, null],
  ])('the callback %j with %s runs %j', (callback, result, text) => {
    expect(callbackScript(callback, result)?.text ?? null).toBe(text);
  });

  // The length of `kinds` doubles as the expected answer: the fake grants what it is asked here,
  // while 9 is no known group and returns false before anything is requested.
  it.each([
    [1, ['camera']],
    [2, ['location', 'locationWhenInUse']],
    [3, ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
    [4, ['microphone']],
    [9, []],
  ])('group %i asks %j together', async (group, kinds) => {
    expect(await requestPermissionByType(group)).toBe(kinds.length > 0);
    expect(fake().permissions.requests).toEqual(kinds);
    // One entry holding the whole list shows a single question for the group, not one for each
    // permission.
    expect(fake().permissions.questions).toEqual(kinds.length > 0 ? [kinds] : []);
  });

  it('a group with one permission limited is not granted', async () => {
    // Only one of the group's two permissions is changed, so a check that accepted any granted
    // permission would fail here.
    fake().permissions.answer('locationWhenInUse', 'limited');
    expect(await requestPermissionByType(2)).toBe(false);
  });

  // `zh_TW` needs its underscore turned into a hyphen before it can be read, and `ZH-hk` needs its
  // case ignored. `iw-IL` reads as `he-IL`. The last one makes `getCanonicalLocales` throw, so the
  // raw text is compared and the English texts are used.
  it.each([
    ['zh-CN', '导航需开启权限'],
    ['zh_TW', '导航需开启权限'],
    ['ZH-hk', '导航需开启权限'],
    ['en-US', 'Permission required'],
    ['iw-IL', 'Permission required'],
    ['not a locale!', 'Permission required'],
  ])('the dialog speaks the device’s %s', (locale, title) => {
    expect(enableGpsTexts(locale).title).toBe(title);
  });
});

describe('the Bluetooth state', () => {
  // Done after each test, even a failed one, so that a fake clock does not carry over into the
  // next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // None of these three is a changing state, so the first reading is the answer and no timer is
  // set; the real clock will do.
  it.each([
    ['on', true],
    ['off', false],
    ['unavailable', false],
  ] as const)('%s reads as %s at once', async (state, on) => {
    const radio = new FakeBeaconRadio();
    radio.bluetooth = state;
    expect(await isBluetoothOn(radio)).toBe(on);
  });

  it('waits for an adapter that is switching, up to two seconds', async () => {
    // Must come before `isBluetoothOn` is called, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const radio = new FakeBeaconRadio();
    radio.bluetooth = 'turningOn';
    const settled = isBluetoothOn(radio);
    // The async form also lets pending promises run, so the function gets past its first reading
    // and is listening before the change at 500 ms is sent.
    await vi.advanceTimersByTimeAsync(500);
    radio.change('on');
    expect(await settled).toBe(true);

    // Puts the adapter back into a changing state, so that the second call has to wait as well.
    radio.change('turningOff');
    const stuck = isBluetoothOn(radio);
    await vi.advanceTimersByTimeAsync(1999);
    // Another changing state at 1999 ms neither answers nor restarts the wait: one more
    // millisecond reaches 2000 and gives false.
    radio.change('turningOn');
    await vi.advanceTimersByTimeAsync(1);
    expect(await stuck).toBe(false);
  });
});

describe('the hall navigation controller', () => {
  let dialogs: KavroDialogOptions[];

  beforeEach(() => {
    const { dialog } = setUpApp();
    dialogs = [];
    // No dialog is shown; its options are kept so that a test can press a button by calling the
    // callback itself.
    dialog.mockImplementation((options) => {
      dialogs.push(options ?? {});
      return {};
    });
    // With this host and `NAV` from the session, the sites allowed in these tests share one
    // origin.
    AppConfig.instance.hallMapHost = MAP;
    AppConfig.instance.deviceId = 'zadoduzidiz_dev';
  });

  // Follows the order the controller depends on: the route is in place before `onInit` reads it,
  // and the address is set before the view takes its settings. The session has no user id, so
  // addresses carry the device's visitor id.
  async function open(routeUrl?: string) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/pages/WebView/SlRir', component: { render: () => null } }] });
    setAppRouter(router);
    await router.push({ path: '/pages/WebView/SlRir', query: routeUrl ? { url: routeUrl } : {} });
    const controller = new RirNavigationController({ session: () => ({ userId: '', data: { rirUrlParams: { url: NAV } } }), isZh: () => false });
    controller.onInit();
    const view = new FakeWebView(controller.webViewSettings, bindCallbacks(controller));
    controller.onWebViewCreated(view);
    view.load(controller.address.value ?? '');
    return { controller, view, beacons: fake().beacons };
  }

  it('loads the dictionary’s page, keeps the screen on while it is open and installs the channel at each load', async () => {
    const { controller, view, beacons } = await open();
    expect(controller.address.value).toBe(`${NAV}?userId=zadoduzidiz_dev-rir&language=en&appUserType=buyer&appVersion=1.2.3`);
    // `keep()` answers through a promise, so the hold may be recorded only after `open()` has
    // returned.
    await vi.waitFor(() => expect(beacons.awake.held).toBe(1));
    // Two for one load: one from `onLoadStart` and one from `onLoadStop`.
    expect(view.injected).toEqual([HALL_CHANNEL_SCRIPT, HALL_CHANNEL_SCRIPT]);
    expect(controller.loading.value).toBe(false);
    expect(controller.progress.value).toBe(1);
    controller.onClose();
    expect(beacons.awake.held).toBe(0);
  });

  it('loads no page of another site', async () => {
    const { controller } = await open('https://evil.example/map.html');
    // The address itself can be built from this `url`; the comparison with the map's sites is what
    // turns it into null.
    expect(controller.address.value).toBeNull();
    expect(controller.shouldLoad('https://evil.example/next')).toBe(false);
    expect(controller.trusts('https://evil.example')).toBe(false);
    expect(controller.trusts(MAP)).toBe(true);
  });

  // A refusal is still an answer, so a page that named a callback gets `false`. Without a callback
  // there is nothing to call and no script is run.
  it.each([
    ['a refused camera with a callback', { action: 'authCamera', callback: 'cb' }, 'camera', ["window['cb'] && window['cb'](false);"]],
    ['a refused camera without one', { action: 'authCamera' }, 'camera', []],
    ['a refused microphone with a callback', { action: 'authMicrophone', callback: 'mic' }, 'microphone', ["window['mic'] && window['mic'](false);"]],
  ] as const)('%s', async (_case, message, kind, scripts) => {
    fake().permissions.answer(kind, 'denied');
    const { controller, view, beacons } = await open();
    await controller.onMessage(JSON.stringify(message));
    expect(view.calls.map((call) => call.text)).toEqual(scripts);
    // The controller settles these messages itself, so nothing goes on to the native side.
    expect(beacons.channel.texts).toEqual([]);
  });

  it('bleEnable with location and Bluetooth off: the dialog, then Bluetooth is asked for, then the native side', async () => {
    const { controller, beacons } = await open();
    beacons.radio.locationService = false;
    beacons.radio.bluetooth = 'off';
    const text = JSON.stringify({ action: 'bleEnable', data: '' });
    // Both messages are sent without waiting, so the second reaches the dialog step while the
    // first one's dialog is still open.
    const first = controller.onMessage(text);
    const second = controller.onMessage(text);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    // Bluetooth is asked for only after the dialog has closed, so nothing may be recorded yet.
    expect(beacons.radio.bluetoothRequests).toBe(0);
    const texts = enableGpsTexts(fake().device.locale());
    expect(dialogs[0]).toMatchObject({ title: texts.title, message: texts.message, barrierDismissible: false, confirmText: texts.confirm });
    // Confirming settles the one promise both messages wait on, and opens the location settings
    // once.
    await dialogs[0]!.onConfirm!();
    await Promise.all([first, second]);
    expect(dialogs).toHaveLength(1);
    expect(beacons.radio.locationSettingsOpened).toBe(1);
    // Only the dialog is shared: after it each message asks for Bluetooth and is passed on by
    // itself, hence two of both.
    expect(beacons.radio.bluetoothRequests).toBe(2);
    expect(beacons.channel.texts).toEqual([text, text]);
  });

  it('bleEnable goes on when switching Bluetooth on fails', async () => {
    const { controller, beacons } = await open();
    beacons.radio.bluetooth = 'off';
    beacons.radio.failBluetoothRequest = true;
    await controller.onMessage('{"action":"bleEnable"}');
    // Exactly one text: the failed request neither drops the message nor sends it twice.
    expect(beacons.channel.texts).toEqual(['{"action":"bleEnable"}']);
  });

  // With the service on, location is not what is missing, so the app's own settings open; with it
  // off, the system's location settings do.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('openSetting with the location service on: %s opens the app settings (%i) or the location settings (%i)', async (on, app, location) => {
    const { controller, beacons } = await open();
    beacons.radio.locationService = on;
    await controller.onMessage('{"action":"openSetting"}');
    expect(fake().permissions.settingsOpened).toBe(app);
    expect(beacons.radio.locationSettingsOpened).toBe(location);
    expect(beacons.channel.texts).toEqual([]);
  });

  // `not json` fails in the parser and is passed on from the catch, while `share` and `other` take
  // the default case. The text must arrive unchanged, not parsed and written out again.
  it.each(['{"action":"startSearchBeacons","data":""}', '{"action":"share","data":{"a":1}}', '{"action":"other"}', 'not json', '[1,2]', '{"action":"title"}'])(
    '%s reaches the native side as sent, unless it is a title',
    async (text) => {
      const { controller, beacons } = await open();
      await controller.onMessage(text);
      expect(beacons.channel.texts).toEqual(text === '{"action":"title"}' ? [] : [text]);
    },
  );

  it('runs the native side’s scripts while it is shown, and answers null once it is gone', async () => {
    const { controller, view, beacons } = await open();
    const script = guardedPageCall('onBeaconPosition', '{"x":1}');
    expect(beacons.channel.emit(script)).toBe('success');
    // The handler answers `success` before the page call has finished, so the script is waited
    // for.
    await vi.waitFor(() => expect(view.calls).toEqual([script]));
    controller.onClose();
    // Null is how the native side learns that no screen is listening any more.
    expect(beacons.channel.emit(script)).toBeNull();
  });
});

describe('the demo beacon search', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('walks the positions while a search is on and stops with the search or the screen', async () => {
    vi.useFakeTimers();
    const walk = [
      { x: 1, y: 1, floor: 1, hall: 'A' },
      { x: 2, y: 2, floor: 1, hall: 'A' },
    ];
    const channel = new WalkingBeaconChannel(walk, 100);
    const scripts: string[] = [];
    let shown = true;
    // Answers as the controller's handler does: `success` while shown, null once gone.
    channel.setHandler((_method, script) => (shown ? (scripts.push(script.args), 'success') : null));

    channel.call('{"action":"bleEnable"}');
    channel.call('{"action":"startSearchBeacons"}');
    await vi.advanceTimersByTimeAsync(250);
    // Three positions in 250 ms at a step of 100 means they came at 0, 100 and 200 ms; the third
    // starts the two-point walk again.
    expect(scripts).toEqual(['true', JSON.stringify(walk[0]), JSON.stringify(walk[1]), JSON.stringify(walk[0])]);

    channel.call('{"action":"stopSearchBeacons"}');
    // Time enough for five more steps if the search were still running.
    await vi.advanceTimersByTimeAsync(500);
    expect(scripts).toHaveLength(4);

    // A screen that has gone answers null: the search stops at its first position.
    shown = false;
    channel.call('{"action":"startSearchBeacons"}');
    // Shown again straight after the call, so only the null given to the immediate first position
    // can have ended the search; a running one would add to `scripts` in the next 500 ms.
    shown = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(scripts).toHaveLength(4);
  });
});
