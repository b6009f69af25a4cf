import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { cameraPlugin } from './camera_plugin';

export type PermissionKind =
  | 'camera'
  | 'photos'
  | 'videos'
  | 'storage'
  | 'microphone'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'location'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'notification'
  | 'manageExternalStorage';

/**
 * A permission as the platform reports it. `denied` may be asked again; `permanentlyDenied` only the
 * settings page can lift. `unknown`: the platform cannot tell without guessing (no status to read, no
 * device behind it, or no way to ask at all).
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional' | 'unknown';

/** The operating system's runtime permissions and the app's page of its settings. */
export interface Permissions {
  /** The current status; never asks the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still may, and answers the status that follows. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Asks for several permissions in one question where the system can (the permissions of one plugin
   * go out together), and answers the status of each.
   */
  requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  /** False when there is no such page to open (a browser). */
  openAppSettings(): Promise<boolean>;
}

const LOCATION_KINDS: ReadonlySet<PermissionKind> = new Set(['location', 'locationWhenInUse']);
const FILE_KINDS: ReadonlySet<PermissionKind> = new Set([
  'photos',
  'videos',
  'storage',
  'manageExternalStorage',
]);

/**
 * Capacitor's states: on Android its bridge keeps "denied" for a refusal with "don't ask again" and
 * reports an earlier, askable refusal as "prompt-with-rationale"; on iOS a refusal is always final.
 */
export function fromCapacitorState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unknown';
  }
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}

/**
 * What a web page can learn and ask: the Permissions and Notification APIs, getUserMedia and the
 * geolocation prompt. A page never learns whether a refusal is final, so a refusal is `denied`.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // The file input is the user's choice of each file: the web has no album or storage permission.
    if (FILE_KINDS.has(kind)) return 'granted';
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'unknown';
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    }
    const name = BrowserPermissions.queryName(kind);
    return name ? BrowserPermissions.query(name) : 'unknown';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (FILE_KINDS.has(kind)) return 'granted';
    if (kind === 'camera') return BrowserPermissions.requestMedia({ video: true });
    if (kind === 'microphone') return BrowserPermissions.requestMedia({ audio: true });
    if (LOCATION_KINDS.has(kind)) return BrowserPermissions.requestLocation();
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'unknown';
      // "default": the prompt was closed without an answer.
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    }
    // Bluetooth is granted per device in the browser's own chooser, when a device is picked.
    return 'unknown';
  }

  /** A browser asks each capability on its own; the location's two names are one question. */
  async requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    return answerEach(kinds, (kind) => this.request(kind), (kind) => (LOCATION_KINDS.has(kind) ? 'location' : kind));
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private static queryName(kind: PermissionKind): string | null {
    if (kind === 'camera' || kind === 'microphone') return kind;
    if (LOCATION_KINDS.has(kind)) return 'geolocation';
    return null;
  }

  static async query(name: string): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unknown';
    try {
      const { state } = await navigator.permissions.query({ name: name as PermissionName });
      if (state === 'granted') return 'granted';
      return state === 'prompt' || state === 'denied' ? 'denied' : 'unknown';
    } catch {
      // A browser that cannot be asked about this name (a TypeError) tells nothing about the permission.
      return 'unknown';
    }
  }

  static async requestMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unknown';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      // Only the answer was wanted: release the device so its indicator goes off.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (isDomError(error, 'NotAllowedError', 'SecurityError')) return 'denied';
      // No such device, or one held by another app: the permission was never decided.
      if (isDomError(error, 'NotFoundError', 'NotReadableError', 'OverconstrainedError', 'AbortError'))
        return 'unknown';
      throw error;
    }
  }

  private static requestLocation(): Promise<PermissionStatus> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve('unknown');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // No position, or none in time, still means the user allowed it.
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 10_000 },
      );
    });
  }
}

async function cameraPermissions() {
  const { Camera } = await cameraPlugin();
  return Camera.checkPermissions();
}

async function requestCameraPermission(which: 'camera' | 'photos') {
  const { Camera } = await cameraPlugin();
  return Camera.requestPermissions({ permissions: [which] });
}

/**
 * The device through the official plugins: Camera for the camera and the album (its "photos" also
 * stands for storage, the plugin picks the system's identifier per version), Geolocation, and
 * LocalNotifications, which below Android 13 also reads the app's notification switch. No installed
 * plugin covers the microphone: getUserMedia in the web view, whose Capacitor client asks Android for
 * RECORD_AUDIO, answers it but cannot tell a final refusal. Bluetooth, background location and all-files
 * access have no plugin here and stay `unknown`.
 */
export class CapacitorPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera') return fromCapacitorState((await cameraPermissions()).camera);
    if (kind === 'photos' || kind === 'videos' || kind === 'storage') {
      return fromCapacitorState((await cameraPermissions()).photos);
    }
    if (LOCATION_KINDS.has(kind)) return CapacitorPermissions.location(await Geolocation.checkPermissions());
    if (kind === 'notification')
      return fromCapacitorState((await LocalNotifications.checkPermissions()).display);
    if (kind === 'microphone') {
      // The web view's own answer says nothing about Android's unless it is a grant.
      return (await BrowserPermissions.query('microphone')) === 'granted' ? 'granted' : 'unknown';
    }
    return 'unknown';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'camera') {
      return fromCapacitorState((await requestCameraPermission('camera')).camera);
    }
    if (kind === 'photos' || kind === 'videos' || kind === 'storage') {
      return fromCapacitorState((await requestCameraPermission('photos')).photos);
    }
    if (LOCATION_KINDS.has(kind)) {
      // Both aliases in one question, so that Android 12 and later offers the approximate choice.
      return CapacitorPermissions.location(await Geolocation.requestPermissions());
    }
    if (kind === 'notification')
      return fromCapacitorState((await LocalNotifications.requestPermissions()).display);
    if (kind === 'microphone') return BrowserPermissions.requestMedia({ audio: true });
    return 'unknown';
  }

  /** One system question per plugin: the camera and the album together, both location names together. */
  async requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    const cameraKinds = kinds.filter((kind) => kind === 'camera' || FILE_KINDS.has(kind));
    if (cameraKinds.length > 0) {
      const wanted = [...new Set(cameraKinds.map((kind) => (kind === 'camera' ? 'camera' : 'photos')))];
      const { Camera } = await cameraPlugin();
      const states = await Camera.requestPermissions({ permissions: wanted as Array<'camera' | 'photos'> });
      for (const kind of cameraKinds) answers.set(kind, fromCapacitorState(kind === 'camera' ? states.camera : states.photos));
    }
    const rest = kinds.filter((kind) => !answers.has(kind));
    for (const [kind, status] of await answerEach(rest, (kind) => this.request(kind), (kind) => (LOCATION_KINDS.has(kind) ? 'location' : kind))) {
      answers.set(kind, status);
    }
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }

  /** Only approximate location allowed counts as partial access. */
  private static location(states: {
    location: PermissionState;
    coarseLocation: PermissionState;
  }): PermissionStatus {
    if (states.location !== 'granted' && states.coarseLocation === 'granted') return 'limited';
    return fromCapacitorState(states.location);
  }
}

/**
 * A fresh install by default: nothing granted yet, and the user allows whatever is asked. Tests set
 * the status, script the answer, hold the question open (`onRequest`) or make the service fail.
 */
export class FakePermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  private readonly failures = new Map<PermissionKind, Error>();
  readonly requests: PermissionKind[] = [];
  /** The permissions of each system question, in order: one entry per `request`, one per `requestAll`. */
  readonly questions: PermissionKind[][] = [];
  /** Runs while the system's question is up, before the scripted answer. */
  onRequest?: (kind: PermissionKind) => unknown;
  canOpenSettings = true;
  settingsOpened = 0;

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  /** What the user answers when `kind` is asked; it is also the status afterwards. */
  answer(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  fail(kind: PermissionKind, error: Error): this {
    this.failures.set(kind, error);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const failure = this.failures.get(kind);
    if (failure) throw failure;
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.questions.push([kind]);
    return this.answerOne(kind);
  }

  async requestAll(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    this.questions.push([...kinds]);
    const answers = new Map<PermissionKind, PermissionStatus>();
    for (const kind of kinds) answers.set(kind, await this.answerOne(kind));
    return answers;
  }

  private async answerOne(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    await this.onRequest?.(kind);
    const failure = this.failures.get(kind);
    if (failure) throw failure;
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.canOpenSettings) return false;
    this.settingsOpened += 1;
    return true;
  }
}

/** Asks once per question (`questionOf` names it), and gives every kind of a question its answer. */
async function answerEach(
  kinds: readonly PermissionKind[],
  ask: (kind: PermissionKind) => Promise<PermissionStatus>,
  questionOf: (kind: PermissionKind) => string,
): Promise<Map<PermissionKind, PermissionStatus>> {
  const asked = new Map<string, PermissionStatus>();
  const answers = new Map<PermissionKind, PermissionStatus>();
  for (const kind of kinds) {
    const question = questionOf(kind);
    let status = asked.get(question);
    if (status === undefined) {
      status = await ask(kind);
      asked.set(question, status);
    }
    answers.set(kind, status);
  }
  return answers;
}

export function createPermissions(): Permissions {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions();
}
