import { computed, type ComputedRef } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import type { JsonObject } from '@/core/models/json_read';
import { LoggerService } from '@/core/services/logger_service';
import { FollowService, type FollowKind } from '@/services/follow/follow_service';
import { KavroToastUtils } from '@/utils/kavro_toast_utils';

export interface FollowToggleOptions {
  kind: FollowKind;
  /** The product's SKU id or the shop id; "" while the page has none. */
  id: () => string;
  /** The endpoint's body; null while the page cannot follow yet (nothing loaded). */
  body: () => Readonly<JsonObject> | null;
  /** The toasts of a landed follow and unfollow, in the page's words. */
  followedText: () => string;
  unfollowedText: () => string;
  failureLog: string;
  context: () => Record<string, unknown>;
  /** The tap's event, told the state the tap leaves. */
  track: (following: boolean) => Promise<unknown>;
  /** False once the page has gone: it then tells the user nothing. */
  isOpen: () => boolean;
  follows?: () => FollowService;
}

/**
 * The heart of a shop or product page, over the one follow state: what it shows, its state's load,
 * and a tap (its event, then the change) that does nothing at all while the previous one runs.
 */
export class FollowToggle {
  readonly isFollow: ComputedRef<boolean>;
  private readonly taps = new InFlight();
  private readonly follows: () => FollowService;

  constructor(private readonly options: FollowToggleOptions) {
    this.follows = options.follows ?? (() => FollowService.instance);
    this.isFollow = computed(() => this.follows().isFollowed(options.kind, options.id(), false));
  }

  get isPending(): boolean {
    return this.taps.isRunning('tap') || this.follows().isPending(this.options.kind, this.options.id());
  }

  /** Asks the server; a failure is logged and the heart stays as it was. */
  async load(): Promise<void> {
    const id = this.options.id();
    if (id === '') return;
    try {
      await this.follows().loadState(this.options.kind, id);
    } catch (error) {
      LoggerService.instance.e('获取收藏状态失败: ', error, this.options.context());
    }
  }

  /** The event first, then the change; inside one guard, so a tap while one runs does nothing at all. */
  async tap(): Promise<void> {
    await this.taps.run('tap', async () => {
      await this.options.track(this.isFollow.value);
      await this.toggle();
    });
  }

  async toggle(): Promise<void> {
    const body = this.options.body();
    const id = this.options.id();
    const target = body && id !== '' ? { kind: this.options.kind, id, body } : null;
    if (!target) return;
    const outcome = await this.follows().toggle(target, false, {
      failureLog: this.options.failureLog,
      context: this.options.context(),
    });
    if ((outcome !== 'followed' && outcome !== 'unfollowed') || !this.options.isOpen()) return;
    KavroToastUtils.info(outcome === 'followed' ? this.options.followedText() : this.options.unfollowedText());
  }
}
