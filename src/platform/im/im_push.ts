/** A tap on a system notification of the messaging service's push. */
export interface ImPushTap {
  ext?: string;
  userID?: string;
  groupID?: string;
}

/** The messaging service's push: registration and the handler of notification taps. */
export interface ImPushPort {
  registerPush(options: { sdkAppId: number; appKey?: string; onNotificationClicked: (tap: ImPushTap) => void }): Promise<void>;
}

/**
 * Keeps the tap handler until a native push bridge delivers taps; the browser has no vendor push
 * channel, so registering only keeps the handler.
 */
export class HandlerOnlyImPush implements ImPushPort {
  private handler?: (tap: ImPushTap) => void;

  async registerPush(options: { sdkAppId: number; onNotificationClicked: (tap: ImPushTap) => void }): Promise<void> {
    this.handler = options.onNotificationClicked;
  }

  /** Called by the native bridge when the user taps a notification. */
  tapped(tap: ImPushTap): void {
    this.handler?.(tap);
  }
}

export class FakeImPush implements ImPushPort {
  readonly registrations: Array<{ sdkAppId: number; appKey?: string }> = [];
  private handler?: (tap: ImPushTap) => void;

  async registerPush(options: { sdkAppId: number; appKey?: string; onNotificationClicked: (tap: ImPushTap) => void }): Promise<void> {
    this.registrations.push({ sdkAppId: options.sdkAppId, appKey: options.appKey });
    this.handler = options.onNotificationClicked;
  }

  simulateTap(tap: ImPushTap): void {
    this.handler?.(tap);
  }
}
