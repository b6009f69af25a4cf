import { computed, shallowRef } from 'vue';
import { AppConfig } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImClient, ImResult } from '@/platform/im/im_client';
import type { ImUserProfile } from '@/platform/im/im_models';
import { platform } from '@/platform/platform';
import { MessageApiService } from '@/services/api/message_api_service';
import { AuthService } from '@/services/auth_service';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { ImRefusal } from './im_refusal';
import { handleNotificationClicked, MessageSettings } from './message_integrations';

/** Where the messaging login stands; one value instead of flags that could disagree. */
export type ImSessionStatus =
  | { kind: 'signedOut' }
  | { kind: 'signingIn' }
  | { kind: 'ready'; userId: string }
  | { kind: 'kicked'; reason: 'otherDevice' | 'userSigExpired' }
  | { kind: 'failed'; error: unknown };

export interface ImCredentials {
  userId: string;
  userSig: string;
}

const NO_CREDENTIALS: ImCredentials = { userId: '', userSig: '' };

async function startCallKit(userId: string, userSig: string): Promise<void> {
  const callKit = platform().im.callKit;
  await callKit.login({ sdkAppId: AppConfig.instance.tencentImSdkAppId, userId, userSig });
  await callKit.enableFloatWindow(true);
}

/**
 * The messaging SDK's start and the user's login to it: the credentials, the login status and the
 * user's own profile. `onReady` runs after each successful login (the lists that need a user).
 */
export class ImSession {
  readonly status = shallowRef<ImSessionStatus>({ kind: 'signedOut' });
  readonly isImLogin = computed(() => this.status.value.kind === 'ready');
  readonly myProfile = shallowRef<ImUserProfile | null>(null);

  private credentials: ImCredentials = NO_CREDENTIALS;
  private started?: Promise<ImClient | null>;
  private loginRun?: Promise<void>;
  // Counts logouts, so a login run can tell that its user has left.
  private epoch = 0;

  /** `onStarted` runs once, when the SDK has started (before any login). */
  constructor(
    private readonly onReady: () => void,
    private readonly onStarted: (im: ImClient) => void = () => undefined,
  ) {}

  get imLoginInfo(): Readonly<ImCredentials> {
    return this.credentials;
  }

  /**
   * Starts the SDK on its first use (a login): a visitor never downloads it. Resolves with the client
   * when it started, else null; later calls share the first start.
   */
  start(): Promise<ImClient | null> {
    this.started ??= this.initSDK().then((im) => {
      if (im) this.onStarted(im);
      return im;
    });
    return this.started;
  }

  /** The messaging client once the SDK start has been tried; a failed start answers every call with an error code. */
  async client(): Promise<ImClient> {
    await this.start().catch(() => undefined);
    return platform().im.client();
  }

  private async initSDK(): Promise<ImClient | null> {
    const im = await platform().im.client();
    const log = LoggerService.instance;
    const answer = await im.initSDK(AppConfig.instance.tencentImSdkAppId, {
      onConnecting: () => log.i('IM 正在连接'),
      onConnectSuccess: () => log.i('IM 已连接'),
      onKickedOffline: () => {
        this.status.value = { kind: 'kicked', reason: 'otherDevice' };
      },
      onUserSigExpired: () => {
        this.status.value = { kind: 'kicked', reason: 'userSigExpired' };
      },
    });
    if (answer.code !== 0) {
      console.log(`IM SDK Init Failed: ${answer.desc}`);
      return null;
    }
    console.log('IM SDK Init Success');
    return im;
  }

  /**
   * Fetches the credentials, then logs in; concurrent calls share one run. A logout meanwhile ends the
   * run where it stands, and a login that the SDK finished after it is undone.
   */
  login(): Promise<void> {
    this.loginRun ??= (async () => {
      const epoch = this.epoch;
      // A user already in keeps that status while the credentials are renewed.
      if (this.status.value.kind !== 'ready') this.status.value = { kind: 'signingIn' };
      // The SDK downloads and starts while the credentials are fetched; a failed start shows in loginIm.
      this.start().catch(() => undefined);
      try {
        await this.getImLoginInfo(epoch);
        if (epoch !== this.epoch) return;
        await this.loginIm(epoch);
      } catch (error) {
        if (epoch === this.epoch) this.status.value = { kind: 'failed', error };
        throw error;
      } finally {
        // After a logout the slot belongs to the next run.
        if (epoch === this.epoch) this.loginRun = undefined;
      }
    })();
    return this.loginRun;
  }

  /** The messaging credentials the base back end issues for the logged-in user; none kept for one who left meanwhile. */
  async getImLoginInfo(epoch = this.epoch): Promise<void> {
    const credentials = await MessageApiService.instance.getImLoginInfoApi();
    if (epoch === this.epoch) this.credentials = credentials;
  }

  async loginIm(epoch = this.epoch): Promise<void> {
    const { userId, userSig } = this.credentials;
    if (KavroDataUtils.isEmpty(userId)) {
      this.status.value = { kind: 'signedOut' };
      return;
    }
    const im = await this.client();
    if (epoch !== this.epoch) return;
    const answer = await im.login(userId, userSig);
    if (epoch !== this.epoch) {
      // The user left while the SDK logged in: that login must not outlive them.
      if (answer.code === 0) unawaited('IM 退出登录失败:', im.logout());
      return;
    }
    if (answer.code !== 0) {
      console.log(`IM Login Failed: ${answer.desc}`);
      this.status.value = { kind: 'failed', error: new ImRefusal(answer.code, answer.desc) };
      return;
    }
    this.status.value = { kind: 'ready', userId };
    unawaited('获取个人资料失败:', this.getMyProfile());
    unawaited('通话组件登录失败:', startCallKit(userId, userSig));
    this.onReady();
    unawaited(
      '推送注册失败:',
      platform().im.push.registerPush({
        sdkAppId: AppConfig.instance.tencentImSdkAppId,
        onNotificationClicked: handleNotificationClicked,
      }),
    );
  }

  /** Logs out of the service; the local login state ends even when the service's logout fails. */
  async logout(): Promise<void> {
    // A login still under way answers for the user who left; the next login starts afresh.
    this.epoch += 1;
    this.loginRun = undefined;
    try {
      // An SDK that never started has no login to end, and is not downloaded for it.
      if (this.started) {
        const im = await this.client();
        const answer: ImResult = await im.logout();
        if (answer.code !== 0) LoggerService.instance.w(`IM 退出登录失败: ${answer.code} ${answer.desc}`);
      }
    } finally {
      this.status.value = { kind: 'signedOut' };
      // The credentials of a user who left are not kept.
      this.credentials = NO_CREDENTIALS;
    }
  }

  /** Loads the user's own messaging profile and fills a missing nickname or face picture. */
  async getMyProfile(): Promise<void> {
    const im = await this.client();
    const user = await im.getLoginUser();
    if (user.code === 0 && user.data) {
      const profiles = await im.getUsersInfo([user.data]);
      if (profiles.code === 0 && profiles.data && profiles.data.length > 0) this.myProfile.value = profiles.data[0]!;
    }
    const profile = this.myProfile.value;
    if (profile?.nickName && profile.faceUrl) return;
    await this.updateMyProfile();
  }

  async updateMyProfile(): Promise<void> {
    const profile = this.myProfile.value;
    const member = AuthService.instance.memberDetail.value.member;
    const nickName = profile?.nickName || (member.name ?? '');
    const faceUrl = profile?.faceUrl || member.avatarUrl || MessageSettings.defaultAvatarUrl;
    const im = await this.client();
    await im.setSelfInfo({ nickName, faceUrl });
  }
}
