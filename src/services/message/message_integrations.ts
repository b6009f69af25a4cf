import { registry } from '@/core/base/registry';
import { LoggerService } from '@/core/services/logger_service';
import type { ImPushTap } from '@/platform/im/im_push';

/** Deployment settings of the messaging core. */
export const MessageSettings = {
  /** Given to a messaging profile that has no face picture and whose member record has no avatar. */
  defaultAvatarUrl: 'https://files.marlunefair.example/appFiles/avatar_icon.png',
};

type Log = Pick<LoggerService, 'd' | 'i' | 'w' | 'e'>;
const SILENT: Log = { d: () => undefined, i: () => undefined, w: () => undefined, e: () => undefined };

/** The app's log; work still finishing while the app is torn down writes nowhere instead of failing. */
export function messageLog(): Log {
  return registry.isRegistered(LoggerService) ? LoggerService.instance : SILENT;
}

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
    messageLog().e(`埋点失败: ${event} ${String(error)}`);
  }
}

/** The push client installs its tap handler here; the messaging login hands this one to the push service. */
export function setNotificationTapHandler(handler: NotificationTapHandler | undefined): void {
  notificationTapHandler = handler;
}

export function handleNotificationClicked(tap: ImPushTap): void {
  if (!notificationTapHandler) {
    messageLog().w('通知点击未处理: 推送模块未就绪');
    return;
  }
  try {
    const result = notificationTapHandler(tap);
    if (result instanceof Promise) result.catch((error: unknown) => messageLog().e(`处理通知点击失败: ${String(error)}`));
  } catch (error) {
    messageLog().e(`处理通知点击失败: ${String(error)}`);
  }
}
