import { unawaited } from '@/core/services/unawaited';
import { AppRouteObserver } from '@/services/app_route_observer';
import { AppNavigator } from '../router/app_navigator';
import type { OverlayRoute } from './overlay_route';

/** What a tile of the share box does. The two last members are kept for WeChat; no tile is built for them. */
export enum ShareType {
  contact = 'contact',
  copyLink = 'copyLink',
  other = 'other',
  wechatSession = 'wechatSession',
  wechatTimeline = 'wechatTimeline',
}

export interface ShareOption {
  title: string;
  icon: string;
  type: ShareType;
  visible: boolean;
}

/** One shown share box: the first tile or close tap closes it, later taps are ignored. */
export class ShareBoxSession {
  private done = false;

  constructor(
    readonly options: readonly ShareOption[],
    private readonly onTile: (option: ShareOption) => unknown,
    private readonly route: OverlayRoute,
  ) {}

  async choose(option: ShareOption): Promise<void> {
    if (this.done || !this.route.isOpen) return;
    this.done = true;
    await this.closeSheet();
    // The box is gone before the action, so a page or system sheet it opens never sits under it.
    unawaited('分享操作出错:', () => this.onTile(option), { report: true });
  }

  async close(): Promise<void> {
    if (this.done) return;
    this.done = true;
    await this.closeSheet();
  }

  private async closeSheet(): Promise<void> {
    if (AppRouteObserver.instance.top === this.route.entry) await AppNavigator.navigateBack();
    if (this.route.isOpen) this.route.close();
  }
}
