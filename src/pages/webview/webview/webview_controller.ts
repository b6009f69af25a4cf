import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { GUIDE_ROUTES_ARGUMENT, type GuideRoute, readGuideRoutes } from '@/core/models/guide_route';
import { getRouteParams } from '@/utils/kavro_common_utils';
import {
  answerLaunchRequest,
  type FrameMessage,
  frameOriginOf,
  type FrameWindow,
  type LaunchSource,
} from './hall_guide_launch';

/**
 * The address to load from the route parameter, which the navigation hub percent-encodes once
 * more; null unless it is an http(s) address.
 */
export function webAddressOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let address: string;
  try {
    address = decodeURIComponent(raw);
  } catch {
    return null;
  }
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** One open in-app browser page; the screen can be open several times, each with its own. */
export class WebviewController implements Lifecycle {
  /** Null when the address may not be loaded. */
  readonly address = shallowRef<string | null>(null);
  readonly title = shallowRef('');
  /** The stops the opener handed to the hall-guide page in the route's arguments; handed over once. */
  private readonly guideRoutes = shallowRef<readonly GuideRoute[]>([]);
  private readonly launchSource: () => LaunchSource;

  constructor(options: { isEn?: () => boolean } = {}) {
    const isEn = options.isEn ?? (() => !AppConfig.instance.isZh);
    this.launchSource = () => ({ routes: this.guideRoutes, isEn });
  }

  /** A message posted to the app while this screen shows `frame`; see `answerLaunchRequest`. */
  onFrameMessage(message: FrameMessage, frame: FrameWindow | null | undefined): boolean {
    return answerLaunchRequest(message, frame, frameOriginOf(this.address.value), this.launchSource);
  }

  onInit(): void {
    const address = webAddressOf(getRouteParams('url'));
    const title = getRouteParams('title');
    this.guideRoutes.value = readGuideRoutes(getRouteParams(GUIDE_ROUTES_ARGUMENT));
    this.address.value = address;
    this.title.value =
      typeof title === 'string' && title.trim() !== '' ? title : address ? new URL(address).host : '';
  }
}
