import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';

/** A tap on a system notification of the messaging service's push. */
export interface ImPushTap {
  ext?: string;
  userID?: string;
  groupID?: string;
}

/** A push that reached the app while it is in the foreground. */
export interface ImPushMessage {
  msgID: string;
  /** The server's payload, a JSON object in text form. */
  ext?: string;
}

export interface ImPushListener {
  onMessageReceived(message: ImPushMessage): void;
  onMessageRevoked(msgID: string): void;
}

export interface ImPushRegistration {
  sdkAppId: number;
  appKey?: string;
  onNotificationClicked: (tap: ImPushTap) => void;
}

/** The messaging service's push: registration, the device's id, foreground arrivals and notification taps. */
export interface ImPushPort {
  registerPush(options: ImPushRegistration): Promise<void>;
  /** Gives back an id stored earlier, before registering. */
  setRegistrationID(id: string): Promise<void>;
  /** The id the push service gave this device; empty when it has none. */
  getRegistrationID(): Promise<string>;
  /** While the app is in the foreground, arrivals go to the listeners only, with no system notification. */
  disablePostNotificationInForeground(disabled: boolean): Promise<void>;
  addPushListener(listener: ImPushListener): void;
  removePushListener(listener: ImPushListener): void;
}

/** Keeps the listeners and the tap handler, and hands arrivals and taps to them. */
abstract class ListeningImPush implements ImPushPort {
  protected readonly listeners = new Set<ImPushListener>();
  protected tapHandler?: (tap: ImPushTap) => void;
  protected registrationId = '';
  protected foregroundPostingDisabled = false;

  abstract registerPush(options: ImPushRegistration): Promise<void>;

  async setRegistrationID(id: string): Promise<void> {
    this.registrationId = id;
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }

  async disablePostNotificationInForeground(disabled: boolean): Promise<void> {
    this.foregroundPostingDisabled = disabled;
  }

  addPushListener(listener: ImPushListener): void {
    this.listeners.add(listener);
  }

  removePushListener(listener: ImPushListener): void {
    this.listeners.delete(listener);
  }

  protected received(message: ImPushMessage): void {
    for (const listener of [...this.listeners]) listener.onMessageReceived(message);
  }

  protected revoked(msgID: string): void {
    for (const listener of [...this.listeners]) listener.onMessageRevoked(msgID);
  }

  protected tapped(tap: ImPushTap): void {
    this.tapHandler?.(tap);
  }
}

/** How long registration waits for the device's token before going on without one. */
const REGISTRATION_TIMEOUT_MS = 10_000;

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return undefined;
}

/** The vendor's payload travels in the notification's data under `ext` (a revoke carries `revokedMsgID`). */
function tapOf(data: unknown): ImPushTap {
  const fields = (data ?? {}) as Record<string, unknown>;
  return { ext: textOf(fields.ext), userID: textOf(fields.userID), groupID: textOf(fields.groupID) };
}

/**
 * The vendor's push channel has no plugin here: the device registers with the system push service
 * (@capacitor/push-notifications), whose token is the registration id, and a foreground arrival
 * becomes a local notification (@capacitor/local-notifications) unless the app asked to show it itself.
 */
export class CapacitorImPush extends ListeningImPush {
  private registering?: Promise<void>;
  private nextLocalId = 1;

  registerPush(options: ImPushRegistration): Promise<void> {
    this.tapHandler = options.onNotificationClicked;
    this.registering ??= this.register().catch((error: unknown) => {
      this.registering = undefined;
      throw error;
    });
    return this.registering;
  }

  private async register(): Promise<void> {
    const handles: Array<Promise<PluginListenerHandle>> = [];
    const token = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('push registration timed out')), REGISTRATION_TIMEOUT_MS);
      handles.push(
        PushNotifications.addListener('registration', ({ value }) => {
          clearTimeout(timer);
          this.registrationId = value;
          resolve();
        }),
        PushNotifications.addListener('registrationError', ({ error }) => {
          clearTimeout(timer);
          reject(new Error(error));
        }),
      );
    });
    handles.push(
      PushNotifications.addListener('pushNotificationReceived', (notification) => this.arrived(notification)),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => this.tapped(tapOf(notification.data))),
      LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => this.tapped(tapOf(notification.extra))),
    );
    await Promise.all(handles);
    await PushNotifications.register();
    await token;
  }

  private arrived(notification: { id: string; title?: string; body?: string; data?: unknown }): void {
    const data = (notification.data ?? {}) as Record<string, unknown>;
    const revokedId = textOf(data.revokedMsgID);
    if (revokedId) {
      this.revoked(revokedId);
      return;
    }
    const ext = textOf(data.ext);
    this.received({ msgID: textOf(data.msgID) ?? notification.id, ext });
    if (this.foregroundPostingDisabled) return;
    void LocalNotifications.schedule({
      notifications: [{ id: this.nextLocalId++, title: notification.title ?? '', body: notification.body ?? '', extra: { ext } }],
    }).catch((error: unknown) => console.error('本地通知发送失败:', error));
  }
}

/** A browser has no channel of the messaging service: no registration id, no arrivals, no taps. */
export class BrowserImPush extends ListeningImPush {
  async registerPush(options: ImPushRegistration): Promise<void> {
    this.tapHandler = options.onNotificationClicked;
  }
}

export function createImPush(): ImPushPort {
  return Capacitor.isNativePlatform() ? new CapacitorImPush() : new BrowserImPush();
}

/** A push service the tests and the demo drive: registrations are recorded, arrivals and taps scripted. */
export class FakeImPush extends ListeningImPush {
  readonly registrations: Array<{ sdkAppId: number; appKey?: string }> = [];
  /** The ids given back with `setRegistrationID`, in order. */
  readonly restoredIds: string[] = [];
  /** Registration fails with this error when set. */
  failWith?: Error;
  private readonly earlyTaps: ImPushTap[] = [];

  /** `assignedId` is what the service gives the device when it registers. */
  constructor(private readonly assignedId = '') {
    super();
  }

  async registerPush(options: ImPushRegistration): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.registrations.push({ sdkAppId: options.sdkAppId, appKey: options.appKey });
    this.tapHandler = options.onNotificationClicked;
    if (this.assignedId !== '') this.registrationId = this.assignedId;
    for (const tap of this.earlyTaps.splice(0)) this.tapped(tap);
  }

  override async setRegistrationID(id: string): Promise<void> {
    this.restoredIds.push(id);
    await super.setRegistrationID(id);
  }

  get postsInForeground(): boolean {
    return !this.foregroundPostingDisabled;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(message: ImPushMessage): void {
    this.received(message);
  }

  revoke(msgID: string): void {
    this.revoked(msgID);
  }

  /** As on a device, a tap that started the app waits for the app to register its handler. */
  simulateTap(tap: ImPushTap): void {
    if (this.tapHandler) this.tapped(tap);
    else this.earlyTaps.push(tap);
  }
}
