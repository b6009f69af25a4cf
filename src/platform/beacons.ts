import { Capacitor } from '@capacitor/core';
import { lazyModule } from './lazy_module';
import { guardedPageCall, type PageScript } from './page_script';

export type BluetoothState = 'on' | 'off' | 'turningOn' | 'turningOff' | 'unknown' | 'unavailable';

/** The radios the beacon search needs: Bluetooth and the system's location service. */
export interface BeaconRadio {
  bluetoothState(): Promise<BluetoothState>;
  /** Every later change of the adapter's state; returns the unsubscribe. */
  onBluetoothState(listener: (state: BluetoothState) => void): () => void;
  /** Asks the system to switch Bluetooth on. */
  requestBluetoothOn(): Promise<void>;
  isLocationServiceOn(): Promise<boolean>;
  /** False when there is no such page to open. */
  openLocationSettings(): Promise<boolean>;
}

/** Answers a call of the native side: "success" while a page runs it, null once none does. */
export type BeaconCallHandler = (method: string, script: PageScript) => 'success' | null;

/**
 * The native side of the hall map ("zs_channel"): the page's message texts go in through `call`
 * ("zs.call"), and the search answers with calls that each carry a script for the page.
 */
export interface BeaconChannel {
  call(text: string): void;
  setHandler(handler: BeaconCallHandler | null): void;
}

export interface Beacons {
  radio: BeaconRadio;
  channel: BeaconChannel;
  awake: ScreenAwake;
}

/** A position of the buyer in the hall, as the map page draws it. */
export interface BeaconPosition {
  x: number;
  y: number;
  floor: number;
  hall: string;
}

/** A walk down the demo hall's main aisle, one step at a time. */
export const DEMO_WALK: readonly BeaconPosition[] = [
  { x: 12, y: 80, floor: 1, hall: '1.1' },
  { x: 28, y: 70, floor: 1, hall: '1.1' },
  { x: 44, y: 58, floor: 1, hall: '1.1' },
  { x: 60, y: 46, floor: 1, hall: '1.2' },
  { x: 76, y: 34, floor: 1, hall: '1.2' },
];

function actionOf(text: string): string | null {
  try {
    const message: unknown = JSON.parse(text);
    const action = (message as { action?: unknown } | null)?.action;
    return typeof action === 'string' ? action : null;
  } catch {
    return null;
  }
}

/**
 * No beacon search runs in this program: this channel walks the buyer through `walk`, one position
 * every `stepMs` while a search is on, and tells the page through its `onBeaconPosition` function.
 */
export class WalkingBeaconChannel implements BeaconChannel {
  private handler: BeaconCallHandler | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private step = 0;

  constructor(
    private readonly walk: readonly BeaconPosition[] = DEMO_WALK,
    private readonly stepMs = 1500,
  ) {}

  setHandler(handler: BeaconCallHandler | null): void {
    this.handler = handler;
    if (!handler) this.stop();
  }

  call(text: string): void {
    switch (actionOf(text)) {
      case 'startSearchBeacons':
        this.start();
        break;
      case 'stopSearchBeacons':
        this.stop();
        break;
      case 'bleEnable':
        this.send(guardedPageCall('onBleEnable', 'true'));
        break;
      default:
        break;
    }
  }

  private start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.emitPosition(), this.stepMs);
    this.emitPosition();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private emitPosition(): void {
    if (this.walk.length === 0) return;
    const position = this.walk[this.step % this.walk.length]!;
    this.step += 1;
    // A screen that has gone answers null: the search stops with it.
    if (this.send(guardedPageCall('onBeaconPosition', JSON.stringify(position))) === null) this.stop();
  }

  private send(script: PageScript): 'success' | null {
    return this.handler ? this.handler('evaluateJavascript', script) : null;
  }
}

/** A browser can read Bluetooth's availability where it offers Web Bluetooth, and switch nothing. */
export class BrowserBeaconRadio implements BeaconRadio {
  async bluetoothState(): Promise<BluetoothState> {
    const bluetooth = (navigator as Navigator & { bluetooth?: { getAvailability?: () => Promise<boolean> } }).bluetooth;
    if (!bluetooth?.getAvailability) return 'unavailable';
    try {
      return (await bluetooth.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  onBluetoothState(): () => void {
    return () => undefined;
  }

  async requestBluetoothOn(): Promise<void> {}

  async isLocationServiceOn(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/**
 * The device: the location service through the Geolocation plugin, which refuses to answer while it
 * is off, and its settings page. No installed plugin reads or switches the Bluetooth adapter.
 */
// The plugins load with the first hall guide that asks: the start does not need them.
const geolocationPlugin = lazyModule(() => import('@capacitor/geolocation'));
const settingsPlugin = lazyModule(() => import('capacitor-native-settings'));

export class CapacitorBeaconRadio implements BeaconRadio {
  async bluetoothState(): Promise<BluetoothState> {
    return 'unknown';
  }

  onBluetoothState(): () => void {
    return () => undefined;
  }

  async requestBluetoothOn(): Promise<void> {}

  async isLocationServiceOn(): Promise<boolean> {
    try {
      const { Geolocation } = await geolocationPlugin();
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    const { AndroidSettings, IOSSettings, NativeSettings } = await settingsPlugin();
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    return status;
  }
}

/** Radios whose states tests set; each request is counted. */
export class FakeBeaconRadio implements BeaconRadio {
  bluetooth: BluetoothState = 'on';
  locationService = true;
  /** The state Bluetooth settles in after a change; null keeps it changing. */
  settlesTo: BluetoothState | null = null;
  bluetoothRequests = 0;
  failBluetoothRequest = false;
  locationSettingsOpened = 0;
  private readonly listeners = new Set<(state: BluetoothState) => void>();

  async bluetoothState(): Promise<BluetoothState> {
    return this.bluetooth;
  }

  onBluetoothState(listener: (state: BluetoothState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The adapter changes state, as the system reports it. */
  change(state: BluetoothState): void {
    this.bluetooth = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  async requestBluetoothOn(): Promise<void> {
    this.bluetoothRequests += 1;
    if (this.failBluetoothRequest) throw new Error('the system refused');
  }

  async isLocationServiceOn(): Promise<boolean> {
    return this.locationService;
  }

  async openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened += 1;
    return true;
  }
}

/** Records the texts passed to the native side; tests send its calls with `emit`. */
export class FakeBeaconChannel implements BeaconChannel {
  readonly texts: string[] = [];
  handler: BeaconCallHandler | null = null;

  call(text: string): void {
    this.texts.push(text);
  }

  setHandler(handler: BeaconCallHandler | null): void {
    this.handler = handler;
  }

  /** A call of the native side; null when no screen handles it. */
  emit(script: PageScript, method = 'evaluateJavascript'): 'success' | null {
    return this.handler ? this.handler(method, script) : null;
  }
}

export interface FakeBeacons extends Beacons {
  radio: FakeBeaconRadio;
  channel: FakeBeaconChannel;
  awake: FakeScreenAwake;
}

export function createFakeBeacons(): FakeBeacons {
  return { radio: new FakeBeaconRadio(), channel: new FakeBeaconChannel(), awake: new FakeScreenAwake() };
}

export function createBeacons(): Beacons {
  return {
    radio: Capacitor.isNativePlatform() ? new CapacitorBeaconRadio() : new BrowserBeaconRadio(),
    channel: new WalkingBeaconChannel(),
    awake: new WakeLockScreenAwake(),
  };
}

/** Keeps the screen from dimming and locking while a guide is open. */
export interface ScreenAwake {
  /** Resolves with the release; a platform that cannot hold the screen resolves with a no-op. */
  keep(): Promise<() => void>;
}

/** The Screen Wake Lock API, in a browser and in the device's web view alike. */
export class WakeLockScreenAwake implements ScreenAwake {
  async keep(): Promise<() => void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } })
      .wakeLock;
    if (!wakeLock) return () => undefined;
    try {
      const sentinel = await wakeLock.request('screen');
      return () => void sentinel.release().catch(() => undefined);
    } catch {
      // Refused (a hidden page, a battery saver): the screen follows the system's timeout.
      return () => undefined;
    }
  }
}

export class FakeScreenAwake implements ScreenAwake {
  held = 0;

  async keep(): Promise<() => void> {
    this.held += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
    };
  }
}
