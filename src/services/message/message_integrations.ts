import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import type { ImPushTap } from '@/platform/im/im_push';

/** Deployment settings of the messaging core. */
export const MessageSettings = {
  /** Given to a messaging profile that has no face picture and whose member record has no avatar. */
  defaultAvatarUrl: 'https://files.marlunefair.example/appFiles/avatar_icon.png',
};

type AppEventTracker = (event: string, params: Record<string, unknown>) => unknown;
type NotificationTapHandler = (tap: ImPushTap) => unknown;

let appEventTracker: AppEventTracker | undefined;
let notificationTapHandler: NotificationTapHandler | undefined;

/** The analytics client installs itself here; until then app events are only named in the debug log. */
export function setAppEventTracker(tracker: AppEventTracker | undefined): void {
  appEventTracker = tracker;
}

export async function trackAppEvent(event: string, params: Record<string, unknown>): Promise<void> {
  try {
    if (appEventTracker) await appEventTracker(event, params);
    else console.debug(`app event ${event}`);
  } catch (error) {
    LoggerService.instance.e('埋点失败:', error, { event });
  }
}

/** One picked picture or video as the chat reads it; no path: nothing to send. */
export interface ChatPickedMedia {
  name?: string;
  path?: string;
  size?: number;
  blob?: Blob;
  durationSeconds?: number;
}

/** The picking of the navigation layer (source sheet, permissions, camera, gallery), handed in at start-up. */
export interface ChatMediaPicker {
  selectSingleImage(): Promise<ChatPickedMedia | null>;
  selectSingleVideo(): Promise<ChatPickedMedia | null>;
  /** The first frame of a video as a picture's path; an empty text when there is none. */
  getThumbFromFilePath(path: string): Promise<string>;
}

let mediaPicker: ChatMediaPicker | undefined;

export function setChatMediaPicker(picker: ChatMediaPicker | undefined): void {
  mediaPicker = picker;
}

export function chatMediaPicker(): ChatMediaPicker | undefined {
  return mediaPicker;
}

/** The push client installs its tap handler here; the messaging login hands this one to the push service. */
export function setNotificationTapHandler(handler: NotificationTapHandler | undefined): void {
  notificationTapHandler = handler;
}

export function handleNotificationClicked(tap: ImPushTap): void {
  const handler = notificationTapHandler;
  if (!handler) {
    LoggerService.instance.w('通知点击未处理: 推送模块未就绪');
    return;
  }
  unawaited('处理通知点击失败:', () => handler(tap));
}
