import { shallowRef } from 'vue';
import type { Lifecycle } from '@/core/base/lifecycle';
import { AppConfig } from '@/core/config/app_config';
import { AuthService } from '@/services/auth_service';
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

  constructor(
    private readonly launchSource: () => LaunchSource = () => ({
      routes: AuthService.instance.guideRouteList,
      isEn: () => !AppConfig.instance.isZh,
    }),
  ) {}

  /** A message posted to the app while this screen shows `frame`; see `answerLaunchRequest`. */
  onFrameMessage(message: FrameMessage, frame: FrameWindow | null | undefined): boolean {
    return answerLaunchRequest(message, frame, frameOriginOf(this.address.value), this.launchSource);
  }

  onInit(): void {
    const address = webAddressOf(getRouteParams('url'));
    const title = getRouteParams('title');
    this.address.value = address;
    this.title.value =
      typeof title === 'string' && title.trim() !== '' ? title : address ? new URL(address).host : '';
  }
}
