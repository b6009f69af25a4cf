import type { ImClient } from './im_client';
import { ImCode } from './im_models';

export type CallMediaType = 'audio' | 'video';

/** The audio and video call kit of the messaging service. */
export interface CallKit {
  login(options: { sdkAppId: number; userId: string; userSig: string }): Promise<void>;
  enableFloatWindow(enable: boolean): Promise<void>;
  /** Rings the user; the kit draws the call screens itself. */
  call(options: { userId: string; mediaType: CallMediaType }): Promise<void>;
}

const RING_SECONDS = 30;

/** A call the kit could not start, with the messaging service's result code where it gave one. */
export class CallKitError extends Error {
  constructor(
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
  }
}

/** The invitation the call kit sends: the call record the chat reads ("av_call", 1 voice, 2 video). */
export function callInvitationData(mediaType: CallMediaType): string {
  return JSON.stringify({ businessID: 'av_call', call_type: mediaType === 'audio' ? 1 : 2, version: 4 });
}

/**
 * Where no native call kit runs (browser, demo), a call rings the peer through the service's
 * signalling, so the peer's app sees the invitation and the chat gets its call record.
 */
export class SignallingCallKit implements CallKit {
  private userId = '';
  floatWindowEnabled = false;

  constructor(private readonly client: () => Promise<ImClient>) {}

  async login(options: { sdkAppId: number; userId: string; userSig: string }): Promise<void> {
    if (options.userId === '') throw new Error('call kit login without a user');
    this.userId = options.userId;
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.floatWindowEnabled = enable;
  }

  async call(options: { userId: string; mediaType: CallMediaType }): Promise<void> {
    if (this.userId === '') throw new CallKitError(ImCode.notLoggedIn, 'the call kit is not logged in');
    const client = await this.client();
    const answer = await client.invite({
      invitee: options.userId,
      data: callInvitationData(options.mediaType),
      timeoutSeconds: RING_SECONDS,
    });
    if (answer.code !== 0) throw new CallKitError(answer.code, `call failed: ${answer.code} ${answer.desc}`);
  }
}

/** Records what the app asks of the call kit; `failNextCall` makes the next call fail. */
export class FakeCallKit implements CallKit {
  readonly logins: Array<{ sdkAppId: number; userId: string }> = [];
  readonly calls: Array<{ userId: string; mediaType: CallMediaType }> = [];
  floatWindowEnabled = false;
  private failure?: Error;

  async login(options: { sdkAppId: number; userId: string; userSig: string }): Promise<void> {
    this.logins.push({ sdkAppId: options.sdkAppId, userId: options.userId });
  }

  async enableFloatWindow(enable: boolean): Promise<void> {
    this.floatWindowEnabled = enable;
  }

  async call(options: { userId: string; mediaType: CallMediaType }): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.calls.push({ ...options });
  }

  failNextCall(message = 'call failed', code?: number): void {
    this.failure = new CallKitError(code, message);
  }
}
