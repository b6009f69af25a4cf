import type { ShallowRef } from 'vue';
import { isJsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import type { GuideRoute } from '@/core/models/guide_route';

export const LAUNCH_ACTION = 'onLaunch';

/** The part of a `message` event the hand-over reads. */
export interface FrameMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

/** The framed page's window, as far as an answer needs it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The page's planned stops and the interface language. */
export interface LaunchSource {
  routes: ShallowRef<readonly GuideRoute[]>;
  isEn: () => boolean;
}

/** The origin the frame was opened on; null for an address that has none to compare with. */
export function frameOriginOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The hall-guide page cannot have its script run from outside its frame, so it asks: it posts
 * {action: "onLaunch"} and gets the planned stops back as {action, data: JSON text of {list, isEn}}.
 * Only this screen's frame, still on the origin it was opened on, is answered; anything else posting
 * to the app is ignored. The stops are handed over once: emptied after the answer, also when it fails.
 * True when the message was a launch request of the frame.
 */
export function answerLaunchRequest(
  message: FrameMessage,
  frame: FrameWindow | null | undefined,
  frameOrigin: string | null,
  launchSource: () => LaunchSource,
): boolean {
  if (!frame || frameOrigin === null) return false;
  if (message.source !== frame || message.origin !== frameOrigin) return false;
  if (!isJsonObject(message.data) || message.data.action !== LAUNCH_ACTION) return false;
  const source = launchSource();
  try {
    const data = JSON.stringify({ list: source.routes.value, isEn: source.isEn() });
    frame.postMessage({ action: LAUNCH_ACTION, data }, frameOrigin);
  } catch (error) {
    LoggerService.instance.e('导览页启动数据发送失败:', error, { origin: frameOrigin });
  } finally {
    source.routes.value = [];
  }
  return true;
}
