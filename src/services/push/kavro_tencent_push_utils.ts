import { v4 as uuidv4 } from 'uuid';
import type { Lifecycle } from '@/core/base/lifecycle';
import { registry } from '@/core/base/registry';
import { AppConfig, StorageKeys } from '@/core/config/app_config';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImPushListener, ImPushMessage, ImPushTap } from '@/platform/im/im_push';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/core/routes/route_names';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AuthService } from '@/services/auth_service';
import { onMemberRefreshed } from '@/services/member_refresh';
import { setNotificationTapHandler } from '@/services/message/message_integrations';
import type { MessageService } from '@/services/message/message_service';
import { type StartupStep, startupSteps } from '@/services/startup_steps';
import { KavroDataUtils } from '@/core/utils/kavro_data_utils';
import { KavroStorageUtils } from '@/core/utils/kavro_storage_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import type { NoticeDetailModel } from './notice_detail_model';
import { PushApiService } from './push_api_service';
import {
  buildImMessageInfo,
  decodePushExt,
  deviceRecord,
  type ImMessageInfo,
  PushKind,
  type PushPayload,
  withAppConversation,
} from './push_payload';

/** Deployment settings of the push client. */
export const PushSettings = {
  /** The chat prompt tone on the fair's public file server. */
  promptToneUrl: 'https://files.marlunefair.example/appFiles/im_prompt_tone.mp3',
};

const MESSAGES_TAB = 2;
const NOTIFICATION_SOURCE = '通知';

/** What the push client needs of the navigation layer. */
export interface PushNavigator {
  /** Opens a descriptor that came from outside the app, refusing what such a descriptor may not open. */
  openOutsideJump(descriptor: Record<string, unknown>): Promise<unknown>;
  /** The tab the tab frame shows; asked only while the frame is the current page. */
  shownTab(): Promise<number | null>;
}

function log(): LoggerService {
  return LoggerService.instance;
}

/** The messaging core, once it has started (it loads after the first tab). */
async function messaging(): Promise<MessageService | null> {
  const { MessageService } = await import('@/services/message/message_service');
  return registry.isRegistered(MessageService) ? MessageService.instance : null;
}

/** The page the user sees: the top route, overlays over it not counted. */
function currentPagePath(): string {
  const stack = AppRouteObserver.instance.routeStack;
  for (let index = stack.length - 1; index >= 0; index--) {
    const entry = stack[index]!;
    if (entry.kind === 'page') return (entry.name ?? '').split('?')[0]!;
  }
  return '';
}

/**
 * The messaging service's push: registers the device, reports it to the base back end, loads the
 * user's notification switches, shows pushes that arrive in the foreground and opens what a tapped
 * notification names, holding taps until start-up has finished.
 */
export class KavroTencentPushUtils implements Lifecycle {
  registrationId = '';
  initialised = false;
  /** The user's notification switches; the notice settings screen writes `isOpenVoice` back here. */
  noticeSettings: NoticeDetailModel | null = null;
  private readonly handledIds = new Set<string>();
  private pushListener?: ImPushListener;
  private releaseLifecycle?: () => void;
  private stopRefreshWatch?: () => void;
  private ready = false;
  private pendingTap = '';
  private readonly startupStep: StartupStep = {
    // In the background: a slow push service never holds the launch screen.
    beforeLaunchScreenHides: () => unawaited('推送初始化失败:', this.initPush()),
    afterLaunchScreenHides: () => this.useClickNoticeExtData(),
  };

  private readonly api: () => PushApiService;

  constructor(
    private readonly navigator: PushNavigator,
    options: { api?: () => PushApiService } = {},
  ) {
    this.api = options.api ?? (() => PushApiService.instance);
  }

  static get instance(): KavroTencentPushUtils {
    return registry.find(KavroTencentPushUtils);
  }

  onInit(): void {
    // The messaging login hands the push service the same tap handler.
    setNotificationTapHandler((tap) => this.handleNotificationClicked(tap));
    if (!startupSteps.includes(this.startupStep)) startupSteps.push(this.startupStep);
    // Every refresh of the member detail (a login, a registration, a created company) reports the
    // device again and binds it to the user; before the push set-up has finished, the set-up does.
    this.stopRefreshWatch = onMemberRefreshed(() => {
      if (this.initialised) unawaited('获取通知设置失败:', this.getNotice());
    });
  }

  onClose(): void {
    this.stopRefreshWatch?.();
    this.releaseLifecycle?.();
    this.removePushListener();
    setNotificationTapHandler(undefined);
    const at = startupSteps.indexOf(this.startupStep);
    if (at >= 0) startupSteps.splice(at, 1);
  }

  async initPush(): Promise<void> {
    if (this.initialised) return;
    this.releaseLifecycle ??= platform().lifecycle.onChange((state) => {
      if (state === 'paused') {
        console.log('App进入后台');
        this.removePushListener();
      } else {
        console.log('App回到前台');
        this.setupPushListener();
      }
    });
    try {
      const push = platform().im.push;
      const config = AppConfig.instance;
      const stored = await KavroStorageUtils.orAbsent(StorageKeys.registrationId, KavroStorageUtils.getString);
      if (KavroDataUtils.isNotEmpty(stored)) await push.setRegistrationID(stored!);
      await push.registerPush({
        sdkAppId: config.tencentImSdkAppId,
        appKey: config.tencentImSdkAppKey,
        onNotificationClicked: (tap) => this.handleNotificationClicked(tap),
      });
      await push.disablePostNotificationInForeground(true);
      this.setupPushListener();
      const id = await push.getRegistrationID();
      if (typeof id === 'string' && id !== '') {
        this.registrationId = id;
        await KavroStorageUtils.setString(StorageKeys.registrationId, id);
        config.registrationId = id;
        log().i(`推送注册成功: ${id}`);
        if (AuthService.current?.isLogin) unawaited('推送绑定失败:', this.api().regBindApi(id));
        // Reports the device and, for a logged-in user, binds it again.
        await this.getNotice();
      }
    } catch (error) {
      log().e('推送初始化失败:', error);
      return;
    }
    this.initialised = true;
  }

  /** Reports the device and loads the user's notification switches for the stored registration id. */
  async getNotice(): Promise<void> {
    const regId = await KavroStorageUtils.orAbsent(StorageKeys.registrationId, KavroStorageUtils.getString);
    if (regId === null || regId === '') return;
    try {
      await this.setDeviceInfo(regId);
      const answer = await this.api().getNoticeDetailApi(regId);
      if (answer.errCode === 0 && answer.result) {
        this.noticeSettings = answer.result;
        log().d(`通知设置: isOpenVoice=${answer.result.isOpenVoice}`);
      }
    } catch (error) {
      log().e('获取通知设置失败:', error);
    }
  }

  private async setDeviceInfo(regId: string): Promise<void> {
    try {
      const details = await platform().device.details();
      const record = deviceRecord({
        uid: AppConfig.instance.deviceId,
        regId,
        timezoneOffsetMinutes: new Date().getTimezoneOffset(),
        device: details,
      });
      const content = JSON.stringify(record);
      const api = this.api();
      unawaited('设备信息上报失败:', api.setDeviceInfoApi(content));
      unawaited('设备信息上报失败:', api.setCommonDeviceApi(content));
      // The id this run's registration handed out: a stored one may be a former installation's. With
      // none yet there is nothing to bind (the server refuses an empty id, with a toast).
      if (AuthService.current?.isLogin && this.registrationId !== '') unawaited('推送绑定失败:', api.regBindApi(this.registrationId));
      log().d(`设备信息上报: ${content}`);
    } catch (error) {
      log().e('设备信息上报失败:', error);
    }
  }

  private setupPushListener(): void {
    this.removePushListener();
    const listener: ImPushListener = {
      onMessageReceived: (message) => unawaited('处理推送消息失败:', () => this.onForegroundPush(message)),
      onMessageRevoked: (msgID) => {
        log().d(`推送消息被撤回: ${msgID}`);
        this.handledIds.delete(msgID);
      },
    };
    this.pushListener = listener;
    platform().im.push.addPushListener(listener);
  }

  private removePushListener(): void {
    if (!this.pushListener) return;
    platform().im.push.removePushListener(this.pushListener);
    this.pushListener = undefined;
  }

  private async onForegroundPush(message: ImPushMessage): Promise<void> {
    log().d(`收到推送消息: ${JSON.stringify(message)}`);
    let payload: PushPayload;
    try {
      payload = decodePushExt(message.ext);
      log().d(`解析后的 extData: ${JSON.stringify(payload)}`);
      payload.messageID = message.msgID;
      log().d(`消息类型: ${String(payload.type)}`);
    } catch (error) {
      log().e('处理推送消息失败:', error, { msgID: message.msgID });
      return;
    }
    switch (payload.type) {
      case PushKind.im:
        return this.handleImCustomMessage(withAppConversation(payload));
      case PushKind.notice:
        return this.handleNoticeCustomMessage(payload);
      case PushKind.popup:
        return this.handlePopupCustomMessage(payload);
      default:
        return;
    }
  }

  /** True the first time a message id is seen; a payload without one is never handled. */
  private firstSight(payload: PushPayload): boolean {
    const id = payload.messageID;
    if (typeof id !== 'string' || id === '' || this.handledIds.has(id)) return false;
    this.handledIds.add(id);
    return true;
  }

  async handleImCustomMessage(payload: PushPayload): Promise<void> {
    if (!this.firstSight(payload)) return;
    const page = currentPagePath();
    if (page === RouteNames.home && (await this.navigator.shownTab()) === MESSAGES_TAB) {
      await this.playPromptTone();
      return;
    }
    const inChat = page === RouteNames.imDetail;
    const info = buildImMessageInfo(payload);
    // The open chat shows its own new messages; a push of another chat still reaches the user.
    if (inChat && info.conversation !== '' && info.conversation === (await messaging())?.topConversationId) return;
    await this.showAlarmMsg(info, inChat);
  }

  private async showAlarmMsg(info: ImMessageInfo, inChat: boolean): Promise<void> {
    await this.playPromptTone();
    KavroToastUtils.showMessageCard(
      info.content,
      () => {
        if (info.conversation === '') return undefined;
        return this.openChat(info.conversation, { ...info }, inChat);
      },
      { title: info.title, headUrl: info.headUrl },
    );
  }

  handleNoticeCustomMessage(payload: PushPayload): void {
    if (!this.firstSight(payload)) return;
    const content = payload.content;
    if (typeof content !== 'string' || content === '') return;
    KavroToastUtils.showMessageCard(content, () => this.handleNoticeNavigation(payload));
  }

  handlePopupCustomMessage(payload: PushPayload): Promise<void> {
    if (!this.firstSight(payload)) return Promise.resolve();
    return this.handleNoticeNavigation(payload);
  }

  private async handleNoticeNavigation(payload: PushPayload): Promise<void> {
    const url = payload.url;
    if (typeof url !== 'string' || url === '') return;
    const jumpType = payload.jumpType;
    await this.navigator.openOutsideJump({
      jumpUrl: url,
      jumpMode: typeof jumpType === 'string' && jumpType !== '' ? jumpType : 'APP',
      isRedirect: payload.isRedirect,
    });
  }

  private async openChat(conversation: string, params: Record<string, unknown>, isRedirect?: boolean): Promise<void> {
    const messages = await messaging();
    if (!messages) {
      log().w('打开聊天失败: 消息模块未就绪', undefined, { conversation });
      return;
    }
    await messages.goChat(conversation, {
      isRedirect,
      params: { ...params, chatMemberId: conversation, imSource: NOTIFICATION_SOURCE },
    });
  }

  private async playPromptTone(): Promise<void> {
    if (this.noticeSettings?.isOpenVoice !== true) return;
    try {
      await platform().soundPlayer.playUrl(PushSettings.promptToneUrl);
    } catch (error) {
      log().e('播放提示音失败:', error);
    }
  }

  /** A tap on a system notification: opened now when start-up has finished, else held (the latest one). */
  handleNotificationClicked(tap: ImPushTap): void {
    const ext = tap.ext ?? '';
    log().i(`通知被点击: ${ext}`);
    if (this.ready) unawaited('处理通知点击失败:', this.openTapped(ext));
    else this.pendingTap = ext;
  }

  /** Start-up has finished: taps may navigate, and the one held meanwhile is opened. */
  async useClickNoticeExtData(): Promise<void> {
    this.ready = true;
    const pending = this.pendingTap;
    this.pendingTap = '';
    if (pending !== '') await this.openTapped(pending);
  }

  private async openTapped(ext: string): Promise<void> {
    try {
      const payload = decodePushExt(ext);
      // A fresh id: a tap is never taken for a push already shown.
      payload.messageID = uuidv4();
      switch (payload.type) {
        case PushKind.im: {
          const chat = withAppConversation(payload);
          if (!this.firstSight(chat)) return;
          const conversation = chat.conversation;
          if (typeof conversation === 'string' && conversation !== '') await this.openChat(conversation, { ...chat });
          return;
        }
        case PushKind.notice:
        case PushKind.popup:
          if (!this.firstSight(payload)) return;
          await this.handleNoticeNavigation(payload);
          return;
        default:
          return;
      }
    } catch (error) {
      log().e('处理通知点击失败:', error);
    }
  }
}
